import { signNames } from "@tavrin/protocol";
import { MoonSignFinder } from "../shared/moon-sign.ts";
import { BottomnavigationState } from "../ui/bottomnavigation.ts";
import { backTo, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";

/** The reading periods, in the order of the period bar; a label's index is its period. */
export const periodLabels = ["Daily", "Weekly", "Monthly", "Yearly"] as const;

export interface SignTile {
  /** 1 to 12, the sign's position in the table. */
  number: number;
  name: string;
  tile: string;
}

const tilePictures = [
  "assets/horoscope/Group 4430.png",
  "assets/horoscope/Group 4431.png",
  "assets/horoscope/Group 4432.png",
  "assets/horoscope/Group 4433.png",
  "assets/horoscope/Group 4434.png",
  "assets/horoscope/Group 4435.png",
  "assets/horoscope/libra.png",
  "assets/horoscope/scorpio.png",
  "assets/horoscope/sagitarius.png",
  "assets/horoscope/capricorn.png",
  "assets/horoscope/aquarius.png",
  "assets/horoscope/Group 4620.png",
] as const;

export const signTable: readonly SignTile[] = signNames.map((name, i) => ({
  number: i + 1,
  name,
  tile: tilePictures[i] ?? "",
}));

/** The sign selection: a period and one of the twelve signs, before a reading opens. */
export class HoroscopeState extends ScreenState {
  period = 0;
  readonly bottomBar: BottomnavigationState;
  /** The signs are Moon signs: finding the user's own opens its reading for the period chosen. */
  readonly moonSign: MoonSignFinder;

  constructor(
    private readonly ctx: ScreenContext,
    readonly userid: string,
  ) {
    super();
    this.bottomBar = new BottomnavigationState(ctx, userid, 1);
    this.moonSign = new MoonSignFinder(ctx, userid, (sign) => {
      const tile = signTable[sign - 1];
      if (tile) this.signTapped(tile);
    });
  }

  /** The tile of the user's own sign is marked, once the Moon sign has been found. */
  get yourSign(): number | null {
    return this.moonSign.yourSign;
  }

  periodTapped(period: number): void {
    if (!Number.isInteger(period) || period < 0 || period >= periodLabels.length) return;
    this.setState(() => (this.period = period));
  }

  /** The reading takes this screen's place; its back leads here again. */
  signTapped(sign: SignTile): void {
    this.ctx.navigator.replace("horoscope_detail", {
      userid: this.userid,
      sign: sign.name,
      signNumber: String(sign.number),
      period: this.period,
    });
  }

  backTapped(): void {
    this.ctx.navigator.replace("HomePage", { userid: this.userid });
  }

  back(): BackRule {
    return backTo("HomePage", { userid: this.userid });
  }

  override dispose(): void {
    this.moonSign.dispose();
    super.dispose();
  }
}
