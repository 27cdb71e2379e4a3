import { AppButton } from "./appbutton.tsx";
import { t } from "../i18n/index.ts";

/** For features that are not there yet; a tap outside closes it as well as "Ok". */
export function ComingSoon({ onClose }: { onClose: () => void }) {
  return (
    <div
      className="coming-soon"
      role="dialog"
      aria-modal="true"
      aria-label={t("ui:comingSoon")}
      data-testid="coming-soon"
    >
      <div className="coming-soon-text">{t("ui:comingSoon")}</div>
      <AppButton
        child={t("ui:ok")}
        color="var(--tavrin-amber)"
        onTap={onClose}
        width={85}
        height={38}
        testId="coming-soon-ok"
      />
    </div>
  );
}
