import { decodeReply, hasPiece } from "../gateway/index.ts";
import { RawPiece } from "@tavrin/protocol";
import type { OpenDialog } from "../ui/dialogs.ts";
import { showPopAlert } from "../ui/popalert.tsx";
import { renderPasswordChanged } from "./drawer-dialogs.tsx";
import { backTo, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { passwordCharacters } from "./password-field.ts";

export const passwordChangedDialogName = "password-changed";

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

  /** "CONTINUE". */
  continueTapped(): void {
    if (this.oldPassword === "") this.alert("Oops! You missed to Enter your Old Password");
    else if (this.newPassword === "") this.alert("Oops! You missed to Enter your New Password");
    else if (this.confirmPassword === "") this.alert("Oops! You missed to Enter Your Confirm Password");
    else void this.passwordchange();
  }

  async passwordchange(): Promise<void> {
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
    let body: string;
    try {
      body = await gateway.post(json);
    } catch {
      return;
    }
    const reply = decodeReply(body);
    if (reply === null || this.isDisposed) return;
    if (hasPiece(body, RawPiece.code200)) {
      this.setState(() => {
        this.oldPassword = "";
        this.newPassword = "";
        this.confirmPassword = "";
      });
      dialogs.show(
        { kind: "view", name: passwordChangedDialogName, render: renderPasswordChanged },
        { dismissible: true },
      );
    } else if (hasPiece(body, RawPiece.code201)) {
      const message = reply["returnmessage"];
      this.alert(typeof message === "string" ? message : null);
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
