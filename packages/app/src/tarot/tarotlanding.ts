import { BottomnavigationState } from "../ui/bottomnavigation.ts";
import { backTo, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";

export interface TarotCategory {
  /** Sent to the gateway as "tarot_type" and shown on the next screens. */
  tarotType: string;
  banner: string;
}

/** The reading categories, in the landing screen's order. */
export const tarotCategoryTable: readonly TarotCategory[] = [
  { tarotType: "Love", banner: "assets/love_tarot.png" },
  { tarotType: "Health", banner: "assets/health_tarot.png" },
  { tarotType: "Career", banner: "assets/career_tarot.png" },
  { tarotType: "Finance", banner: "assets/finance_tarot.png" },
  { tarotType: "Wealth", banner: "assets/wealth_tarot.png" },
];

/** Five category banners, each leading to a spread of cards. */
export class TarotLandingState extends ScreenState {
  readonly bottomBar: BottomnavigationState;

  constructor(
    private readonly ctx: ScreenContext,
    readonly userid: string,
  ) {
    super();
    this.bottomBar = new BottomnavigationState(ctx, userid, 3);
  }

  bannerTapped(category: TarotCategory): void {
    this.ctx.navigator.replace("TarotChoose", { tarotType: category.tarotType, userid: this.userid });
  }

  backTapped(): void {
    this.ctx.navigator.replace("HomePage", { userid: this.userid });
  }

  back(): BackRule {
    return backTo("HomePage", { userid: this.userid });
  }
}
