import { questionCategories } from "@tavrin/protocol";
import { BottomnavigationState } from "../ui/bottomnavigation.ts";
import { backTo, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";

export interface QuestionTile {
  picture: string;
  /** For assistive technology only: the picture carries its own caption. */
  label: string;
  /** The category's request value, handed on to the composer. */
  category: string;
}

const tileFiles = [
  "Group 4745.png",
  "Group 4756.png",
  "Group 4748.png",
  "Group 4751.png",
  "Group 4753.png",
  "Group 4755.png",
] as const;

export const questionTiles: readonly QuestionTile[] = tileFiles.map((file, i) => ({
  picture: `assets/question_list/${file}`,
  label: questionCategories[i]?.label ?? "",
  category: questionCategories[i]?.category ?? "",
}));

/** The entry of the paid question flow: six category tiles, each an invitation to the details form. */
export class AskaquestionListState extends ScreenState {
  readonly bottomBar: BottomnavigationState;

  constructor(
    private readonly ctx: ScreenContext,
    readonly userid: string,
  ) {
    super();
    this.bottomBar = new BottomnavigationState(ctx, userid, 2);
  }

  /** The tile's category goes on to the composer, which then opens with it chosen. */
  tileTapped(index: number): void {
    const tile = questionTiles[index];
    if (!tile) return;
    this.ctx.navigator.replace("AskaquestionDetails", { userid: this.userid, category: tile.category });
  }

  backTapped(): void {
    this.ctx.navigator.replace("HomePage", { userid: this.userid });
  }

  back(): BackRule {
    return backTo("HomePage", { userid: this.userid });
  }
}
