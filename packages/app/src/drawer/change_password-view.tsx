import { AppButton } from "../ui/appbutton.tsx";
import { AssetImage } from "../ui/asset.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import type { Change_passwordState } from "./change_password.ts";
import { PasswordInput } from "./password-input.tsx";
import "./drawer.css";
import { t } from "../i18n/index.ts";

export function Change_passwordView({ state }: { state: Change_passwordState }) {
  useStateOf(state);
  return (
    <PageFrame title={t("drawer:password.title")} onBack={() => state.backTapped()} testId="change-password">
      <div className="change-password">
        <div className="gold-bar">
          <h2 className="heading heading-md">{t("drawer:password.heading")}</h2>
        </div>
        <PasswordInput
          value={state.oldPassword}
          hint={t("drawer:password.old")}
          hidden={state.hideOld}
          onChange={(t) => state.type("old", t)}
          onToggle={() => state.toggleHidden("old")}
          testId="change-password-old"
        />
        <PasswordInput
          value={state.newPassword}
          hint={t("drawer:password.new")}
          hidden={state.hideNew}
          onChange={(t) => state.type("new", t)}
          onToggle={() => state.toggleHidden("new")}
          testId="change-password-new"
        />
        <p className="text-small password-rule">{t("drawer:password.rule")}</p>
        <PasswordInput
          value={state.confirmPassword}
          hint={t("drawer:password.confirm")}
          hidden={state.hideConfirm}
          onChange={(t) => state.type("confirm", t)}
          onToggle={() => state.toggleHidden("confirm")}
          testId="change-password-confirm"
        />
        <div className="change-password-continue">
          <AppButton
            child={t("drawer:password.continue")}
            color="var(--tavrin-amber)"
            onTap={() => state.continueTapped()}
            busy={state.changing}
            width={300}
            height={45}
            testId="change-password-continue"
          />
        </div>
      </div>
      <AssetImage className="panel-corner panel-corner-left" path="assets/drawer/Group 345.png" />
      <AssetImage className="panel-corner panel-corner-right" path="assets/drawer/change_password_bg.png" />
    </PageFrame>
  );
}
