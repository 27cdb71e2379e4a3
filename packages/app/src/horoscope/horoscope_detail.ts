import type { ReadReply } from "@tavrin/protocol";
import { replyOf } from "../gateway/index.ts";
import { postQuietly } from "../shared/replies.ts";
import { BottomnavigationState } from "../ui/bottomnavigation.ts";
import { dayFromText, dayText, startOfDay } from "../ui/calendar.ts";
import { pickDate } from "../ui/datepicker.ts";
import { backTo, type BackRule, type RouteArgs } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { calendarDate, dayLabel, isoCalendarDate, readingDateText, weekdayName } from "./dates.ts";
import { periodLabels } from "./horoscope.ts";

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
  label: string;
  picture: string;
  badge: string;
}

export const lifeAreaButtons: readonly LifeAreaButton[] = [
  {
    area: "love",
    label: "Love",
    picture: "assets/horoscope/love_btn.png",
    badge: "assets/horoscope/love.gif",
  },
  {
    area: "career",
    label: "Career",
    picture: "assets/horoscope/career_btn.png",
    badge: "assets/horoscope/briefcase.gif",
  },
  {
    area: "finance",
    label: "Finance",
    picture: "assets/horoscope/finance_btn.png",
    badge: "assets/horoscope/save-money.gif",
  },
  {
    area: "health",
    label: "Health",
    picture: "assets/horoscope/health_btn.png",
    badge: "assets/horoscope/heartbeat.gif",
  },
];

/** A step button of a view: highlighted while its common type is the current one. */
export interface StepButton {
  label: string;
  word: string;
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
  readingText = "";
  readonly openedAt: Date;
  todayLabel: string;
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
   * Sends the request `requestKind` selects and applies its reply. Only the reply to the latest request is
   * applied, so a slow reply never replaces the reading of a later choice.
   */
  async get_horodatas(): Promise<void> {
    const latest = this.startLatest();
    const { gateway, navigator } = this.ctx;
    const kind = this.requestKind;
    const commonType = this.commonType;
    const date = readingDateText(this.requestDate);
    const builder = gateway.horoscopeBuilder(this.userid);
    const json =
      kind === 0
        ? builder.horo_content(this.signNumber, this.content_type, this.horoscopeType, date)
        : builder.horo_commoncontent(
            this.signNumber,
            commonType,
            this.horoscopeType,
            this.content_type,
            date,
          );
    const body = await postQuietly(gateway, json);
    if (body === null || !latest()) return;
    const reply = replyOf(kind === 0 ? "get_horoscope_details" : "get_common_horoscope_content", body);
    if (reply?.returncode === "200") {
      this.setState(() => this.applyReading(reply, kind));
    } else if (reply?.returncode === "202") {
      navigator.replace("payment_page", {
        userid: this.userid,
        sign: this.sign,
        purchaseFor: "horo_",
        productId: commonType,
        signNumber: this.signNumber,
        transId: null,
      });
    }
  }

  /** A date that cannot be read ends the reply's handling there; what was set before it stays. */
  private applyReading(reply: ReadingReply, kind: 0 | 1): void {
    const content = reply.returndata?.content;
    if (content !== undefined) this.readingText = content;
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

  periodTapped(period: number): void {
    if (period === 0) this.dailyTapped();
    else if (period === 1) this.weeklyTapped();
    else if (period === 2) this.monthlyTapped();
    else if (period === 3) this.yearlyTapped();
  }

  dailyTapped(): void {
    this.change(() => {
      this._work(0);
      this.period = 0;
      this.requestKind = 0;
      this.horoscopeType = "horoscope";
    });
  }

  weeklyTapped(): void {
    this.change(() => {
      this.period = 1;
      this.selectedDay = "8";
      this.requestKind = 0;
      this._content_val(9);
      this.requestDate = this.ctx.clock.now();
      this.horoscopeType = "horoscope";
      this._work(1);
    });
  }

  monthlyTapped(): void {
    this.change(() => {
      this.period = 2;
      this.requestKind = 0;
      this._content_val(10);
      this.horoscopeType = "horoscope";
      this._work(2);
    });
  }

  /** The yearly overview, free to read, opens on this year. */
  yearlyTapped(): void {
    this.change(() => {
      this.period = 3;
      this._content_val(0);
      this.horoscopeType = "horoscope";
      this.selectedYear = this.years[0] ?? this.openedAt.getFullYear();
      this._work(3);
    });
  }

  yesterdayTapped(): void {
    this.change(() => {
      this._content_val(1);
      this.requestDate = dayFromText(this.yesterdayIso) ?? this.requestDate;
    });
  }

  tomorrowTapped(): void {
    this.change(() => {
      this._content_val(2);
      this.requestDate = dayFromText(this.tomorrowIso) ?? this.requestDate;
    });
  }

  lastWeekTapped(): void {
    this.change(() => {
      this._content_val(6);
      this.requestDate = this.fromOpening(-7);
    });
  }

  thisWeekTapped(): void {
    this.change(() => {
      this._content_val(7);
      this.requestDate = this.fromOpening(0);
    });
  }

  nextWeekTapped(): void {
    this.change(() => {
      this._content_val(8);
      this.requestDate = this.fromOpening(7);
    });
  }

  /** Day 1 goes back to the sign reading request; days 2 to 7 keep the request kind of the last step. */
  dayTapped(day: number): void {
    const date = dayFromText(this.weekIso[day - 1] ?? "");
    if (date === null) return;
    this.change(() => {
      this.selectedDay = String(day);
      this.requestDate = date;
      if (day === 1) this.requestKind = 0;
    });
  }

  lastMonthTapped(): void {
    this.change(() => {
      this._content_val(3);
      this.requestDate = this.fromOpening(0, -1, 1);
    });
  }

  /** Keeps the date of the last step: after "Next Month" it asks "this month" of the next month's first day. */
  thisMonthTapped(): void {
    this.change(() => {
      this._content_val(4);
      this.requestKind = 1;
    });
  }

  nextMonthTapped(): void {
    this.change(() => {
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

  lifeAreaTapped(area: LifeArea): void {
    this.change(() => (this.horoscopeType = area));
  }

  /** Opens the date picker over the purchase window, once a reply has delivered it. */
  async calendarTapped(): Promise<void> {
    const first = this.purchaseStart;
    const last = this.purchaseEnd;
    if (first === null || last === null) return;
    await this.exclusive("calendar", async () => {
      const now = this.ctx.clock.now();
      const initial = now < first ? first : now > last ? last : now;
      const picked = await pickDate(this.ctx.dialogs, { initial, first, last });
      if (picked !== null) this.datePicked(picked);
    });
  }

  /** The picked day becomes the date shown for today; the request itself is the same one again. */
  datePicked(date: Date): void {
    this.change(() => (this.todayLabel = dayLabel(date)));
  }

  get periodLabels(): readonly string[] {
    return periodLabels;
  }

  /** The date in the title's parentheses; null draws none. */
  get titleDate(): string | null {
    switch (this.content_type) {
      case "daily":
        if (this.commonType === "this day") return this.todayLabel;
        return this.commonType === "prev day" ? this.yesterdayLabel : this.tomorrowLabel;
      case "weekly":
        if (this.selectedDay === null) return null;
        if (this.selectedDay === "8") return this.todayLabel;
        return this.weekLabels[Number(this.selectedDay) - 1] ?? null;
      case "monthly":
        return this.todayLabel;
      default:
        return null;
    }
  }

  get title(): string {
    switch (this.content_type) {
      case "daily":
        return `${this.sign} Daily Horoscope`;
      case "weekly":
        return `${this.sign} Weekly Horoscope`;
      case "monthly":
        return `${this.sign} Monthly Horoscope`;
      default:
        return `Your ${this.sign} Yearly Horoscope`;
    }
  }

  get steps(): StepButton[] {
    switch (this.content_type) {
      case "daily":
        return [
          { label: "Yesterday", word: "prev day", tap: () => this.yesterdayTapped() },
          { label: "Tommorow", word: "next day", tap: () => this.tomorrowTapped() },
        ];
      case "weekly":
        return [
          { label: "Last Week", word: "prev week", tap: () => this.lastWeekTapped() },
          { label: "This Week", word: "this week", tap: () => this.thisWeekTapped() },
          { label: "Next Week", word: "next week", tap: () => this.nextWeekTapped() },
        ];
      case "monthly":
        return [
          { label: "Last Month", word: "prev month", tap: () => this.lastMonthTapped() },
          { label: "This Month", word: "this month", tap: () => this.thisMonthTapped() },
          { label: "Next Month", word: "next month", tap: () => this.nextMonthTapped() },
        ];
      default:
        return [];
    }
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
