import { carouselSignNames, festivaldata, type festivalReturndata } from "@tavrin/protocol";
import { AccountDataState } from "../shared/account-data.ts";
import { decodeReply, outcomeOf, replyOf } from "../gateway/index.ts";
import { MoonSignFinder } from "../shared/moon-sign.ts";
import { loadProfile } from "../shared/profile.ts";
import { postQuietly } from "../shared/replies.ts";
import { BottomnavigationState } from "../ui/bottomnavigation.ts";
import { dayText, startOfDay } from "../ui/calendar.ts";
import { showComingSoon, type OpenDialog } from "../ui/dialogs.ts";
import { backEndsApp, backRefused, type BackRule, type RouteName } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { StripController } from "./strip.ts";
import { formatDate } from "../i18n/format.ts";
import { chooseLanguage, language, t, type Language } from "../i18n/index.ts";

/** One drawer entry; `enabled` 0 shows Coming Soon instead of opening `page`. */
export interface DrawerChoice {
  /** The English name, which also names its test id. */
  label: string;
  /** The key of the text drawn. */
  text: string;
  icon: string;
  enabled: 0 | 1;
  page: RouteName;
}

export interface Signlogo {
  signName: string;
  logo: string;
  number: number;
}

/** A drawer entry as drawn: its icon, its label and what a tap does. */
export interface DrawerItem {
  label: string;
  text: string;
  icon: string;
  tap: () => void;
}

export function drawerChoiceList(): DrawerChoice[] {
  return [
    {
      label: "Profile",
      text: "homescreen:drawer.profile",
      icon: "assets/icons/Vector.png",
      enabled: 1,
      page: "Profile",
    },
    {
      label: "My Subscription",
      text: "homescreen:drawer.mySubscription",
      icon: "assets/icons/Group 4546.png",
      enabled: 1,
      page: "mysubscription",
    },
    {
      label: "My Astro Answers",
      text: "homescreen:drawer.myAstroAnswers",
      icon: "assets/icons/Group 4543.png",
      enabled: 1,
      page: "Myastroanswer",
    },
    {
      label: "My Chart",
      text: "homescreen:drawer.myChart",
      icon: "assets/icons/my-chart.png",
      enabled: 1,
      page: "MyChart",
    },
    {
      label: "Match-making",
      text: "homescreen:drawer.matchMaking",
      icon: "assets/icons/match-making.png",
      enabled: 1,
      page: "Matchmaking",
    },
    {
      label: "My Appointments",
      text: "homescreen:drawer.myAppointments",
      icon: "assets/icons/Group 4544.png",
      enabled: 0,
      page: "HomePage",
    },
    {
      label: "Premium Plans",
      text: "homescreen:drawer.premiumPlans",
      icon: "assets/icons/Group 4562.png",
      enabled: 0,
      page: "HomePage",
    },
    {
      label: "Change Password",
      text: "homescreen:drawer.changePassword",
      icon: "assets/icons/Group 4547.png",
      enabled: 1,
      page: "Change_password",
    },
  ];
}

export const logOutIcon = "assets/icons/Group 4548.png";
export const downloadDataIcon = "assets/icons/download-data.png";
export const deleteAccountIcon = "assets/icons/delete-account.png";

/** The strip's tiles, by the strip's own spellings ("Aeries", "Capricornus"), handed on as they stand. */
export function signLogoList(): Signlogo[] {
  // These files are paired with carouselSignNames by position alone, so the two lists must keep
  // the same order.
  const logos = [
    "aeries_logo.png",
    "taurus_logo.png",
    "gemini_logo.png",
    "cancer_logo.png",
    "leo_logo.png",
    "vergo_logo.png",
    "libra_logo.png",
    "scorpio_logo.png",
    "sagitarius_logo.png",
    "capricorn_logo.png",
    "aquarius_logo.png",
    "piscis_logo.png",
  ];
  // Index 9 gives capricorn_logo.png and number 10. The number starts at 1 and is what the tile's
  // key and the route's sign number are made from.
  return carouselSignNames.map((signName, i) => ({
    signName,
    logo: `assets/signs_logo/${logos[i] ?? ""}`,
    number: i + 1,
  }));
}

export interface FeatureTile {
  /** The English name, which also names its test id. */
  label: string;
  text: string;
  picture: string;
  /**
   * Null means there is no page yet and a tap shows Coming Soon.
   */
  opens: "horoscope" | "AskaquestionList" | "TarotLanding" | null;
}

export const featureTiles: readonly FeatureTile[] = [
  {
    label: "Horoscope",
    text: "homescreen:tiles.horoscope",
    picture: "assets/home_horoscope.png",
    opens: "horoscope",
  },
  {
    label: "Ask a Doubt",
    text: "homescreen:tiles.askADoubt",
    picture: "assets/home_askadoubt.png",
    opens: "AskaquestionList",
  },
  { label: "Tarot", text: "homescreen:tiles.tarot", picture: "assets/home_tarot.png", opens: "TarotLanding" },
  { label: "Velunar", text: "homescreen:tiles.velunar", picture: "assets/home_velunar.png", opens: null },
];

/** "MMMM d, yyyy, EEEE" in en_US, e.g. "January 5, 2023, Thursday"; the language's own order in the others. */
export function formatFestivalDate(date: Date): string {
  if (language() !== "en")
    return formatDate(date, { day: "numeric", month: "long", year: "numeric", weekday: "long" });
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat("en-US", options).format(date);
  return `${part({ month: "long" })} ${date.getDate()}, ${date.getFullYear()}, ${part({ weekday: "long" })}`;
}

const shortMonths = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];

/**
 * The day of a festival as get_festival_data writes it, "Wed, Jan 14", in the year of the month it was asked for
 * (the text has none); null when it names no real day.
 */
export function festivalDay(text: string | null, year: number): Date | null {
  const m = /^\s*(?:[A-Za-z]+,\s*)?([A-Za-z]{3})[A-Za-z]*\.?\s+(\d{1,2})\s*$/.exec(text ?? "");
  if (!m) return null;
  const month = shortMonths.indexOf((m[1] ?? "").toLowerCase());
  const day = Number(m[2]);
  if (month < 0) return null;
  const date = new Date(year, month, day);
  return date.getMonth() === month && date.getDate() === day ? date : null;
}

export interface UpcomingFestival {
  name: string;
  day: Date;
}

/** The first festival of a month's list on or after `today`, in the list's order for festivals of one day. */
export function firstFestivalFrom(
  entries: readonly festivalReturndata[],
  year: number,
  today: Date,
): UpcomingFestival | null {
  let first: UpcomingFestival | null = null;
  for (const entry of entries) {
    const day = festivalDay(entry.festival_date, year);
    const name = entry.festival_name?.trim() ?? "";
    if (day === null || name === "" || day < startOfDay(today)) continue;
    if (first === null || day < first.day) first = { name, day };
  }
  return first;
}

/** "3 failed sign-in attempts since your last sign-in" */
export function failedAttemptsText(count: number): string {
  return t("homescreen:failedAttempts", { count });
}

export class HomePageState extends ScreenState {
  user_name: string | null = null;
  msisdn: string | null = null;
  image_path: string | null = null;
  drawerOpen = false;
  private logoutDialog: OpenDialog | null = null;
  readonly signLogos = signLogoList();
  readonly strip = new StripController();
  readonly drawerChoices: readonly DrawerChoice[];
  readonly openedAt: Date;
  /**
   * The festival card: the next festival from the day the page opened, "none" when neither this month nor the
   * next has one left, null until the months are read (or when they could not be).
   */
  upcomingFestival: UpcomingFestival | "none" | null = null;
  readonly bottomBar: BottomnavigationState;
  /** The strip's signs are Moon signs; the user's own, once found, leads the strip. */
  readonly moonSign: MoonSignFinder;
  /** The drawer's "Download my data" and "Delete my account". */
  readonly accountData: AccountDataState;
  /**
   * The wrong passwords typed for the account since the sign-in before this one, or null. Only sign-in hands the
   * count over, so the home page tells it once, until it is dismissed or left.
   */
  get failedNotice(): string | null {
    return this.failedAttempts > 0 ? failedAttemptsText(this.failedAttempts) : null;
  }

  constructor(
    private readonly ctx: ScreenContext,
    readonly userid: string,
    private failedAttempts = 0,
  ) {
    super();
    this.drawerChoices = drawerChoiceList();
    this.bottomBar = new BottomnavigationState(ctx, userid, 0);
    this.accountData = new AccountDataState(ctx, userid);
    this.openedAt = ctx.clock.now();
    this.moonSign = new MoonSignFinder(ctx, userid, (sign) => {
      const tile = this.signLogos[sign - 1];
      if (tile) this.signTapped(tile);
    });
    void this.profilegetdata();
    void this.nextFestival();
  }

  /** The card's date line: "January 19, 2026, Monday". */
  get festivalDate(): string {
    const f = this.upcomingFestival;
    return f === null || f === "none" ? "" : formatFestivalDate(f.day);
  }

  /** The festivals left this month, else those of the next month, as the festival calendar lists them. */
  async nextFestival(): Promise<void> {
    const today = startOfDay(this.openedAt);
    const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    for (const month of [today, nextMonth]) {
      const entries = await this.festivalsOf(month);
      if (entries === null || this.isDisposed) return;
      const found = firstFestivalFrom(entries, month.getFullYear(), today);
      if (found) {
        this.setState(() => (this.upcomingFestival = found));
        return;
      }
    }
    this.setState(() => (this.upcomingFestival = "none"));
  }

  /** One month's festivals; an empty list for a month without any, null when the reply could not be read. */
  private async festivalsOf(month: Date): Promise<readonly festivalReturndata[] | null> {
    const { gateway } = this.ctx;
    const body = await postQuietly(
      gateway,
      gateway.builder(this.userid).festivaldata(dayText(month), "next"),
    );
    if (body === null) return null;
    const reply = replyOf("get_festival_data", body);
    if (reply === null) return null;
    if (outcomeOf("get_festival_data", reply) === "none") return [];
    return festivaldata.fromJson(decodeReply(body))?.returndata ?? null;
  }

  /** "Hi, " and the name, or nothing at all when there is no name. */
  get greeting(): string {
    return this.user_name ? t("homescreen:greeting", { name: this.user_name }) : "";
  }

  async profilegetdata(): Promise<void> {
    const latest = this.startLatest("profile");
    const profile = await loadProfile(this.ctx.gateway, this.userid);
    // `latest` is asked after the await because the page may have been left meanwhile, and a late
    // answer must not touch it. A null profile leaves the fields as they were.
    if (profile === null || !latest()) return;
    // The three fields change in one step, so the view does not draw a new name beside an old
    // picture.
    this.setState(() => {
      this.user_name = profile.user_name ?? null;
      this.msisdn = profile.msisdn ?? null;
      this.image_path = profile.image_path ?? null;
    });
  }

  dismissFailedNotice(): void {
    this.setState(() => (this.failedAttempts = 0));
  }

  openDrawer(): void {
    this.setState(() => (this.drawerOpen = true));
  }

  closeDrawer(): void {
    this.setState(() => (this.drawerOpen = false));
  }

  drawerItem(label: string, page: RouteName, icon: string, enabled: 0 | 1, text = label): DrawerItem {
    return {
      label,
      text,
      icon,
      tap: () => {
        if (enabled !== 1) this.comingsoon();
        else this.open(page);
      },
    };
  }

  get drawerItems(): DrawerItem[] {
    return this.drawerChoices.map((c) => this.drawerItem(c.label, c.page, c.icon, c.enabled, c.text));
  }

  private open(page: RouteName): void {
    const { navigator } = this.ctx;
    // This is the one drawer page that takes more than the user id; `mobileNo` is null while no
    // profile has arrived. The cast in the other branch switches off the argument check, so a new
    // drawer page with further arguments needs a branch of its own.
    if (page === "Change_password") navigator.replace(page, { userid: this.userid, mobileNo: this.msisdn });
    else navigator.replace(page, { userid: this.userid } as never);
  }

  comingsoon(): OpenDialog {
    return showComingSoon(this.ctx.dialogs);
  }

  tileTapped(tile: FeatureTile): void {
    if (tile.opens === null) this.comingsoon();
    else this.ctx.navigator.replace(tile.opens, { userid: this.userid });
  }

  /** The free birth chart and match-making, from their card on the home page. */
  myChartTapped(): void {
    this.ctx.navigator.replace("MyChart", { userid: this.userid });
  }

  matchmakingTapped(): void {
    this.ctx.navigator.replace("Matchmaking", { userid: this.userid });
  }

  panchangCheckNow(): void {
    this.ctx.navigator.replace("panchang_detail", { userid: this.userid });
  }

  festivalCheckNow(): void {
    this.ctx.navigator.replace("Festival", { userid: this.userid });
  }

  signTapped(sign: Signlogo): void {
    this.ctx.navigator.replace("horoscope_detail", {
      userid: this.userid,
      sign: sign.signName,
      signNumber: String(sign.number),
      period: 0,
    });
  }

  /** The strip as drawn: the user's own sign first, then the others in their order. */
  get stripSigns(): Signlogo[] {
    const yours = this.moonSign.yourSign;
    const own = this.signLogos.filter((s) => s.number === yours);
    return [...own, ...this.signLogos.filter((s) => s.number !== yours)];
  }

  _nextPage(): void {
    this.strip.nextPage();
  }

  _previousPage(): void {
    this.strip.previousPage();
  }

  get loggingOut(): boolean {
    return this.isBusy("logout");
  }

  /** "Log Out": the confirmation dialog, which a tap outside closes. */
  logOutTapped(): OpenDialog {
    const { dialogs } = this.ctx;
    const dialog = dialogs.show(
      {
        kind: "logoutConfirm",
        message: t("homescreen:logout.question"),
        cancel: { label: t("homescreen:logout.cancel"), onTap: () => dialogs.close(dialog) },
        confirm: {
          label: t("homescreen:logout.confirm"),
          onTap: () => void this.logout(),
          busy: () => this.loggingOut,
        },
        watch: this,
      },
      { dismissible: true },
    );
    this.logoutDialog = dialog;
    return dialog;
  }

  /**
   * "Confirm" in the log-out dialog. A second tap while the first is under way sends nothing: the
   * session is already ending, and the gateway would answer it as a session that has ended.
   */
  async logout(): Promise<void> {
    await this.exclusive("logout", () => this.logOutOnce());
  }

  private async logOutOnce(): Promise<void> {
    const { gateway, dialogs, preferences, clock, navigator } = this.ctx;
    const body = await postQuietly(gateway, gateway.builder(this.userid).requestlogoutJson());
    if (body === null || this.isDisposed) return;
    const reply = replyOf("log_out", body);
    if (reply === null) return;
    if (outcomeOf("log_out", reply) !== "ok") {
      // Only the log-out dialog: another may have opened above it while the request was on its way.
      if (this.logoutDialog) dialogs.close(this.logoutDialog);
      return;
    }
    dialogs.show({ kind: "loading" }, { dismissible: false });
    await preferences.remove("userid");
    await preferences.remove("sessionid");
    await clock.delay(2000);
    // Something else may have opened sign-in meanwhile; the user may already be typing there.
    if (this.isDisposed) return;
    while (dialogs.open.length > 0) dialogs.close();
    navigator.restart("signin_page", {});
  }

  /** The drawer's language choice: every text changes at once, and the next start opens in it. */
  async chooseLanguage(next: Language): Promise<void> {
    await chooseLanguage(this.ctx.preferences, next);
  }

  get language(): Language {
    return language();
  }

  /** An open drawer takes the back action first, as the platform's drawers do. */
  back(): BackRule {
    // Refusing the action keeps the page; with the drawer closed, the next back ends the app.
    if (this.drawerOpen) {
      this.closeDrawer();
      return backRefused;
    }
    return backEndsApp;
  }

  override dispose(): void {
    this.strip.detach();
    this.moonSign.dispose();
    this.accountData.dispose();
    super.dispose();
  }
}
