import { RawPiece } from "@tavrin/protocol";
import { decodeReply, hasPiece } from "../gateway/index.ts";
import type { PickedImage } from "../platform/ports.ts";
import type { OpenDialog } from "../ui/dialogs.ts";
import { showPopAlert } from "../ui/popalert.tsx";
import { backTo, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { base64Of } from "./base64.ts";
import { renderPictureDialog } from "./drawer-dialogs.tsx";

export const pictureSizeLimit = 2_000_000;
export const pictureDialogName = "profile-picture";

export type ProfileField = "birthPlace" | "zodiacSign" | "email";

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export class ProfileState extends ScreenState {
  user_name: string | null = null;
  image_path: string | null = null;
  editing = false;
  pickedFile: PickedImage | null = null;
  pictureBase64: string | null = null;
  birthPlace = "";
  zodiacSign = "";
  email = "";
  mobileNumber = "";

  constructor(
    private readonly ctx: ScreenContext,
    readonly userid: string,
  ) {
    super();
    void this.profilegetdata();
  }

  /** The name as drawn: a space and the name, or nothing. */
  get shownName(): string {
    return this.user_name ? ` ${this.user_name}` : "";
  }

  /** What the picture shows: the picked file, else the stored picture, else nothing (the placeholder). */
  get pictureSource(): string | null {
    if (this.pickedFile && this.pictureBase64 !== null)
      return `data:${this.pickedFile.mime || "image/jpeg"};base64,${this.pictureBase64}`;
    return this.image_path;
  }

  async profilegetdata(): Promise<void> {
    const { gateway } = this.ctx;
    let body: string;
    try {
      body = await gateway.post(gateway.builder(this.userid).requestgetdataJson());
    } catch {
      return;
    }
    const data = decodeReply(body)?.["returndata"];
    if (typeof data !== "object" || data === null || Array.isArray(data)) return;
    const profile = data as Record<string, unknown>;
    this.setState(() => {
      this.user_name = typeof profile["user_name"] === "string" ? profile["user_name"] : null;
      this.email = text(profile["email_id"]);
      this.birthPlace = text(profile["birth_place"]);
      this.zodiacSign = text(profile["zodiac_sign"]);
      this.mobileNumber = text(profile["msisdn"]);
      this.image_path = typeof profile["image_path"] === "string" ? profile["image_path"] : null;
    });
  }

  /** Typing; only the three details and only while editing. */
  type(field: ProfileField, value: string): void {
    if (!this.editing) return;
    this.setState(() => {
      if (field === "birthPlace") this.birthPlace = value;
      else if (field === "zodiacSign") this.zodiacSign = value;
      else this.email = value;
    });
  }

  editTapped(): void {
    this.setState(() => (this.editing = true));
  }

  private alert(title: string, message: string, dismissible = false): OpenDialog {
    return showPopAlert(this.ctx.dialogs, title, message, dismissible);
  }

  /** "Save". */
  save(): void {
    if (this.birthPlace === "") this.alert("Oops..", "Oops! You missed to enter your Birth Place");
    else if (this.zodiacSign === "") this.alert("Oops..", "Oops! You missed to enter your Zodiac Sign");
    else if (this.email === "") this.alert("Oops..", "Oops! You missed to enter your Email id");
    else if (this.mobileNumber === "") this.alert("Oops..", "Oops! You missed to enter your mobile Number");
    else {
      void this.editencode();
      this.setState(() => (this.editing = false));
    }
  }

  async editencode(): Promise<void> {
    const { gateway } = this.ctx;
    const json = gateway
      .builder(this.userid)
      .requestprofileJson(this.birthPlace, this.zodiacSign, this.email, this.mobileNumber);
    let body: string;
    try {
      body = await gateway.post(json);
    } catch {
      return;
    }
    if (this.isDisposed) return;
    if (hasPiece(body, RawPiece.code200Prefix)) this.alert("Succes", "Sccessfuly Updated", true);
    else if (hasPiece(body, RawPiece.code201Prefix)) this.alert("Oops..", "Failed to update");
    else this.alert("Oops..", "Required Values Are Missing");
  }

  /** A tap on the picture. */
  pictureTapped(): OpenDialog {
    const render = renderPictureDialog((source) => void this._camera2(source));
    return this.ctx.dialogs.show({ kind: "view", name: pictureDialogName, render }, { dismissible: true });
  }

  /** Source 0 is the camera, 1 the gallery. */
  async _camera2(source: 0 | 1): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await this.ctx.imagePicker.pick(source === 0 ? "camera" : "gallery");
    } catch {
      return;
    }
    if (!picked || this.isDisposed) return;
    if (picked.size >= pictureSizeLimit) {
      this.alert("Uh-oh..", "File size exceeds");
      return;
    }
    const file = picked;
    this.setState(() => {
      this.pickedFile = file;
      this.pictureBase64 = base64Of(file.bytes);
    });
    await this.profileimage();
  }

  async profileimage(): Promise<void> {
    if (this.pictureBase64 === null) return;
    const { gateway } = this.ctx;
    let body: string;
    try {
      body = await gateway.post(gateway.builder(this.userid).requestprofileimageJson(this.pictureBase64));
    } catch {
      return;
    }
    if (this.isDisposed) return;
    if (hasPiece(body, RawPiece.code200Prefix)) this.alert("Succes", "Sccessfuly Updated", true);
    else if (hasPiece(body, RawPiece.code201Prefix)) this.alert("Oops..", "Failed to update");
  }

  backTapped(): void {
    this.ctx.navigator.replace("HomePage", { userid: this.userid });
  }

  back(): BackRule {
    return backTo("HomePage", { userid: this.userid });
  }
}
