import { RawPiece } from "@tavrin/protocol";
import { firstPiece } from "../gateway/index.ts";
import type { PickedImage } from "../platform/ports.ts";
import { loadProfile } from "../shared/profile.ts";
import { postQuietly } from "../shared/replies.ts";
import { showPopAlert, type OpenDialog } from "../ui/dialogs.ts";
import { backTo, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { base64Of } from "./base64.ts";
import { t } from "../i18n/index.ts";

/**
 * Counts the bytes of the file before Base64 and is itself refused: 1,999,999 passes, 2,000,000
 * does not.
 */
export const pictureSizeLimit = 2_000_000;

export type ProfileField = "birthPlace" | "zodiacSign" | "email";

export class ProfileState extends ScreenState {
  user_name: string | null = null;
  image_path: string | null = null;
  editing = false;
  pickedFile: PickedImage | null = null;
  /**
   * Set together with pickedFile. Neither is cleared after an upload, so the picked picture keeps
   * precedence over image_path as long as this state lives.
   */
  pictureBase64: string | null = null;
  /**
   * The details hold loaded values and edits alike. No copy of the loaded ones is kept, so there
   * is nothing to go back to except another load.
   */
  birthPlace = "";
  zodiacSign = "";
  email = "";
  mobileNumber = "";

  constructor(
    private readonly ctx: ScreenContext,
    readonly userid: string,
  ) {
    super();
    // Not awaited, so the screen first appears with empty fields and fills in when the reply
    // comes.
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
    const latest = this.startLatest("profile");
    const profile = await loadProfile(this.ctx.gateway, this.userid);
    // A failed load leaves the fields as they are, and a reply for which latest() no longer holds
    // is dropped.
    if (profile === null || !latest()) return;
    // Overwrites whatever was typed while the load was running. A missing detail becomes an empty
    // string, which is the value save() tests for.
    this.setState(() => {
      this.user_name = profile.user_name ?? null;
      this.email = profile.email_id ?? "";
      this.birthPlace = profile.birth_place ?? "";
      this.zodiacSign = profile.zodiac_sign ?? "";
      this.mobileNumber = profile.msisdn ?? "";
      this.image_path = profile.image_path ?? null;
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

  /**
   * The key must stay the same as the one editencode passes to exclusive, or Save would never show
   * as busy.
   */
  get saving(): boolean {
    return this.isBusy("editencode");
  }

  get uploading(): boolean {
    return this.isBusy("profileimage");
  }

  /** "Save". */
  save(): void {
    if (this.saving) return;
    if (this.birthPlace === "") this.alert("Oops..", t("drawer:profile.missingPlace"));
    else if (this.zodiacSign === "") this.alert("Oops..", t("drawer:profile.missingSign"));
    else if (this.email === "") this.alert("Oops..", t("drawer:profile.missingEmail"));
    else if (this.mobileNumber === "") this.alert("Oops..", t("drawer:profile.missingMobile"));
    else {
      void this.editencode();
      this.setState(() => (this.editing = false));
    }
  }

  async editencode(): Promise<void> {
    await this.exclusive("editencode", () => this.sendDetails());
  }

  private async sendDetails(): Promise<void> {
    const { gateway } = this.ctx;
    const json = gateway
      .builder(this.userid)
      .requestprofileJson(this.birthPlace, this.zodiacSign, this.email, this.mobileNumber);
    const body = await postQuietly(gateway, json);
    if (body === null || this.isDisposed) return;
    const piece = firstPiece("profile_submit:details", body);
    if (piece === RawPiece.code200Prefix) this.alert("Success", t("drawer:profile.updated"), true);
    else if (piece === RawPiece.code201Prefix) this.alert("Oops..", t("drawer:profile.notUpdated"));
    else this.alert("Oops..", t("drawer:profile.valuesMissing"));
  }

  /** A tap on the picture; while one is being sent it offers nothing. */
  pictureTapped(): OpenDialog | null {
    if (this.uploading) return null;
    const { dialogs } = this.ctx;
    const choose = (source: 0 | 1) => () => {
      dialogs.close(dialog);
      void this._camera2(source);
    };
    const dialog = dialogs.show(
      {
        kind: "pictureSource",
        title: t("drawer:profile.chooseImage"),
        note: t("drawer:profile.imageSize"),
        camera: { label: t("drawer:profile.camera"), onTap: choose(0) },
        gallery: { label: t("drawer:profile.gallery"), onTap: choose(1) },
      },
      { dismissible: true },
    );
    return dialog;
  }

  /** Source 0 is the camera, 1 the gallery. */
  async _camera2(source: 0 | 1): Promise<void> {
    // A picture picked while another is on its way would show without being sent.
    if (this.uploading) return;
    let picked: PickedImage | null;
    try {
      picked = await this.ctx.imagePicker.pick(source === 0 ? "camera" : "gallery");
    } catch {
      return;
    }
    if (!picked || this.isDisposed || this.uploading) return;
    if (picked.size >= pictureSizeLimit) {
      this.alert("Uh-oh..", t("drawer:profile.tooLarge"));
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
    await this.exclusive("profileimage", () => this.sendPicture());
  }

  private async sendPicture(): Promise<void> {
    if (this.pictureBase64 === null) return;
    const { gateway } = this.ctx;
    const body = await postQuietly(
      gateway,
      gateway.builder(this.userid).requestprofileimageJson(this.pictureBase64),
    );
    if (body === null || this.isDisposed) return;
    const piece = firstPiece("profile_submit:picture", body);
    if (piece === RawPiece.code200Prefix) this.alert("Success", t("drawer:profile.updated"), true);
    else if (piece === RawPiece.code201Prefix) this.alert("Oops..", t("drawer:profile.notUpdated"));
  }

  backTapped(): void {
    this.ctx.navigator.replace("HomePage", { userid: this.userid });
  }

  back(): BackRule {
    return backTo("HomePage", { userid: this.userid });
  }
}
