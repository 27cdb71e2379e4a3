import { replyOf, outcomeOf } from "../gateway/index.ts";
import { t } from "../i18n/index.ts";
import type { PreferenceStore } from "../platform/ports.ts";
import { loadProfile } from "../shared/profile.ts";
import { postQuietly } from "../shared/replies.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { State } from "../ui/state.ts";

/** Where the panchang is reckoned: what the place bar shows and what the request sends. */
export interface ChosenPlace {
  /** The town's name; empty for the phone's position, which is named in the language shown. */
  label: string;
  /** A gazetteer name ("Pune, Maharashtra, India") or "latitude,longitude". */
  query: string;
  /** The phone's position rather than a town. */
  located?: true;
}

export const PLACE_KEY = "panchang_place";

/** The place chosen before, or null when none was or what is kept cannot be read. */
export function readChosenPlace(preferences: PreferenceStore): ChosenPlace | null {
  const kept = preferences.getString(PLACE_KEY);
  if (kept === null) return null;
  try {
    const value: unknown = JSON.parse(kept);
    if (typeof value !== "object" || value === null) return null;
    const { label, query, located } = value as Record<string, unknown>;
    if (typeof label !== "string" || typeof query !== "string" || query.trim() === "") return null;
    return located === true ? { label, query, located } : { label, query };
  } catch {
    return null;
  }
}

export interface FoundPlace {
  place: string;
  name: string;
  region: string;
}

/** Typing settles this long before the gazetteer is asked. */
export const SEARCH_DELAY_MS = 300;

/** The choice of the panchang's place: the profile's city, the phone's position, or a town searched for. */
export class PlacePickerState extends State {
  isOpen = false;
  query = "";
  results: FoundPlace[] = [];
  /** What the list area says instead of results; null when it says nothing. */
  message: string | null = null;
  /** The profile's birth place, once read; null before or when it has none. */
  profileCity: string | null = null;
  private timer: number | undefined;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly userid: string,
    private readonly chosen: (place: ChosenPlace) => void,
  ) {
    super();
  }

  get canLocate(): boolean {
    return this.ctx.locator !== undefined;
  }

  open(): void {
    this.setState(() => {
      this.isOpen = true;
      this.query = "";
      this.results = [];
      this.message = null;
    });
    if (this.profileCity === null) void this.readProfileCity();
  }

  close(): void {
    this.cancelSearch();
    if (this.isOpen) this.setState(() => (this.isOpen = false));
  }

  private async readProfileCity(): Promise<void> {
    const latest = this.startLatest("profile");
    const profile = await loadProfile(this.ctx.gateway, this.userid);
    const city = profile?.birth_place?.trim();
    if (!city || !latest()) return;
    this.setState(() => (this.profileCity = city));
  }

  /** Typing in the search field: the towns are asked for once the typing settles. */
  type(text: string): void {
    this.cancelSearch();
    this.setState(() => {
      this.query = text;
      if (text.trim().length < 2) {
        this.results = [];
        this.message = null;
      }
    });
    if (text.trim().length < 2) {
      this.startLatest("search");
      return;
    }
    this.timer = this.ctx.clock.setTimeout(() => void this.search(text), SEARCH_DELAY_MS);
  }

  private cancelSearch(): void {
    if (this.timer !== undefined) this.ctx.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The towns whose names begin like the text; only the reply to the latest text is listed. */
  private async search(text: string): Promise<FoundPlace[] | null> {
    this.timer = undefined;
    const latest = this.startLatest("search");
    const found = await this.find(text);
    if (found === null || !latest()) return null;
    this.setState(() => {
      this.results = found;
      this.message = found.length === 0 ? t("homescreen:place.none") : null;
    });
    return found;
  }

  /** The gateway's towns for a text; null when it could not answer. */
  private async find(text: string): Promise<FoundPlace[] | null> {
    const { gateway } = this.ctx;
    const body = await postQuietly(gateway, gateway.builder(this.userid).placesearchJson(text.trim()));
    if (body === null) return null;
    const reply = replyOf("search_places", body);
    if (outcomeOf("search_places", reply) !== "ok") return [];
    return (reply?.returndata ?? []).flatMap((f) =>
      f.place && f.name ? [{ place: f.place, name: f.name, region: f.region ?? "" }] : [],
    );
  }

  choose(found: FoundPlace): void {
    this.keep({ label: found.name, query: found.place });
  }

  /** The profile's city, as the gazetteer reads it for this user. */
  async useProfileCity(): Promise<void> {
    const city = this.profileCity;
    if (city === null) return;
    await this.exclusive("profileCity", async () => {
      const found = await this.find(city);
      if (found === null || !this.isOpen) return;
      const [best] = found;
      if (best) this.choose(best);
      else this.setState(() => (this.message = t("homescreen:place.profileUnknown", { city })));
    });
  }

  /** The phone's position, once the user allows it; a refusal leaves the place as it was. */
  async useLocation(): Promise<void> {
    const locator = this.ctx.locator;
    if (!locator) return;
    await this.exclusive("location", async () => {
      const position = await locator.locate();
      if (!this.isOpen) return;
      if (position === null) {
        this.setState(() => (this.message = t("homescreen:place.locationRefused")));
        return;
      }
      const at = (x: number) => x.toFixed(4);
      this.keep({ label: "", query: `${at(position.latitude)},${at(position.longitude)}`, located: true });
    });
  }

  private keep(place: ChosenPlace): void {
    void this.ctx.preferences.setString(PLACE_KEY, JSON.stringify(place));
    this.close();
    this.chosen(place);
  }

  override dispose(): void {
    this.cancelSearch();
    super.dispose();
  }
}
