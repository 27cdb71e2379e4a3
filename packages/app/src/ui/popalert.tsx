import { useId } from "react";
import { AppButton } from "./appbutton.tsx";
import { cssEasing, elasticInOut } from "./motion.ts";
import { t } from "../i18n/index.ts";

/** The OK button is left out for the log-out notice and the no-network notice. */
export function popAlertShowsOk(title: string, message: string | null): boolean {
  return !title.includes("Logging Out") && !(message ?? "").includes("No Network Condition");
}

const springIn = cssEasing(elasticInOut);

interface PopAlertProps {
  /** Never drawn; only decides whether OK is shown. */
  title: string;
  message: string | null;
  onClose: () => void;
}

export function PopAlert({ title, message, onClose }: PopAlertProps) {
  const id = useId();
  return (
    <div className="pop-alert" style={{ animation: `pop-alert-in 450ms ${springIn} both` }}>
      <div
        className="pop-alert-panel"
        role="alertdialog"
        aria-modal="true"
        // Named by its message; the title is not drawn, so it names only an alert without one.
        aria-labelledby={message ? id : undefined}
        aria-label={message ? undefined : title}
        data-testid="pop-alert"
      >
        {message ? (
          <p className="pop-alert-message" id={id}>
            {message}
          </p>
        ) : null}
        {popAlertShowsOk(title, message) ? (
          <AppButton
            child={<span className="ok-label">{t("ui:ok")}</span>}
            color="var(--tavrin-amber)"
            onTap={onClose}
            height={40}
            testId="pop-alert-ok"
          />
        ) : null}
      </div>
    </div>
  );
}
