import { RawPiece } from "@tavrin/protocol";
import { firstPiece, outcomeOf, replyOf } from "../gateway/index.ts";
import { digitsOnly } from "../shared/fields.ts";
import { postQuietly } from "../shared/replies.ts";
import { showPopAlert, type OpenDialog } from "../ui/dialogs.ts";
import { backRefused, backTo, type BackRule, type RouteArgs } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { t } from "../i18n/index.ts";

export const otpBoxCount = 4;

/** The number a code went to, all but its last four digits hidden: "+91 ••••••3210". */
export function maskedNumber(dialDigits: string | null, mobileNo: string): string {
  const digits = mobileNo.replace(/\D/g, "");
  const shown = digits.slice(-4);
  const masked = "\u2022".repeat(digits.length - shown.length) + shown;
  return dialDigits ? `+${dialDigits}\u00a0${masked}` : masked;
}

export class VerifyotpPageState extends ScreenState {
  readonly mobileNo: string;
  readonly flow: string;
  otp: string[] = Array.from({ length: otpBoxCount }, () => "");
  /** The OTP box that has the focus. */
  focusedBox = 0;
  private resend: OpenDialog | null = null;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly args: RouteArgs["verifyotp_page"],
  ) {
    super();
    this.mobileNo = args.mobileNo;
    this.flow = args.flow;
  }

  /**
   * One box's text changed: digits only, one per box. A digit moves the focus on (the last box keeps
   * it); deleting moves it back (the first box keeps it). Several digits at once (a pasted or
   * autofilled code) fill the boxes from this one on.
   */
  otpChanged(index: number, text: string): void {
    const digits = digitsOnly(text);
    this.setState(() => {
      if (digits.length > 1 && digits.length <= otpBoxCount) {
        const start = digits.length === otpBoxCount ? 0 : index;
        const spread = digits.slice(0, otpBoxCount - start).split("");
        spread.forEach((d, i) => (this.otp[start + i] = d));
        this.focusedBox = Math.min(start + spread.length, otpBoxCount - 1);
      } else if (digits.length >= 1) {
        this.otp[index] = digits.slice(-1);
        this.focusedBox = Math.min(index + 1, otpBoxCount - 1);
      } else {
        this.otp[index] = "";
        this.focusedBox = index > 0 ? index - 1 : index;
      }
      this.otp = [...this.otp];
    });
  }

  focusChanged(index: number): void {
    if (index !== this.focusedBox) this.setState(() => (this.focusedBox = index));
  }

  /** Where the code was sent, as the screen says under the boxes. */
  get sentTo(): string {
    return maskedNumber(this.args.dialDigits, this.mobileNo);
  }

  get verifying(): boolean {
    return this.isBusy("verifyotpjson");
  }

  get resending(): boolean {
    return this.isBusy("resendConfirm");
  }

  /** "Verify OTP". */
  async verifyotpjson(): Promise<void> {
    await this.exclusive("verifyotpjson", () => this.verify());
  }

  private async verify(): Promise<void> {
    const { dialogs, gateway, navigator } = this.ctx;
    const otp = this.otp.join("");
    if (otp === "") {
      showPopAlert(dialogs, "Oops..", t("forgotpassword:validOtp"));
      return;
    }
    const builderUserId =
      (this.flow === "forgot_password" ? this.args.userid : this.args.registerUserId) ?? "";
    const body = await postQuietly(gateway, gateway.builder(builderUserId).requestverifyotpJson(otp));
    if (body === null || this.isDisposed) return;
    const reply = replyOf("validate_otp", body);
    if (!reply) return;
    // This reply's code is a JSON number; the text "200" is not a success here.
    const outcome = outcomeOf("validate_otp", reply);
    if (outcome === "correct") {
      if (this.flow === "forgot_password") {
        const userid = reply.returndata?.user_id;
        const resetGrant = reply.returndata?.reset_grant;
        if (userid === undefined || resetGrant === undefined) return;
        navigator.replace("reset_page", { mobileNo: this.mobileNo, userid, resetGrant });
      } else if (this.flow === "register") {
        navigator.replace("password_success", { flow: "register" });
      }
    } else if (outcome === "spent") {
      this.showResend();
    } else if (outcome === "wrong") {
      showPopAlert(dialogs, "Oops..", t("forgotpassword:incorrectOtp"));
    } else {
      showPopAlert(dialogs, "Oops..", t("forgotpassword:otpExceeded"));
    }
  }

  private showResend(): void {
    this.resend = this.ctx.dialogs.show(
      {
        kind: "resendOtp",
        message: t("forgotpassword:resendQuestion"),
        cancel: { label: t("forgotpassword:cancel"), onTap: () => this.resendCancel() },
        confirm: {
          label: t("forgotpassword:confirm"),
          onTap: () => void this.resendConfirm(),
          busy: () => this.resending,
        },
        watch: this,
      },
      { dismissible: false },
    );
  }

  resendCancel(): void {
    if (this.resend) this.ctx.dialogs.close(this.resend);
    this.resend = null;
  }

  /** "Confirm": asks for a new code for this screen's number. */
  async resendConfirm(): Promise<void> {
    await this.exclusive("resendConfirm", () => this.resendCode());
  }

  private async resendCode(): Promise<void> {
    const { gateway, dialogs } = this.ctx;
    const json = gateway.builder("").requestmobileJson(this.mobileNo, this.args.dialDigits);
    const body = await postQuietly(gateway, json);
    if (body === null) return;
    this.resendCancel();
    // A refused resend (too soon, too many) must not look like a code on its way.
    const reply = replyOf("forgot_password", body);
    if (reply && firstPiece("forgot_password", body) !== RawPiece.code200 && !this.isDisposed) {
      const message = reply.returnmessage;
      if (message) showPopAlert(dialogs, "Oops..", message);
    }
  }

  back(): BackRule {
    if (this.flow === "forgot_password") return backTo("forgot_pass", {});
    if (this.flow === "register") return backTo("signup_page", {});
    return backRefused;
  }
}
