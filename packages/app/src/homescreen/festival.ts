import { festivaldata, type festivalReturndata } from "@tavrin/protocol";
import { decodeReply, outcomeOf, replyOf } from "../gateway/index.ts";
import { postQuietly } from "../shared/replies.ts";
import { addMonthsClamped, dayFromText, dayText, monthYearLabel } from "../ui/calendar.ts";
import { backTo, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { formatDate } from "../i18n/format.ts";
import { language } from "../i18n/index.ts";
import { festivalDay } from "./homepage.ts";

export type MonthType = "next" | "previous";

/** The festival calendar: one month's festivals, stepped a month at a time. */
export class FestivalState extends ScreenState {
  monthDate: Date;
  hasFestivals = true;
  festivals: festivalReturndata[] = [];

  constructor(
    private readonly ctx: ScreenContext,
    readonly userid: string,
  ) {
    super();
    this.monthDate = ctx.clock.now();
    void this.getdata(dayText(this.monthDate), "next");
  }

  /** "MMMM yyyy " of the month shown. */
  get monthLabel(): string {
    return monthYearLabel(this.monthDate);
  }

  /**
   * The day as the gateway wrote it ("Wed, Jan 14") in English; in the language's own words and order in the
   * others, where the text can be read.
   */
  dateLabel(entry: festivalReturndata): string {
    const text = entry.festival_date ?? "";
    if (language() === "en") return text;
    const day = festivalDay(text, this.monthDate.getFullYear());
    return day ? formatDate(day, { weekday: "short", day: "numeric", month: "short" }) : text;
  }

  /** The picture's address: the image base followed directly by the file name. */
  imageUrl(entry: festivalReturndata): string | null {
    return entry.festival_image === null
      ? null
      : this.ctx.gateway.settings.festivalImageBase + entry.festival_image;
  }

  /** Only the reply to the latest month step is shown; one that a newer step superseded is dropped. */
  async getdata(date: string, monthType: MonthType): Promise<festivaldata | null> {
    const latest = this.startLatest();
    const { gateway } = this.ctx;
    const body = await postQuietly(gateway, gateway.builder(this.userid).festivaldata(date, monthType));
    if (body === null || !latest()) return null;
    const reply = replyOf("get_festival_data", body);
    if (reply === null) return null;
    const sent = dayFromText(date);
    // Read by the festival record, which refuses the whole list over one unreadable entry.
    const data = festivaldata.fromJson(decodeReply(body));
    this.setState(() => {
      if (sent) this.monthDate = sent;
      this.hasFestivals = outcomeOf("get_festival_data", reply) !== "none";
      if (data) this.festivals = [...this.festivals, ...data.returndata];
    });
    return data;
  }

  nextMonth(): void {
    this.step(1, "next");
  }

  prevMonth(): void {
    this.step(-1, "previous");
  }

  private step(months: number, monthType: MonthType): void {
    const target = addMonthsClamped(this.monthDate, months);
    this.setState(() => (this.festivals = []));
    void this.getdata(dayText(target), monthType);
  }

  backTapped(): void {
    this.ctx.navigator.replace("HomePage", { userid: this.userid });
  }

  back(): BackRule {
    return backTo("HomePage", { userid: this.userid });
  }
}
