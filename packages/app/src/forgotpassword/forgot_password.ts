import { RawPiece } from "@tavrin/protocol";
import { firstPiece, replyOf } from "../gateway/index.ts";
import { chooseServedCountry } from "../shared/country.ts";
import { digitsOnly } from "../shared/fields.ts";
import { postQuietly } from "../shared/replies.ts";
import { dialDigitsOf, mobileLengthFor, type Country } from "../ui/countrypicker.ts";
import { showPopAlert } from "../ui/dialogs.ts";
import { backRefused, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { t } from "../i18n/index.ts";

/** Back to `signin`: the sign-in screen as the first screen of a fresh stack. */
export function backToSignin(ctx: ScreenContext): BackRule {
  ctx.navigator.restart("signin_page", {});
  return backRefused;
}

export class ForgotPassState extends ScreenState {
  mobileNumber = "";
  countryCode: Country | null = null;

  constructor(private readonly ctx: ScreenContext) {
    super();
  }

  /** No length cap here: the length is checked on "Get OTP". */
  mobileChanged(text: string): void {
    this.setState(() => (this.mobileNumber = digitsOnly(text)));
  }

  async chooseCountry(): Promise<void> {
    const country = await chooseServedCountry(this.ctx.dialogs);
    this.setState(() => (this.countryCode = country));
  }

  get asking(): boolean {
    return this.isBusy("mobileverify");
  }

  /** "Get OTP". */
  async getOtp(): Promise<void> {
    const { dialogs } = this.ctx;
    if (this.asking) return;
    if (this.mobileNumber === "") {
      showPopAlert(dialogs, "Oops..", t("forgotpassword:enterMobile"));
      return;
    }
    if (this.mobileNumber.length !== mobileLengthFor(this.countryCode)) {
      showPopAlert(dialogs, "Oops..", t("forgotpassword:mobileIncorrect"));
      return;
    }
    await this.mobileverify();
  }

  async mobileverify(): Promise<void> {
    await this.exclusive("mobileverify", () => this.askForCode());
  }

  private async askForCode(): Promise<void> {
    const { gateway, navigator, dialogs } = this.ctx;
    const mobileNo = this.mobileNumber;
    const dialDigits = dialDigitsOf(this.countryCode);
    const body = await postQuietly(gateway, gateway.builder("").requestmobileJson(mobileNo, dialDigits));
    if (body === null || this.isDisposed) return;
    // The raw test decides; the body is decoded only for the words of a refusal and for the user id.
    const reply = replyOf("forgot_password", body);
    if (firstPiece("forgot_password", body) !== RawPiece.code200) {
      // The gateway also refuses known numbers (codes asked for too often); its words say which.
      showPopAlert(dialogs, "Oops..", reply?.returnmessage || t("forgotpassword:notRegistered"));
      return;
    }
    const userid = reply?.returndata?.user_id;
    if (userid === undefined) return;
    navigator.replace("verifyotp_page", {
      mobileNo,
      userid,
      registerUserId: null,
      flow: "forgot_password",
      dialDigits,
    });
  }

  back(): BackRule {
    return backToSignin(this.ctx);
  }
}
