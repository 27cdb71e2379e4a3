/*
 * Holds the walkthrough's fixed texts and the page being shown. Swipes and dot taps run through
 * `pageSettled`, which limits the index and redraws only on a change, and the background is worked
 * out from the page instead of being stored. Skip and back are the ways out: one replaces the
 * screen, the other ends the app.
 */
import { backEndsApp, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";

export interface WalkThroughEntry {
  name: string;
  description: string;
  image: string;
}

/** The four fixed walkthrough pages; the blanks around the line breaks belong to the texts. */
export function walkThroughData(): { returndata: WalkThroughEntry[] } {
  // Each call builds new objects, so one caller's changes can't reach another's.
  return {
    returndata: [
      {
        name: "Horoscope",
        description:
          "No more Queue for exclusive sessions... \n Tavrin brings you the Top Astrologers in a few clicks...",
        image: "assets/walkthrough_01.png",
      },
      {
        name: "Ask a Question",
        description: "Instant Responses to Your Doubts \n and Clarifications",
        image: "assets/walkthrough_02.png",
      },
      {
        name: "Talk to Astro",
        description: "Choose Your Astro and Fix Your Time..",
        image: "assets/walkthrough_03.png",
      },
      {
        name: "Tarot",
        description: "What does life have in-store for you ? \n Give it a shot .. Pick now ",
        image: "assets/walkthrough_04.png",
      },
    ],
  };
}

export class WelcomeState extends ScreenState {
  readonly pages = walkThroughData().returndata;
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
