import type { ReadReply } from "@tavrin/protocol";
import { outcomeOf, replyOf } from "../gateway/index.ts";
import { periodName, signName } from "../shared/names.ts";
import { postQuietly } from "../shared/replies.ts";
import { BottomnavigationState } from "../ui/bottomnavigation.ts";
import { dayFromText, dayText, startOfDay } from "../ui/calendar.ts";
import { pickDate } from "../ui/datepicker.ts";
import { backTo, type BackRule, type RouteArgs } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { calendarDate, dayLabel, isoCalendarDate, readingDateText, weekdayName } from "./dates.ts";
import { periodLabels } from "./horoscope.ts";
import { t } from "../i18n/index.ts";

type ReadingReply = ReadReply<"get_horoscope_details">;

/** The content types by period: 0 daily, 1 weekly, 2 monthly, 3 yearly. */
const contentTypes = ["daily", "weekly", "monthly", "yearly"] as const;

/** The common-reading words by the code `_content_val` takes. */
const commonWords = [
  "this day",
  "prev day",
  "next day",
  "prev month",
  "this month",
  "next month",
  "prev week",
  "this week",
  "next week",
  "weekly",
  "monthly",
] as const;

export type LifeArea = "love" | "career" | "finance" | "health";

export interface LifeAreaButton {
  area: LifeArea;
  /** The English name; `text` is the key of the one drawn. */
  label: string;
  text: string;
  picture: string;
  badge: string;
}

export const lifeAreaButtons: readonly LifeAreaButton[] = [
  {
    area: "love",
    label: "Love",
    text: "horoscope:areas.love",
    picture: "assets/horoscope/love_btn.png",
    badge: "assets/horoscope/love.gif",
  },
  {
    area: "career",
    label: "Career",
    text: "horoscope:areas.career",
    picture: "assets/horoscope/career_btn.png",
    badge: "assets/horoscope/briefcase.gif",
  },
  {
    area: "finance",
    label: "Finance",
    text: "horoscope:areas.finance",
    picture: "assets/horoscope/finance_btn.png",
    badge: "assets/horoscope/save-money.gif",
  },
  {
    area: "health",
    label: "Health",
    text: "horoscope:areas.health",
    picture: "assets/horoscope/health_btn.png",
    badge: "assets/horoscope/heartbeat.gif",
  },
];

/** A step button of a view: pressed while its common type is the reading asked for and no day is picked. */
export interface StepButton {
  /** The English name, which names its test id. */
  name: string;
  label: string;
  word: string;
  pressed: boolean;
  tap: () => void;
}

export interface DayButton {
  /** 1 to 7. */
  day: number;
  letter: string;
  selected: boolean;
  /** False until a reply has filled the week: the day then has no date to ask for. */
  enabled: boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const YEARS_OFFERED = 3;

/** What decides the request: kept when a reading is shown, and put back when a later one cannot be had. */
interface Choice {
  period: number;
  content_type: string;
  commonType: string;
  requestKind: 0 | 1;
  horoscopeType: string | null;
  requestDate: Date;
  selectedDay: string | null;
  dayDate: Date | null;
  selectedYear: number;
}

/** The horoscope of one sign for a period and a life area, stepped by day, week or month. */
export class Horoscope_detailState extends ScreenState {
  readonly userid: string;
  readonly sign: string;
  readonly signNumber: string;
  period: number;
  content_type: string = contentTypes[0];
  commonType: string = commonWords[0];
  requestKind: 0 | 1 = 0;
  horoscopeType: string | null = null;
  requestDate: Date;
  selectedDay: string | null = null;
  /** The day whose daily reading is shown inside a bought week or month; null for the period's own reading. */
  dayDate: Date | null = null;
  readingText = "";
  /** A request is under way; the reading shown, if any, is the one before it. */
  loading = false;
  /** The latest request got no reading: the choice went back to the reading still shown. */
  failed = false;
  /** Counts the life-area choices, so that the view brings the reading card into view on each. */
  areaChosen = 0;
  /** The choice of the reading on screen; null until one has been shown. */
  private shown: Choice | null = null;
  readonly openedAt: Date;
  readonly todayLabel: string;
  readonly todayIso: string;
  readonly yesterdayLabel: string;
  readonly yesterdayIso: string;
  readonly tomorrowLabel: string;
  readonly tomorrowIso: string;
  weekLabels: string[] = Array<string>(7).fill("");
  weekDayNames: string[] = Array<string>(7).fill(" ");
  weekIso: string[] = Array<string>(7).fill("1");
  /** The first and last day of the purchase window, each at 00:00. */
  purchaseStart: Date | null = null;
  purchaseEnd: Date | null = null;
  /** The year the yearly view reads; its buttons offer this year and the next two. */
  selectedYear: number;
  readonly years: readonly number[];
  readonly bottomBar: BottomnavigationState;

  constructor(
    private readonly ctx: ScreenContext,
    args: RouteArgs["horoscope_detail"],
  ) {
    super();
    this.userid = args.userid;
    this.sign = args.sign;
    this.signNumber = args.signNumber;
    this.bottomBar = new BottomnavigationState(ctx, args.userid, 1);
    this.openedAt = ctx.clock.now();
    this.todayLabel = dayLabel(this.openedAt);
    this.todayIso = dayText(this.openedAt);
    const yesterday = new Date(this.openedAt.getTime() - DAY_MS);
    const tomorrow = new Date(this.openedAt.getTime() + DAY_MS);
    this.yesterdayLabel = dayLabel(yesterday);
    this.yesterdayIso = dayText(yesterday);
    this.tomorrowLabel = dayLabel(tomorrow);
    this.tomorrowIso = dayText(tomorrow);
    const thisYear = this.openedAt.getFullYear();
    this.selectedYear = thisYear;
    this.years = Array.from({ length: YEARS_OFFERED }, (_, i) => thisYear + i);

    const period = Number.isInteger(args.period) && args.period >= 0 && args.period <= 3 ? args.period : 0;
    this.period = period;
    this.requestDate = this.today();
    this._content_val(period === 1 ? 9 : period === 2 ? 10 : 0);
    this._work(period);
    void this.get_horodatas();
  }

  /** Sets the common-reading word; every code but 0 and 4 also makes the next request the common one. */
  _content_val(code: number): void {
    const word = commonWords[code];
    if (word === undefined) return;
    this.commonType = word;
    if (code !== 0 && code !== 4) this.requestKind = 1;
  }

  /** Sets the content type of a period and the date it is asked for. */
  _work(period: number): void {
    switch (period) {
      case 0:
        this.content_type = "daily";
        this.requestDate = this.today();
        this.commonType = "this day";
        break;
      case 1:
        this.content_type = "weekly";
        this.requestDate = this.ctx.clock.now();
        this.requestKind = 0;
        break;
      case 2:
        this.content_type = "monthly";
        this.requestKind = 0;
        this.requestDate = this.today();
        break;
      case 3:
        this.content_type = "yearly";
        this.requestKind = 0;
        this.requestDate = calendarDate(this.selectedYear, 1, 1);
        break;
    }
  }

  /** The opening day at 00:00: a screen left open past midnight keeps it. */
  private today(): Date {
    return dayFromText(this.todayIso) ?? startOfDay(this.openedAt);
  }

  /** `openedAt` moved by days or months, at 00:00; out-of-range parts roll over. */
  private fromOpening(days: number, months = 0, dayOfMonth?: number): Date {
    const o = this.openedAt;
    return calendarDate(o.getFullYear(), o.getMonth() + 1 + months, (dayOfMonth ?? o.getDate()) + days);
  }

  /**
   * Sends the request `requestKind` selects (a picked day asks for its daily reading) and applies its reply.
   * Only the reply to the latest request is applied, so a slow reply never replaces the reading of a later choice.
   */
  async get_horodatas(): Promise<void> {
    const latest = this.startLatest();
    const { gateway, navigator } = this.ctx;
    const choice = this.choice();
    const kind = choice.dayDate !== null ? 0 : choice.requestKind;
    const builder = gateway.horoscopeBuilder(this.userid);
    const json =
      choice.dayDate !== null
        ? builder.horo_content(
            this.signNumber,
            "daily",
            choice.horoscopeType,
            readingDateText(choice.dayDate),
          )
        : kind === 0
          ? builder.horo_content(
              this.signNumber,
              choice.content_type,
              choice.horoscopeType,
              readingDateText(choice.requestDate),
            )
          : builder.horo_commoncontent(
              this.signNumber,
              choice.commonType,
              choice.horoscopeType,
              choice.content_type,
              readingDateText(choice.requestDate),
            );
    this.setState(() => {
      this.loading = true;
      this.failed = false;
    });
    const body = await postQuietly(gateway, json);
    if (!latest()) return;
    const key = kind === 0 ? "get_horoscope_details" : "get_common_horoscope_content";
    const reply = body === null ? null : replyOf(key, body);
    const outcome = outcomeOf(key, reply);
    if (outcome === "ok" && typeof reply?.returndata?.content === "string") {
      this.setState(() => {
        this.loading = false;
        this.shown = choice;
        this.applyReading(reply, kind);
      });
    } else if (outcome === "notBought") {
      navigator.replace("payment_page", {
        userid: this.userid,
        sign: this.sign,
        purchaseFor: "horo_",
        productId: choice.commonType,
        signNumber: this.signNumber,
        transId: null,
        ...this.notBought(choice),
      });
    } else {
      this.setState(() => {
        this.loading = false;
        this.failed = true;
        if (this.shown !== null) this.restore(this.shown);
      });
    }
  }

  /** Why the plan page opens; inside a reading already shown, the way back to it. */
  private notBought(choice: Choice): { reason: string; returnTo?: RouteArgs["horoscope_detail"] } {
    const sign = signName(this.sign);
    if (this.shown === null)
      return { reason: t("horoscope:notBought", { when: periodName(choice.commonType), sign }) };
    const when = choice.dayDate !== null ? dayLabel(choice.dayDate) : periodName(choice.commonType);
    return {
      reason: t("horoscope:notInPurchase", { when }),
      returnTo: {
        userid: this.userid,
        sign: this.sign,
        signNumber: this.signNumber,
        period: this.shown.period,
      },
    };
  }

  private choice(): Choice {
    return {
      period: this.period,
      content_type: this.content_type,
      commonType: this.commonType,
      requestKind: this.requestKind,
      horoscopeType: this.horoscopeType,
      requestDate: this.requestDate,
      selectedDay: this.selectedDay,
      dayDate: this.dayDate,
      selectedYear: this.selectedYear,
    };
  }

  private restore(choice: Choice): void {
    Object.assign(this, choice);
  }

  /** Asks for the current choice again, after a request that got no reading; once while it is under way. */
  retryTapped(): void {
    if (this.loading) return;
    void this.get_horodatas();
  }

  /** A date that cannot be read ends the reply's handling there; what was set before it stays. */
  private applyReading(reply: ReadingReply, kind: 0 | 1): void {
    const content = reply.returndata?.content;
    if (typeof content === "string") this.readingText = content;
    const window = reply.purchased_data;
    if (!window) return;
    const start = isoCalendarDate(window.purchased_date ?? "");
    if (start === null) return;
    if (kind === 0) {
      for (let k = 1; k <= 7; k++) {
        const day = calendarDate(start.getFullYear(), start.getMonth() + 1, start.getDate() + k - 1);
        this.weekDayNames[k - 1] = weekdayName(day);
        this.weekIso[k - 1] = dayText(day);
        this.weekLabels[k - 1] = dayLabel(day);
      }
    }
    const end = isoCalendarDate(window.expiry_date ?? "");
    if (end === null) return;
    this.purchaseStart = start;
    this.purchaseEnd = end;
  }

  private change(change: () => void): void {
    this.setState(change);
    void this.get_horodatas();
  }

  /** A tab or step reads the period itself again, not a day of it. */
  private step(change: () => void): void {
    this.change(() => {
      this.dayDate = null;
      this.selectedDay = null;
      change();
    });
  }

  periodTapped(period: number): void {
    if (period === 0) this.dailyTapped();
    else if (period === 1) this.weeklyTapped();
    else if (period === 2) this.monthlyTapped();
    else if (period === 3) this.yearlyTapped();
  }

  dailyTapped(): void {
    this.step(() => {
      this._work(0);
      this.period = 0;
      this.requestKind = 0;
      this.horoscopeType = "horoscope";
    });
  }

  weeklyTapped(): void {
    this.step(() => {
      this.period = 1;
      this.requestKind = 0;
      this._content_val(9);
      this.requestDate = this.ctx.clock.now();
      this.horoscopeType = "horoscope";
      this._work(1);
    });
  }

  monthlyTapped(): void {
    this.step(() => {
      this.period = 2;
      this.requestKind = 0;
      this._content_val(10);
      this.horoscopeType = "horoscope";
      this._work(2);
    });
  }

  /** The yearly overview, free to read, opens on this year. */
  yearlyTapped(): void {
    this.step(() => {
      this.period = 3;
      this._content_val(0);
      this.horoscopeType = "horoscope";
      this.selectedYear = this.years[0] ?? this.openedAt.getFullYear();
      this._work(3);
    });
  }

  yesterdayTapped(): void {
    this.step(() => {
      this._content_val(1);
      this.requestDate = dayFromText(this.yesterdayIso) ?? this.requestDate;
    });
  }

  tomorrowTapped(): void {
    this.step(() => {
      this._content_val(2);
      this.requestDate = dayFromText(this.tomorrowIso) ?? this.requestDate;
    });
  }

  lastWeekTapped(): void {
    this.step(() => {
      this._content_val(6);
      this.requestDate = this.fromOpening(-7);
    });
  }

  thisWeekTapped(): void {
    this.step(() => {
      this._content_val(7);
      this.requestDate = this.fromOpening(0);
    });
  }

  nextWeekTapped(): void {
    this.step(() => {
      this._content_val(8);
      this.requestDate = this.fromOpening(7);
    });
  }

  /** A day of the bought week reads that day: the gateway opens a day under the week that holds it. */
  dayTapped(day: number): void {
    const date = dayFromText(this.weekIso[day - 1] ?? "");
    if (date === null) return;
    this.change(() => {
      this.selectedDay = String(day);
      this.dayDate = date;
    });
  }

  lastMonthTapped(): void {
    this.step(() => {
      this._content_val(3);
      this.requestDate = this.fromOpening(0, -1, 1);
    });
  }

  /** Today's month, whatever step came before: the gateway reads the month of the date sent. */
  thisMonthTapped(): void {
    this.step(() => {
      this._content_val(4);
      this.requestKind = 1;
      this.requestDate = this.today();
    });
  }

  nextMonthTapped(): void {
    this.step(() => {
      this._content_val(5);
      this.requestDate = this.fromOpening(0, 1, 1);
    });
  }

  yearTapped(year: number): void {
    if (this.content_type !== "yearly" || !this.years.includes(year)) return;
    this.change(() => {
      this.selectedYear = year;
      this.requestDate = calendarDate(year, 1, 1);
    });
  }

  /** Reads that area of the same period or day; the chosen area again goes back to the whole reading. */
  lifeAreaTapped(area: LifeArea): void {
    this.change(() => {
      this.horoscopeType = this.horoscopeType === area ? "horoscope" : area;
      this.areaChosen++;
    });
  }

  /** Opens the date picker over the purchase window, once a reply has delivered it. */
  async calendarTapped(): Promise<void> {
    const first = this.purchaseStart;
    const last = this.purchaseEnd;
    if (first === null || last === null) return;
    await this.exclusive("calendar", async () => {
      const now = this.dayDate ?? this.ctx.clock.now();
      const initial = now < first ? first : now > last ? last : now;
      const picked = await pickDate(this.ctx.dialogs, { initial, first, last });
      if (picked !== null) this.datePicked(picked);
    });
  }

  /** A picked day of the bought month reads that day. */
  datePicked(date: Date): void {
    if (this.content_type !== "monthly") return;
    this.change(() => (this.dayDate = startOfDay(date)));
  }

  get periodLabels(): readonly string[] {
    return periodLabels;
  }

  /** The day in the title's parentheses, for a daily reading; null draws none. */
  get titleDate(): string | null {
    if (this.content_type !== "daily") return null;
    if (this.commonType === "prev day") return this.yesterdayLabel;
    return this.commonType === "next day" ? this.tomorrowLabel : this.todayLabel;
  }

  /** Whether the reading is of that life area; its button is drawn pressed. */
  areaPressed(area: LifeArea): boolean {
    return this.horoscopeType === area;
  }

  /** The life area read, or null for the whole reading. */
  get areaLabel(): string | null {
    const button = lifeAreaButtons.find((b) => b.area === this.horoscopeType);
    return button ? t(button.text) : null;
  }

  /** What is read, in the user's words: "Leo · Love · Today", "Leo · Wed, May 5, 2021", "Leo · 2022". */
  get title(): string {
    const when =
      this.content_type === "yearly"
        ? String(this.selectedYear)
        : this.dayDate !== null
          ? dayLabel(this.dayDate)
          : periodName(this.commonType);
    return [signName(this.sign), this.areaLabel, when].filter((part) => part !== null).join(" \u00b7 ");
  }

  get steps(): StepButton[] {
    switch (this.content_type) {
      case "daily":
        return [
          this.stepButton("Yesterday", t("horoscope:steps.yesterday"), "prev day", () =>
            this.yesterdayTapped(),
          ),
          this.stepButton("Tomorrow", t("horoscope:steps.tomorrow"), "next day", () => this.tomorrowTapped()),
        ];
      case "weekly":
        return [
          this.stepButton("Last Week", t("horoscope:steps.lastWeek"), "prev week", () =>
            this.lastWeekTapped(),
          ),
          this.stepButton("This Week", t("horoscope:steps.thisWeek"), "this week", () =>
            this.thisWeekTapped(),
          ),
          this.stepButton("Next Week", t("horoscope:steps.nextWeek"), "next week", () =>
            this.nextWeekTapped(),
          ),
        ];
      case "monthly":
        return [
          this.stepButton("Last Month", t("horoscope:steps.lastMonth"), "prev month", () =>
            this.lastMonthTapped(),
          ),
          this.stepButton("This Month", t("horoscope:steps.thisMonth"), "this month", () =>
            this.thisMonthTapped(),
          ),
          this.stepButton("Next Month", t("horoscope:steps.nextMonth"), "next month", () =>
            this.nextMonthTapped(),
          ),
        ];
      default:
        return [];
    }
  }

  private stepButton(name: string, label: string, word: string, tap: () => void): StepButton {
    return { name, label, word, pressed: this.dayDate === null && this.commonType === word, tap };
  }

  get dayButtons(): DayButton[] {
    return this.weekDayNames.map((name, i) => ({
      day: i + 1,
      letter: name.charAt(0),
      selected: this.selectedDay === String(i + 1),
      enabled: dayFromText(this.weekIso[i] ?? "") !== null,
    }));
  }

  get calendarReady(): boolean {
    return this.purchaseStart !== null && this.purchaseEnd !== null;
  }

  backTapped(): void {
    this.ctx.navigator.replace("horoscope", { userid: this.userid });
  }

  back(): BackRule {
    return backTo("horoscope", { userid: this.userid });
  }
}
