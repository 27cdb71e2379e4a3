/*
 * Holds the bottom bar's items and the rules for tinting and tapping them. The position in
 * bottomItems is the number that currentIndex, tint and tap all use. A tap on another item either
 * opens its screen in place of the present one or, when it has none, shows a dialog.
 */
import { showComingSoon } from "./dialogs.ts";
import type { ScreenContext } from "./screen-context.ts";
import { State } from "./state.ts";

export interface BottomItem {
  picture: string;
  label: string;
  opens: "HomePage" | "horoscope" | "AskaquestionList" | "TarotLanding" | null;
}

/**
 * Screens pass their own position as a number, such as 3 for Tarot, so moving an entry means
 * changing those numbers and the 4 in tint.
 */
export const bottomItems: readonly BottomItem[] = [
  { picture: "assets/icons/Group 4415.png", label: "Home", opens: "HomePage" },
  { picture: "assets/icons/Group 4636.png", label: "Horoscope", opens: "horoscope" },
  { picture: "assets/icons/Group 4414.png", label: "Ask a Question", opens: "AskaquestionList" },
  { picture: "assets/icons/Group 4474.png", label: "Tarot", opens: "TarotLanding" },
  { picture: "assets/icons/Group 4635.png", label: "More", opens: null },
];

const gold = "#FFC908";
const white = "#FFFFFF";

/** The bar of five picture buttons; a screen makes one with its own item as `currentIndex`. */
export class BottomnavigationState extends State {
  constructor(
    private readonly ctx: Pick<ScreenContext, "navigator" | "dialogs">,
    readonly userid: string,
    public currentIndex: number,
  ) {
    super();
  }

  tint(index: number): string {
    return index === this.currentIndex && index !== 4 ? gold : white;
  }

  tap(index: number): void {
    if (index === this.currentIndex) return;
    const item = bottomItems[index];
    // An index outside 0 to 4 is ignored.
    if (!item) return;
    if (item.opens === null) {
      showComingSoon(this.ctx.dialogs);
      return;
    }
    const target = item.opens;
    // currentIndex moves first, so a second tap on the same item returns at the top and does not
    // navigate twice.
    this.setState(() => (this.currentIndex = index));
    this.ctx.navigator.replace(target, { userid: this.userid });
  }
}
