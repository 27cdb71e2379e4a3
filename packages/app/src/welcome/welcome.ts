import { backEndsApp, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { t } from "../i18n/index.ts";

export interface WalkThroughEntry {
  name: string;
  description: string;
  image: string;
}

/** The four fixed walkthrough pages; the blanks around the line breaks belong to the texts. */
export function walkThroughData(): { returndata: WalkThroughEntry[] } {
  return {
    returndata: [
      {
        name: t("welcome:pages.horoscope.name"),
        description: t("welcome:pages.horoscope.description"),
        image: "assets/walkthrough_01.png",
      },
      {
        name: t("welcome:pages.askAQuestion.name"),
        description: t("welcome:pages.askAQuestion.description"),
        image: "assets/walkthrough_02.png",
      },
      {
        name: t("welcome:pages.talkToAstro.name"),
        description: t("welcome:pages.talkToAstro.description"),
        image: "assets/walkthrough_03.png",
      },
      {
        name: t("welcome:pages.tarot.name"),
        description: t("welcome:pages.tarot.description"),
        image: "assets/walkthrough_04.png",
      },
    ],
  };
}

export class WelcomeState extends ScreenState {
  /** Read anew at each draw, so a language chosen on the first start shows at once. */
  get pages(): WalkThroughEntry[] {
    return walkThroughData().returndata;
  }
  currentPage = 0;

  constructor(private readonly ctx: ScreenContext) {
    super();
  }

  get background(): string {
    // Files are numbered from 1, so page 0 uses background1; a further page would need its own
    // picture.
    return `assets/walkthrough_background${this.currentPage + 1}.png`;
  }

  /** The page view came to rest on `index`. */
  pageSettled(index: number): void {
    // Drops a fraction, then holds the index within the pages: with four of them, 4 becomes 3, -1
    // becomes 0 and 2.7 becomes 2.
    const page = Math.min(this.pages.length - 1, Math.max(0, Math.trunc(index)));
    if (page !== this.currentPage) this.setState(() => (this.currentPage = page));
  }

  /** A dot jumps straight to its page; the view follows without animating. */
  dotTapped(index: number): void {
    this.pageSettled(index);
  }

  skip(): void {
    this.ctx.navigator.replace("signup_page", {});
  }

  back(): BackRule {
    return backEndsApp;
  }
}
