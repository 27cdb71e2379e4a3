/*
 * Opens the resend prompt as a view dialog and draws its text and two buttons. Both taps go to the
 * given VerifyotpPageState; the component closes nothing itself.
 */
import { AppButton } from "../ui/appbutton.tsx";
import type { Dialogs, OpenDialog } from "../ui/dialogs.ts";
import type { VerifyotpPageState } from "./verify_otp.ts";
import "./forgotpassword.css";

/**
 * Returns the handle because Dialogs.close needs it.
 */
export function resendDialog(dialogs: Dialogs, state: VerifyotpPageState): OpenDialog {
  return dialogs.show(
    { kind: "view", name: "resend-otp", render: () => <ResendDialog state={state} /> },
    { dismissible: false },
  );
}

/**
 * The message is a string in braces because "\n" in plain JSX text would appear literally.
 */
function ResendDialog({ state }: { state: VerifyotpPageState }) {
  return (
    <div className="resend-dialog" role="alertdialog" aria-modal="true" data-testid="resend-otp">
      <p className="resend-text">{"Retry count exceeded..!\n Do you want to resend OTP again?"}</p>
      <div className="resend-buttons">
        <AppButton
          child="Cancel"
          color="#d9d6d1"
          onTap={() => state.resendCancel()}
          width={100}
          height={40}
          testId="resend-otp-cancel"
        />
        <AppButton
          child="Confirm"
          color="var(--tavrin-amber)"
          onTap={() => void state.resendConfirm()}
          width={100}
          height={40}
          testId="resend-otp-confirm"
        />
      </div>
    </div>
  );
}
