import { showComingSoon } from "./dialogs.ts";
import type { ScreenContext } from "./screen-context.ts";
import { State } from "./state.ts";

export interface BottomItem {
  picture: string;
  /** Its name's key in the "ui" namespace. */
  label: string;
  opens: "HomePage" | "horoscope" | "AskaquestionList" | "TarotLanding" | null;
}

export const bottomItems: readonly BottomItem[] = [
  { picture: "assets/icons/Group 4415.png", label: "ui:nav.home", opens: "HomePage" },
  { picture: "assets/icons/Group 4636.png", label: "ui:nav.horoscope", opens: "horoscope" },
  { picture: "assets/icons/Group 4414.png", label: "ui:nav.askAQuestion", opens: "AskaquestionList" },
  { picture: "assets/icons/Group 4474.png", label: "ui:nav.tarot", opens: "TarotLanding" },
  { picture: "assets/icons/Group 4635.png", label: "ui:nav.more", opens: null },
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
