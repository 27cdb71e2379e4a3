import { RawPiece } from "@tavrin/protocol";
import { firstPiece, replyOf } from "../gateway/index.ts";
import { passwordCharacters } from "../shared/fields.ts";
import { postQuietly } from "../shared/replies.ts";
import { showPopAlert } from "../ui/dialogs.ts";
import { backTo, type BackRule, type RouteArgs } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { t } from "../i18n/index.ts";

export class ResetPageState extends ScreenState {
  newPassword = "";
  confirmPassword = "";
  hideNew = true;
  hideConfirm = true;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly args: RouteArgs["reset_page"],
  ) {
    super();
  }

  newPasswordChanged(text: string): void {
    this.setState(() => (this.newPassword = passwordCharacters(text)));
  }

  confirmPasswordChanged(text: string): void {
    this.setState(() => (this.confirmPassword = passwordCharacters(text)));
  }

  toggleHideNew(): void {
    this.setState(() => (this.hideNew = !this.hideNew));
  }

  toggleHideConfirm(): void {
    this.setState(() => (this.hideConfirm = !this.hideConfirm));
  }

  get submitting(): boolean {
    return this.isBusy("resetpassword");
  }

  /** "Submit": the gateway, not the screen, compares the two and checks the rule. */
  async submit(): Promise<void> {
    const { dialogs } = this.ctx;
    if (this.submitting) return;
    if (this.newPassword === "") {
      showPopAlert(dialogs, "Oops..", t("forgotpassword:missingNew"));
      return;
    }
    if (this.confirmPassword === "") {
      showPopAlert(dialogs, "Oops..", t("forgotpassword:missingConfirm"));
      return;
    }
    await this.resetpassword();
  }

  /**
   * The grant is single use: a second request while the first is under way would be refused as expired, and
   * its alert would land on the success screen.
   */
  async resetpassword(): Promise<void> {
    await this.exclusive("resetpassword", () => this.sendReset());
  }

  private async sendReset(): Promise<void> {
    const { gateway, navigator, dialogs } = this.ctx;
    const { userid, mobileNo, resetGrant } = this.args;
    const json = gateway
      .builder(userid)
      .requestpasswordJson(userid, this.newPassword, this.confirmPassword, mobileNo);
    // The grant of the verified code vouches for this request; there is no session yet.
    const body = await postQuietly(gateway, json, { bearer: resetGrant });
    if (body === null || this.isDisposed) return;
    const reply = replyOf("reset_password", body);
    if (!reply) return;
    const piece = firstPiece("reset_password", body);
    if (piece === RawPiece.code200) {
      navigator.push("password_success", { flow: "forgot_password" });
    } else if (piece === RawPiece.code201) {
      showPopAlert(dialogs, "Oops..", reply.returnmessage ?? null);
    }
  }

  back(): BackRule {
    return backTo("forgot_pass", {});
  }
}
