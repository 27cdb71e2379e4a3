import type { Region } from "@tavrin/protocol";
import { readShape, regions, shape } from "@tavrin/protocol";
import { decodeReply, outcomeOf, replyOf } from "../gateway/index.ts";
import { postQuietly } from "../shared/replies.ts";
import { dayText, firstPickableDay, lastPickableDay, longDayLabel, startOfDay } from "../ui/calendar.ts";
import { openOfKind, type OpenDialog } from "../ui/dialogs.ts";
import { backRefused, backTo, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";

/** The regional calendars, in menu order: the label shown and the language sent. */
export const regionTable = [
  { label: "Tamil Nadu, Chennai", language: "tamil" },
  { label: "Andhra and Telangana", language: "telugu" },
  { label: "Kerala, Trivandrum", language: "malayalam" },
  { label: "West Bengal, Kolkata", language: "bengali" },
  { label: "Gujarat", language: "gujarat" },
] as const satisfies readonly { label: string; language: Region }[];

export type RegionLabel = (typeof regionTable)[number]["label"];

/** Reply members that frame the day's entries and are never listed. */
export const skippedMembers: ReadonlySet<string> = new Set([
  ...regions.map((region) => `${region}_id`),
  "date",
  "added_on",
  "is_active",
]);

/** "sun_rise" reads "Sun rise". */
export function rowLabel(name: string): string {
  return (name.charAt(0).toUpperCase() + name.slice(1)).replaceAll("_", " ");
}

function languageOf(label: RegionLabel): string {
  return regionTable.find((r) => r.label === label)?.language ?? regionTable[0].language;
}

/**
 * The day's entries: its record gives them as text, but numbers and truth values are listed as well; values of
 * any other kind are left out.
 */
const dayEntries = shape.object({
  returndata: shape.record(shape.either(shape.text, shape.number, shape.boolean)),
});

/** The panchang of one day for one regional calendar. */
export class PanchangState extends ScreenState {
  region: RegionLabel = regionTable[0].label;
  chosenDate: Date;
  readonly openedAt: Date;
  rowNames: string[] = [];
  rowValues: string[] = [];
  rowCount = 0;
  regionMenuOpen = false;

  constructor(
    private readonly ctx: ScreenContext,
    readonly userid: string,
  ) {
    super();
    this.openedAt = ctx.clock.now();
    this.chosenDate = this.openedAt;
    void this.get_panchangdetails(this.region, this.chosenDate);
  }

  /** "MMMM d, yyyy" of the chosen day. */
  get dateLabel(): string {
    return longDayLabel(this.chosenDate);
  }

  get regionLabels(): readonly RegionLabel[] {
    return regionTable.map((r) => r.label);
  }

  /** Only the reply to the latest choice of region or day is listed. */
  async get_panchangdetails(label: RegionLabel, date: Date): Promise<void> {
    const latest = this.startLatest();
    this.setState(() => {
      this.rowNames = [];
      this.rowValues = [];
      this.rowCount = 0;
    });
    const { gateway } = this.ctx;
    const json = gateway.builder(this.userid).get_panchangdetail(dayText(date), languageOf(label));
    const body = await postQuietly(gateway, json);
    if (body === null || !latest()) return;
    if (outcomeOf("get_panchang_details", replyOf("get_panchang_details", body)) !== "ok") return;
    const data = readShape(dayEntries, decodeReply(body))?.returndata;
    if (data === undefined) return;
    const names: string[] = [];
    const values: string[] = [];
    for (const [name, value] of Object.entries(data)) {
      if (skippedMembers.has(name)) continue;
      names.push(name);
      values.push(String(value).replaceAll("<br><br>", "\n"));
    }
    this.setState(() => {
      this.rowNames = names;
      this.rowValues = values;
      this.rowCount = names.length;
    });
  }

  toggleRegionMenu(): void {
    this.setState(() => (this.regionMenuOpen = !this.regionMenuOpen));
  }

  closeRegionMenu(): void {
    if (this.regionMenuOpen) this.setState(() => (this.regionMenuOpen = false));
  }

  chooseRegion(label: RegionLabel): void {
    this.setState(() => {
      this.region = label;
      this.regionMenuOpen = false;
    });
    void this.get_panchangdetails(this.region, this.chosenDate);
  }

  _openCalendarDialog(): OpenDialog {
    const { dialogs, clock } = this.ctx;
    return dialogs.show(
      { kind: "calendar", month: this.openedAt, today: clock.now(), onPick: (day) => this.dayPicked(day) },
      { dismissible: true },
    );
  }

  /** A tap on a day of the calendar: the dialog closes and that day's panchang loads. */
  dayPicked(day: Date): void {
    if (day < firstPickableDay || day > lastPickableDay) return;
    const { dialogs } = this.ctx;
    for (const open of openOfKind(dialogs, "calendar")) dialogs.close(open);
    this.setState(() => (this.chosenDate = startOfDay(day)));
    void this.get_panchangdetails(this.region, this.chosenDate);
  }

  backTapped(): void {
    this.ctx.navigator.replace("HomePage", { userid: this.userid });
  }

  /** Like a dialog, an open region menu is closed by back before the screen is left. */
  back(): BackRule {
    if (this.regionMenuOpen) {
      this.closeRegionMenu();
      return backRefused;
    }
    return backTo("HomePage", { userid: this.userid });
  }
}
