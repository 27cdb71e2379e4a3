import type { Region } from "@tavrin/protocol";
import { readShape, regions, shape } from "@tavrin/protocol";
import { decodeReply, outcomeOf, replyOf } from "../gateway/index.ts";
import { postQuietly } from "../shared/replies.ts";
import { dayText, firstPickableDay, lastPickableDay, longDayLabel, startOfDay } from "../ui/calendar.ts";
import { openOfKind, type OpenDialog } from "../ui/dialogs.ts";
import { backRefused, backTo, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { t } from "../i18n/index.ts";
import { PlacePickerState, readChosenPlace, type ChosenPlace } from "./place-picker.ts";

/** The regional calendars, in menu order: the label shown, the language sent, and the city it is reckoned for. */
export const regionTable = [
  { label: "Tamil Nadu, Chennai", language: "tamil", city: "Chennai" },
  { label: "Andhra and Telangana", language: "telugu", city: "Hyderabad" },
  { label: "Kerala, Trivandrum", language: "malayalam", city: "Thiruvananthapuram" },
  { label: "West Bengal, Kolkata", language: "bengali", city: "Kolkata" },
  { label: "Gujarat", language: "gujarat", city: "Ahmedabad" },
] as const satisfies readonly { label: string; language: Region; city: string }[];

/** Where a reader of the Emirates is reckoned until they choose a place. */
const GULF_DEFAULT = "Dubai";

/** One choghadiya as listed: its clock times in the place's zone, and whether it is running now. */
export interface ChoghadiyaRow {
  name: string;
  nature: "good" | "neutral" | "bad";
  start: string;
  end: string;
  current: boolean;
  /** Its instants, milliseconds since the epoch. */
  from: number;
  until: number;
}

/** "06:41 AM" of an ISO 8601 instant, in the offset it is written in. */
export function clockOf(iso: string): string {
  const h = Number(iso.slice(11, 13));
  const minutes = iso.slice(14, 16);
  if (!/^\d\d$/.test(minutes) || Number.isNaN(h)) return "";
  return `${String(h % 12 === 0 ? 12 : h % 12).padStart(2, "0")}:${minutes} ${h < 12 ? "AM" : "PM"}`;
}

function choghadiyaRows(
  list: readonly { name?: string; nature?: "good" | "neutral" | "bad"; start?: string; end?: string }[],
  now: number,
): ChoghadiyaRow[] {
  return list.flatMap((c) => {
    const start = Date.parse(c.start ?? "");
    const end = Date.parse(c.end ?? "");
    if (!c.name || !c.nature || Number.isNaN(start) || Number.isNaN(end)) return [];
    return [
      {
        name: c.name,
        nature: c.nature,
        start: clockOf(c.start ?? ""),
        end: clockOf(c.end ?? ""),
        current: start <= now && now < end,
        from: start,
        until: end,
      },
    ];
  });
}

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

function regionOf(label: RegionLabel): (typeof regionTable)[number] {
  return regionTable.find((r) => r.label === label) ?? regionTable[0];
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
  /** The place the user chose; null until they do, and the region's city (Dubai in the Emirates) stands in. */
  place: ChosenPlace | null;
  /** Where the times shown were reckoned, as the gateway names it. */
  placeName = "";
  choghadiyaDay: ChoghadiyaRow[] = [];
  choghadiyaNight: ChoghadiyaRow[] = [];
  /** Why the chosen place gave no times; null when it did. */
  placeMessage: string | null = null;
  readonly picker: PlacePickerState;
  /** Moves the mark to the next choghadiya when the running one ends. */
  private markTimer: number | undefined;

  constructor(
    private readonly ctx: ScreenContext,
    readonly userid: string,
  ) {
    super();
    this.openedAt = ctx.clock.now();
    this.chosenDate = this.openedAt;
    this.place = readChosenPlace(ctx.preferences);
    this.picker = new PlacePickerState(ctx, userid, (place) => this.placeChosen(place));
    void this.get_panchangdetails(this.region, this.chosenDate);
  }

  /** What the request sends as the place: the chosen one, else the stand-in. */
  private placeQuery(label: RegionLabel): string {
    if (this.place) return this.place.query;
    return this.ctx.preferences.getString("countrycode") === "971" ? GULF_DEFAULT : regionOf(label).city;
  }

  /** The place bar: the chosen place's name, with the gateway's reading of a position beside it. */
  get placeLabel(): string {
    if (this.place === null) return this.placeName;
    if (!this.place.located) return this.place.label;
    return this.placeName === ""
      ? t("homescreen:place.myLocation")
      : t("homescreen:place.myLocationAt", { where: this.placeName });
  }

  openPlacePicker(): void {
    this.picker.open();
  }

  private placeChosen(place: ChosenPlace): void {
    this.setState(() => (this.place = place));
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
    this.stopMark();
    this.setState(() => {
      this.rowNames = [];
      this.rowValues = [];
      this.rowCount = 0;
      this.choghadiyaDay = [];
      this.choghadiyaNight = [];
      this.placeMessage = null;
    });
    const { gateway } = this.ctx;
    const json = gateway
      .builder(this.userid)
      .get_panchangdetail(dayText(date), regionOf(label).language, this.placeQuery(label));
    const body = await postQuietly(gateway, json);
    if (body === null || !latest()) return;
    const reply = replyOf("get_panchang_details", body);
    const outcome = outcomeOf("get_panchang_details", reply);
    if (outcome === "refused" && this.place !== null) {
      // a place the gateway cannot reckon: say so, and let the user choose another
      this.setState(() => (this.placeMessage = reply?.returnmessage ?? null));
      return;
    }
    if (outcome !== "ok") return;
    const data = readShape(dayEntries, decodeReply(body))?.returndata;
    if (data === undefined) return;
    const now = this.ctx.clock.now().getTime();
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
      this.placeName = reply?.place?.name ?? "";
      this.choghadiyaDay = choghadiyaRows(reply?.choghadiya?.day ?? [], now);
      this.choghadiyaNight = choghadiyaRows(reply?.choghadiya?.night ?? [], now);
    });
    this.scheduleMark(now);
  }

  /** While the screen stays open, the mark moves on when a choghadiya of the day shown begins or ends. */
  private scheduleMark(now: number): void {
    const rows = [...this.choghadiyaDay, ...this.choghadiyaNight];
    const next = Math.min(...rows.flatMap((r) => [r.from, r.until]).filter((t) => t > now));
    if (!Number.isFinite(next)) return;
    this.markTimer = this.ctx.clock.setTimeout(() => {
      this.markTimer = undefined;
      const at = this.ctx.clock.now().getTime();
      const mark = (list: ChoghadiyaRow[]) =>
        list.map((r) => ({ ...r, current: r.from <= at && at < r.until }));
      this.setState(() => {
        this.choghadiyaDay = mark(this.choghadiyaDay);
        this.choghadiyaNight = mark(this.choghadiyaNight);
      });
      this.scheduleMark(at);
    }, next - now);
  }

  private stopMark(): void {
    if (this.markTimer !== undefined) this.ctx.clock.clearTimeout(this.markTimer);
    this.markTimer = undefined;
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

  /** Like a dialog, an open region menu or place picker is closed by back before the screen is left. */
  back(): BackRule {
    if (this.picker.isOpen) {
      this.picker.close();
      return backRefused;
    }
    if (this.regionMenuOpen) {
      this.closeRegionMenu();
      return backRefused;
    }
    return backTo("HomePage", { userid: this.userid });
  }

  override dispose(): void {
    this.stopMark();
    this.picker.dispose();
    super.dispose();
  }
}
