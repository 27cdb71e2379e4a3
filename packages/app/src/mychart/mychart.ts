// My Chart: the signed-in user's own birth chart, free, from the profile's date and place and the time kept.
import { t } from "../i18n/index.ts";
import { loadProfile } from "../shared/profile.ts";
import { postQuietly } from "../shared/replies.ts";
import { yourSignKey } from "../shared/moon-sign.ts";
import { showPopAlert } from "../ui/dialogs.ts";
import { backTo, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { formatTimeOfDay, pickTime } from "../ui/timepicker.ts";
import { chartStyles, type ChartStyle, type GrahaKey } from "./chart-layout.ts";
import { moonOf, navamsaDrawing, rasiDrawing, type Drawing, type MyChart } from "./drawings.ts";
import type { ChartSharer, ShareFormat } from "./share.ts";
import { chartCard } from "./share-card.ts";
import { wholeReply } from "./whole-reply.ts";

export type Division = "rasi" | "navamsa";

/** Where the phone keeps the drawing the user picked. */
export const CHART_STYLE_KEY = "chart_style";

/** An offset from UTC as the gateway reads one: "+5:30", "+5:53:20", "-0:30". */
const OFFSET = /^[+-]\d{1,2}:[0-5]\d(:[0-5]\d)?$/;

export type ChartStatus = "loading" | "ready" | "no details" | "refused" | "failed";

export class MyChartState extends ScreenState {
  status: ChartStatus = "loading";
  /** The gateway's refusal, in its words. */
  message = "";
  chart: MyChart | null = null;
  style: ChartStyle;
  division: Division = "rasi";
  /** The mahadashas opened to show their antardashas, by lord. */
  openDashas: GrahaKey[] = [];
  /** The whole sequence from birth, or only the running one. */
  allDashas = false;
  offsetOpen = false;
  offsetDraft = "";
  offsetProblem = "";
  readonly loaded: Promise<void>;

  constructor(
    private readonly ctx: ScreenContext,
    readonly userid: string,
    private readonly sharer: ChartSharer,
  ) {
    super();
    const kept = ctx.preferences.getString(CHART_STYLE_KEY);
    this.style = chartStyles.find((s) => s === kept) ?? "south";
    this.loaded = this.load();
  }

  get loading(): boolean {
    return this.isBusy("load");
  }

  get saving(): boolean {
    return this.isBusy("time");
  }

  get sharing(): boolean {
    return this.isBusy("share");
  }

  /** The Moon's sign when it is certain: kept as the sign the horoscopes open at. */
  get yourSign(): string | null {
    const chart = this.chart;
    if (!chart || (!chart.time_known && chart.moon_changes_sign)) return null;
    return moonOf(chart)?.sign_name ?? null;
  }

  get drawing(): Drawing | null {
    if (!this.chart) return null;
    return this.division === "rasi" ? rasiDrawing(this.chart) : navamsaDrawing(this.chart);
  }

  async load(): Promise<void> {
    await this.exclusive("load", async () => {
      const latest = this.startLatest("chart");
      const { gateway } = this.ctx;
      const profile = await loadProfile(gateway, this.userid);
      if (!latest()) return;
      if (profile === null) {
        this.setState(() => (this.status = this.chart ? "ready" : "failed"));
        return;
      }
      if (!profile.DOB?.trim() || !profile.birth_place?.trim()) {
        this.setState(() => {
          this.status = "no details";
          this.chart = null;
        });
        return;
      }
      await this.fetchChart(latest);
    });
  }

  private async fetchChart(latest: () => boolean): Promise<void> {
    const { gateway, preferences } = this.ctx;
    const body = await postQuietly(gateway, gateway.builder(this.userid).requestmychartJson());
    if (!latest()) return;
    const reply = wholeReply("get_my_chart", body);
    if (reply.kind === "refused") {
      this.setState(() => {
        this.status = "refused";
        this.message = reply.message;
        this.chart = null;
      });
      return;
    }
    const moon = reply.kind === "ok" ? moonOf(reply.data) : null;
    if (reply.kind !== "ok" || moon === null) {
      // A chart already shown stays: only its refresh failed.
      this.setState(() => (this.status = this.chart ? "ready" : "failed"));
      return;
    }
    const chart = reply.data;
    // The Moon's sign is the one the horoscopes read; with no time it is kept only when it is certain.
    if (chart.time_known || !chart.moon_changes_sign)
      void preferences.setString(yourSignKey(this.userid), moon.sign_id);
    this.setState(() => {
      this.status = "ready";
      this.chart = chart;
      this.offsetDraft = chart.saved_offset || chart.offset;
      const running = chart.dasha.current?.mahadasha.lord;
      if (running && this.openDashas.length === 0) this.openDashas = [running];
    });
  }

  styleChosen(style: ChartStyle): void {
    if (!chartStyles.includes(style) || style === this.style) return;
    this.setState(() => (this.style = style));
    void this.ctx.preferences.setString(CHART_STYLE_KEY, style);
  }

  divisionChosen(division: Division): void {
    this.setState(() => (this.division = division));
  }

  dashaToggled(lord: GrahaKey): void {
    this.setState(() => {
      this.openDashas = this.openDashas.includes(lord)
        ? this.openDashas.filter((l) => l !== lord)
        : [...this.openDashas, lord];
    });
  }

  allDashasToggled(): void {
    this.setState(() => (this.allDashas = !this.allDashas));
  }

  /** The mahadashas shown: all nine from birth, or the running one (all when none runs today). */
  get shownMahadashas(): MyChart["dasha"]["mahadashas"] {
    const dasha = this.chart?.dasha;
    if (!dasha) return [];
    const running = dasha.current?.mahadasha;
    if (this.allDashas || !running) return dasha.mahadashas;
    return dasha.mahadashas.filter((m) => m.lord === running.lord && m.start === running.start);
  }

  /** The time of birth: picked, it is kept with the account and the chart is drawn again from it. */
  async birthTimeTapped(): Promise<void> {
    const chart = this.chart;
    if (!chart) return;
    const [hour, minute] = chart.tob ? chart.tob.split(":").map(Number) : [12, 0];
    const time = await pickTime(this.ctx.dialogs, { hour: hour ?? 12, minute: minute ?? 0 });
    if (time === null || this.isDisposed) return;
    await this.saveBirthTime(formatTimeOfDay(time), chart.saved_offset);
  }

  async birthTimeCleared(): Promise<void> {
    if (!this.chart) return;
    await this.saveBirthTime("", this.chart.saved_offset);
  }

  offsetEditTapped(): void {
    this.setState(() => {
      this.offsetOpen = !this.offsetOpen;
      this.offsetProblem = "";
    });
  }

  offsetChanged(text: string): void {
    this.setState(() => {
      this.offsetDraft = text.slice(0, 12);
      this.offsetProblem = "";
    });
  }

  /** The offset the user knows the clocks kept at the birth, over the one reckoned. */
  async offsetSaved(): Promise<void> {
    if (!this.chart) return;
    const draft = this.offsetDraft.trim().replace(/^(\d)/, "+$1");
    if (!OFFSET.test(draft)) {
      this.setState(() => (this.offsetProblem = t("mychart:offset.unreadable")));
      return;
    }
    await this.saveBirthTime(this.chart.tob, draft);
  }

  /** Back to the time the place kept that day, as the gateway reckons it. */
  async offsetReset(): Promise<void> {
    if (!this.chart) return;
    await this.saveBirthTime(this.chart.tob, "");
  }

  private async saveBirthTime(tob: string, utcOffset: string): Promise<void> {
    await this.exclusive("time", async () => {
      const { gateway } = this.ctx;
      const body = await postQuietly(
        gateway,
        gateway.builder(this.userid).requestbirthtimeJson(tob, utcOffset),
      );
      if (this.isDisposed) return;
      const reply = wholeReply("save_birth_time", body);
      if (reply.kind !== "ok") {
        const problem = reply.kind === "refused" ? reply.message : t("mychart:notSaved");
        if (this.offsetOpen) this.setState(() => (this.offsetProblem = problem));
        else showPopAlert(this.ctx.dialogs, t("mychart:oops"), problem);
        return;
      }
      this.setState(() => {
        this.offsetOpen = false;
        this.offsetProblem = "";
      });
      await this.fetchChart(this.startLatest("chart"));
    });
  }

  /** The chart and its table as a picture (or a PDF of it), handed to the phone's share sheet. */
  async share(format: ShareFormat): Promise<void> {
    const chart = this.chart;
    if (!chart) return;
    await this.exclusive("share", async () => {
      const card = chartCard(chart, this.style);
      try {
        await this.sharer.share(card, format);
      } catch {
        if (!this.isDisposed) showPopAlert(this.ctx.dialogs, t("mychart:oops"), t("mychart:share.failed"));
      }
    });
  }

  openProfile(): void {
    this.ctx.navigator.replace("Profile", { userid: this.userid });
  }

  openMatch(): void {
    this.ctx.navigator.replace("Matchmaking", { userid: this.userid });
  }

  backTapped(): void {
    this.ctx.navigator.replace("HomePage", { userid: this.userid });
  }

  back(): BackRule {
    return backTo("HomePage", { userid: this.userid });
  }
}
