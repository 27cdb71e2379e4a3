import { RawPiece } from "@tavrin/protocol";
import { firstPiece, replyOf } from "../gateway/index.ts";
import { passwordCharacters } from "../shared/fields.ts";
import { postQuietly } from "../shared/replies.ts";
import { showPopAlert, type OpenDialog } from "../ui/dialogs.ts";
import { backTo, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { t } from "../i18n/index.ts";

export const passwordChangedPicture = "assets/drawer/Frame 4271.png";

export type PasswordField = "old" | "new" | "confirm";

export class Change_passwordState extends ScreenState {
  oldPassword = "";
  newPassword = "";
  confirmPassword = "";
  hideOld = true;
  hideNew = true;
  hideConfirm = true;

  constructor(
    private readonly ctx: ScreenContext,
    readonly userid: string,
    readonly mobileNo: string | null,
  ) {
    super();
  }

  type(field: PasswordField, text: string): void {
    // Filters before storing, so the field holds, and the input shows, just what may be sent.
    const value = passwordCharacters(text);
    this.setState(() => {
      if (field === "old") this.oldPassword = value;
      else if (field === "new") this.newPassword = value;
      else this.confirmPassword = value;
    });
  }

  toggleHidden(field: PasswordField): void {
    this.setState(() => {
      if (field === "old") this.hideOld = !this.hideOld;
      else if (field === "new") this.hideNew = !this.hideNew;
      else this.hideConfirm = !this.hideConfirm;
    });
  }

  private alert(message: string | null): OpenDialog {
    return showPopAlert(this.ctx.dialogs, "Oops..", message);
  }

  get changing(): boolean {
    return this.isBusy("passwordchange");
  }

  /** "CONTINUE". */
  continueTapped(): void {
    if (this.changing) return;
    if (this.oldPassword === "") this.alert(t("drawer:password.missingOld"));
    else if (this.newPassword === "") this.alert(t("drawer:password.missingNew"));
    else if (this.confirmPassword === "") this.alert(t("drawer:password.missingConfirm"));
    else void this.passwordchange();
  }

  /**
   * The key "passwordchange" is the one that the changing getter asks about; if the two differed,
   * the button would never show as busy.
   */
  async passwordchange(): Promise<void> {
    await this.exclusive("passwordchange", () => this.sendChange());
  }

  private async sendChange(): Promise<void> {
    const { gateway, dialogs } = this.ctx;
    const json = gateway
      .builder(this.userid)
      .requestpasswordJson(
        this.userid,
        this.newPassword,
        this.confirmPassword,
        this.mobileNo,
        this.oldPassword,
      );
    const body = await postQuietly(gateway, json);
    if (body === null || this.isDisposed) return;
    const reply = replyOf("reset_password", body);
    if (reply === null) return;
    const piece = firstPiece("reset_password", body);
    if (piece === RawPiece.code200) {
      this.setState(() => {
        this.oldPassword = "";
        this.newPassword = "";
        this.confirmPassword = "";
      });
      dialogs.show({ kind: "passwordChanged", picture: passwordChangedPicture }, { dismissible: true });
    } else if (piece === RawPiece.code201) {
      this.alert(reply.returnmessage ?? null);
    }
  }

  /** The back control does what the system back action does. */
  backTapped(): void {
    this.ctx.navigator.replace("HomePage", { userid: this.userid });
  }

  back(): BackRule {
    return backTo("HomePage", { userid: this.userid });
  }
}
