import { outcomeOf, replyOf } from "../gateway/index.ts";
import { keptRepliesKey } from "./carrier-replies.ts";
import { yourSignKey } from "./moon-sign.ts";
import { postQuietly } from "./replies.ts";
import { dayText } from "../ui/calendar.ts";
import { showPopAlert, type OpenDialog } from "../ui/dialogs.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { State } from "../ui/state.ts";
import { t } from "../i18n/index.ts";

/** A file for the view to hand to the platform: saved, or shared where sharing is offered. */
export interface DataFile {
  readonly name: string;
  readonly type: "application/json";
  readonly text: string;
}

/** What the deletion's dialog says, in the current language. */
export const deleteDialogTexts = () =>
  ({
    title: t("shared:account.deleteTitle"),
    sections: [
      {
        heading: t("shared:account.removed"),
        lines: [t("shared:account.removed1"), t("shared:account.removed2"), t("shared:account.removed3")],
      },
      {
        heading: t("shared:account.kept"),
        lines: [t("shared:account.kept1"), t("shared:account.kept2")],
      },
    ],
    message: t("shared:account.deleteMessage"),
  }) as const;

export const deletedMessage = (): string => t("shared:account.deleted");

/** What the sign-in left on the device for the account, besides the session. */
const ACCOUNT_KEYS = ["mobileno", "countrycode", "name", "emailid"] as const;

/**
 * The drawer's "Download my data" and "Delete my account". The deletion is confirmed by the account's password
 * in a dialog saying what goes and what stays; once the gateway has deleted the account, the device forgets it
 * (the session, what sign-in stored, and the remembered login of its number) and shows sign-in.
 */
export class AccountDataState extends State {
  password = "";
  problem: string | null = null;
  /** The exported data waiting for the view to save it; null when there is none. */
  pendingFile: DataFile | null = null;
  private dialog: OpenDialog | null = null;

  constructor(
    private readonly ctx: ScreenContext,
    readonly userid: string,
  ) {
    super();
  }

  get deleting(): boolean {
    return this.isBusy("deleteaccount");
  }

  get exporting(): boolean {
    return this.isBusy("exportmydata");
  }

  /** "Delete my account": the confirmation, empty each time it opens. */
  deleteTapped(): OpenDialog {
    const { dialogs } = this.ctx;
    this.setState(() => {
      this.password = "";
      this.problem = null;
    });
    const dialog = dialogs.show(
      {
        kind: "passwordConfirm",
        ...deleteDialogTexts(),
        password: () => this.password,
        setPassword: (text) => this.setPassword(text),
        problem: () => this.problem,
        cancel: { label: t("shared:account.cancel"), onTap: () => this.cancelDelete() },
        confirm: {
          label: t("shared:account.delete"),
          onTap: () => void this.deleteaccount(),
          busy: () => this.deleting,
        },
        watch: this,
      },
      // A password half typed is not thrown away by a stray tap.
      { dismissible: false },
    );
    this.dialog = dialog;
    return dialog;
  }

  setPassword(text: string): void {
    this.setState(() => {
      this.password = text;
      this.problem = null;
    });
  }

  cancelDelete(): void {
    if (this.dialog) this.ctx.dialogs.close(this.dialog);
    this.dialog = null;
    this.setState(() => (this.password = ""));
  }

  /** "Delete": once at a time; a refusal is said in the dialog, which stays open for another try. */
  async deleteaccount(): Promise<void> {
    await this.exclusive("deleteaccount", () => this.deleteOnce());
  }

  private async deleteOnce(): Promise<void> {
    const { gateway } = this.ctx;
    if (this.password === "") {
      this.setState(() => (this.problem = t("shared:account.missingPassword")));
      return;
    }
    const body = await postQuietly(
      gateway,
      gateway.builder(this.userid).requestdeleteaccountJson(this.password),
    );
    if (body === null || this.isDisposed) return;
    const reply = replyOf("delete_account", body);
    const outcome = outcomeOf("delete_account", reply);
    if (outcome === "ok") {
      await this.forgetAccount();
      return;
    }
    // "401" is every screen's: the session-end handler signs out.
    if (outcome === "refused")
      this.setState(() => {
        this.password = "";
        this.problem = reply?.returnmessage || t("shared:account.notDeleted");
      });
  }

  private async forgetAccount(): Promise<void> {
    const { dialogs, preferences, secureStorage, navigator, log } = this.ctx;
    while (dialogs.open.length > 0) dialogs.close();
    this.dialog = null;
    dialogs.show({ kind: "loading" }, { dismissible: false });
    const number = preferences.getString("mobileno");
    await preferences.remove("userid");
    await preferences.remove("sessionid");
    // The remembered login was this account's password: it opens nothing any more.
    if (number !== null && preferences.getString("remname") === number) {
      await preferences.remove("remname");
      await preferences.remove("rem");
      await secureStorage
        .remove("rempass")
        .catch(() => log.debug("remembered password could not be removed"));
    }
    // Also the Moon sign found for it, and carrier replies kept for it: no account can be credited with them now.
    for (const key of [...ACCOUNT_KEYS, yourSignKey(this.userid), keptRepliesKey(this.userid)])
      await preferences.remove(key);
    this.setState(() => (this.password = ""));
    while (dialogs.open.length > 0) dialogs.close();
    navigator.restart("signin_page", {});
    showPopAlert(dialogs, t("shared:account.deletedTitle"), deletedMessage(), true);
  }

  /** "Download my data": the gateway's copy of the account, as a dated JSON file for the view to save. */
  async exportmydata(): Promise<void> {
    await this.exclusive("exportmydata", () => this.exportOnce());
  }

  private async exportOnce(): Promise<void> {
    const { gateway, dialogs, clock } = this.ctx;
    const body = await postQuietly(gateway, gateway.builder(this.userid).requestexportdataJson());
    if (body === null || this.isDisposed) return;
    const reply = replyOf("export_my_data", body);
    const outcome = outcomeOf("export_my_data", reply);
    if (outcome === "ok" && reply?.returndata !== undefined) {
      const data = reply.returndata;
      this.setState(
        () =>
          (this.pendingFile = {
            name: `tavrin-my-data-${dayText(clock.now())}.json`,
            type: "application/json",
            text: `${JSON.stringify(data, null, 2)}\n`,
          }),
      );
      return;
    }
    if (outcome === "refused")
      showPopAlert(dialogs, "Oops..", reply?.returnmessage || t("shared:account.notExported"));
  }

  /** The view has handed the file over. */
  fileSaved(): void {
    this.setState(() => (this.pendingFile = null));
  }
}
