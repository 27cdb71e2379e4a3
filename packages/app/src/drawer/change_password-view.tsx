/*
 * Draws the password form from its state object and keeps no state of its own. Typing and the eye
 * buttons call back into the state with the field's name, and the new values return as props on
 * the next render. The button hands over to continueTapped, which decides whether anything is
 * sent, and the state's changing flag marks the button busy meanwhile.
 */
import { AppButton } from "../ui/appbutton.tsx";
import { AssetImage } from "../ui/asset.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import type { Change_passwordState } from "./change_password.ts";
import { PasswordInput } from "./password-input.tsx";
import "./drawer.css";

/**
 * Plain text for the user, shown between the new password and its confirmation; nothing in this
 * view reads it as a rule.
 */
const passwordRule =
  "Password is case sensitive, it should be within 5 -10 alphanumeric characters. No SPL characters allowed.";

export function Change_passwordView({ state }: { state: Change_passwordState }) {
  // The state is one mutable object whose identity stays the same, so React can't see its fields
  // change. This hook ties the component to the state's setState calls; without it typed text
  // would not reappear in the inputs.
  useStateOf(state);
  // The strings "old", "new" and "confirm" below are the PasswordField values. Each input must
  // pass the same one to type and toggleHidden, or its eye would uncover another field.
  return (
    <PageFrame title="Change Password" onBack={() => state.backTapped()} testId="change-password">
      <div className="change-password">
        <div className="gold-bar">
          <h2 className="heading heading-md">Change Your Password</h2>
        </div>
        <PasswordInput
          value={state.oldPassword}
          hint="Old password"
          hidden={state.hideOld}
          onChange={(t) => state.type("old", t)}
          onToggle={() => state.toggleHidden("old")}
          testId="change-password-old"
        />
        <PasswordInput
          value={state.newPassword}
          hint="New password"
          hidden={state.hideNew}
          onChange={(t) => state.type("new", t)}
          onToggle={() => state.toggleHidden("new")}
          testId="change-password-new"
        />
        <p className="text-small password-rule">{passwordRule}</p>
        <PasswordInput
          value={state.confirmPassword}
          hint="Confirm New password"
          hidden={state.hideConfirm}
          onChange={(t) => state.type("confirm", t)}
          onToggle={() => state.toggleHidden("confirm")}
          testId="change-password-confirm"
        />
        <div className="change-password-continue">
          <AppButton
            child="CONTINUE"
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
