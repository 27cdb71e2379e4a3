import type { ReactNode } from "react";
import { AppButton } from "./appbutton.tsx";
import { AssetImage } from "./asset.tsx";
import { t } from "../i18n/index.ts";

interface PageFrameProps {
  title: string;
  /** The header's back button; like every AppButton it acts only while online. */
  onBack: () => void;
  children: ReactNode;
  /** Shown below the panel, e.g. the Bottomnavigation bar. */
  bottomBar?: ReactNode;
  decoration?: string;
  testId?: string;
}

/** The frame most content screens share: dark page, decoration, back button and title, white panel. */
export function PageFrame({
  title,
  onBack,
  children,
  bottomBar,
  decoration = "assets/drawer/profile_logo.png",
  testId,
}: PageFrameProps) {
  return (
    <main className="screen page-dark page-frame" data-testid={testId}>
      <header className="page-header">
        <AppButton
          child={<AssetImage className="page-header-back" path="assets/drawer/Group.png" />}
          color="transparent"
          onTap={onBack}
          width={44}
          height={44}
          elevation={0}
          label={t("ui:back")}
          testId="back"
        />
        <h1 className="heading heading-lg">{title}</h1>
        {/* Takes the room the title leaves, so the decoration never runs under the title. */}
        <span className="page-frame-decoration-room" aria-hidden="true">
          <AssetImage className="page-frame-decoration" path={decoration} />
        </span>
      </header>
      <section className="panel page-frame-panel">{children}</section>
      {bottomBar}
    </main>
  );
}
