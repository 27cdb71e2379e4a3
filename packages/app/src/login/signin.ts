import { RawPiece } from "@tavrin/protocol";
import { firstPiece, replyOf } from "../gateway/index.ts";
import { applyCountryChoice, chooseServedCountry } from "../shared/country.ts";
import { digitsOnly, passwordCharacters, passwordMaxLength } from "../shared/fields.ts";
import { postQuietly } from "../shared/replies.ts";
import { dialDigitsOf, type Country } from "../ui/countrypicker.ts";
import { showPopAlert, type OpenDialog } from "../ui/dialogs.ts";
import { backEndsApp, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { t } from "../i18n/index.ts";

/**
 * The sign-in action, shared by "Sign In" and the conflict dialog's "OK". Each login_verify ends the session
 * of the one before, so a second tap would leave this screen holding a session code the gateway has closed.
 */
const signInAction = "customlogin";

/**
 * Where the device token of a number is kept: login_verify gives it, and later sign-ins with that number send it
 * back, so that strangers' wrong passwords for the number never hold this device back.
 */
export function deviceTokenKey(countryCode: string, mobileNo: string): string {
  return `devicetoken_${countryCode}${mobileNo}`;
}

export class SigninPageState extends ScreenState {
  mobileNumber = "";
  password = "";
  remember = false;
  chosenCountry: Country | null = null;
  /**
   * The most digits mobileChanged keeps: 10 for India or no choice, 9 for the UAE.
   */
  mobileLength = 10;
  previousMobileLength = 10;
  /**
   * Set while the conflict dialog is open, null otherwise. Cancel and a completed loginVerify both
   * close the dialog through it.
   */
  private conflictDialog: OpenDialog | null = null;
  /** Settles once the remembered login has been read (tests wait for it). */
  readonly opened: Promise<void>;

  constructor(private readonly ctx: ScreenContext) {
    super();
    this.opened = this.openScreen();
  }

  private async openScreen(): Promise<void> {
    const { preferences, secureStorage } = this.ctx;
    // The constructor does not wait for this method, so a failed read is caught here; opened then
    // still resolves and the form starts empty.
    try {
      await preferences.open();
      const remname = preferences.getString("remname");
      const rempass = await secureStorage.get("rempass");
      const rem = preferences.getBool("rem");
      // A missing rem counts like false: stored texts may exist, but they are not shown.
      if (rem !== true) return;
      this.setState(() => {
        this.mobileNumber = remname ?? "";
        this.password = rempass ?? "";
        this.remember = true;
      });
    } catch {
      this.ctx.log.debug("remembered login could not be read");
    }
  }

  get dialDigits(): string {
    return dialDigitsOf(this.chosenCountry);
  }

  mobileChanged(text: string): void {
    // Filters before cutting, so signs do not use up the limit: "98a7-6+5 4" becomes "987654".
    this.setState(() => (this.mobileNumber = digitsOnly(text).slice(0, this.mobileLength)));
  }

  passwordChanged(text: string): void {
    this.setState(() => (this.password = passwordCharacters(text).slice(0, passwordMaxLength)));
  }

  async chooseCountry(): Promise<void> {
    this.countryChosen(await chooseServedCountry(this.ctx.dialogs));
  }

  /** The picker's result: a country, or null when it was dismissed. */
  countryChosen(country: Country | null): void {
    this.setState(() => applyCountryChoice(this, country));
  }

  /** Only ticking writes the remembered texts; what is typed afterwards is not remembered. */
  rememberToggled(ticked: boolean): void {
    this.setState(() => (this.remember = ticked));
    const { preferences, secureStorage } = this.ctx;
    if (ticked) {
      // The number goes to the plain preferences, the password only to secure storage.
      void preferences.setString("remname", this.mobileNumber);
      void secureStorage.set("rempass", this.password);
    }
    // Runs for both directions. Unticking leaves the two texts stored, and this false is what
    // keeps the next opening from using them.
    void preferences.setBool("rem", this.remember);
  }

  get signingIn(): boolean {
    return this.isBusy(signInAction);
  }

  /** "Sign In". */
  async customlogin(): Promise<void> {
    await this.exclusive(signInAction, async () => {
      const { dialogs, gateway } = this.ctx;
      if (this.mobileNumber === "") {
        showPopAlert(dialogs, "Oops..", t("login:missing.mobileSignin"));
        return;
      }
      if (this.password === "") {
        showPopAlert(dialogs, "Oops..", t("login:missing.password"));
        return;
      }
      const mobileNo = this.mobileNumber;
      const password = this.password;
      const countryCode = this.dialDigits;
      const deviceToken = await this.deviceToken(countryCode, mobileNo);
      const body = await postQuietly(
        gateway,
        gateway.builder("").requestLoginJson(mobileNo, password, countryCode, deviceToken),
      );
      if (body === null || this.isDisposed) return;
      const reply = replyOf("login", body);
      if (!reply) return;
      const piece = firstPiece("login", body);
      if (piece === RawPiece.returndataNo) {
        await this.loginVerify(mobileNo, password, countryCode, true);
      } else if (piece === RawPiece.returndataYes) {
        this.showSessionConflict();
      } else {
        showPopAlert(dialogs, "Oops..", reply.returnmessage ?? null);
      }
    });
  }

  private showSessionConflict(): void {
    this.conflictDialog = this.ctx.dialogs.show(
      {
        kind: "sessionConflict",
        title: t("login:conflict.title"),
        message: t("login:conflict.message"),
        cancel: { label: t("login:conflict.cancel"), onTap: () => this.conflictCancel() },
        confirm: {
          label: t("login:conflict.ok"),
          onTap: () => void this.conflictOk(),
          busy: () => this.signingIn,
        },
        watch: this,
      },
      { dismissible: false },
    );
  }

  /** "Cancel" in the session-conflict dialog. */
  conflictCancel(): void {
    if (this.conflictDialog) this.ctx.dialogs.close(this.conflictDialog);
    this.conflictDialog = null;
  }

  /** "OK" in the session-conflict dialog: sign in here, which ends the other session. */
  async conflictOk(): Promise<void> {
    await this.exclusive(signInAction, () =>
      this.loginVerify(this.mobileNumber, this.password, this.dialDigits, false),
    );
  }

  /** The token this device was given for the number, if any; one that cannot be read is none. */
  private async deviceToken(countryCode: string, mobileNo: string): Promise<string | undefined> {
    try {
      return (await this.ctx.secureStorage.get(deviceTokenKey(countryCode, mobileNo))) ?? undefined;
    } catch {
      this.ctx.log.debug("device token could not be read");
      return undefined;
    }
  }

  /** login_verify, then the session values; `direct` is false on the conflict path, which keeps "emailid". */
  private async loginVerify(
    mobileNo: string,
    password: string,
    countryCode: string,
    direct: boolean,
  ): Promise<void> {
    const { gateway, preferences, secureStorage, navigator, dialogs, log } = this.ctx;
    const deviceToken = await this.deviceToken(countryCode, mobileNo);
    const body = await postQuietly(
      gateway,
      gateway.builder("").requestLoginverifyJson(mobileNo, password, countryCode, deviceToken),
    );
    if (body === null || this.isDisposed) return;
    const data = replyOf("login_verify", body)?.returndata;
    const userId = data?.user_id;
    const sessionCode = data?.session_code;
    const userName = data?.user_name;
    const emailId = data?.email_id;
    if (userId === undefined || sessionCode === undefined || userName === undefined) return;
    if (direct && emailId === undefined) return;
    void preferences.setString("userid", userId);
    void preferences.setString("mobileno", mobileNo);
    void preferences.setString("countrycode", countryCode);
    void preferences.setString("sessionid", sessionCode);
    void preferences.setString("name", userName);
    if (direct && emailId !== undefined) void preferences.setString("emailid", emailId);
    const newToken = data?.device_token;
    if (newToken !== undefined && newToken !== "" && newToken !== deviceToken) {
      secureStorage
        .set(deviceTokenKey(countryCode, mobileNo), newToken)
        .catch(() => log.debug("device token could not be kept"));
    }
    if (this.conflictDialog) {
      dialogs.close(this.conflictDialog);
      this.conflictDialog = null;
    }
    const failed = data?.failed_attempts;
    const failedAttempts =
      typeof failed === "number" && Number.isSafeInteger(failed) && failed > 0 ? failed : 0;
    navigator.replace(
      "HomePage",
      failedAttempts > 0 ? { userid: userId, failedAttempts } : { userid: userId },
    );
  }

  signUp(): void {
    this.ctx.navigator.push("signup_page", {});
  }

  forgotPassword(): void {
    this.ctx.navigator.push("forgot_pass", {});
  }

  back(): BackRule {
    return backEndsApp;
  }
}
