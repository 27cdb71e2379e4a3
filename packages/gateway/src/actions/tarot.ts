import { answer, answerWithout } from "@tavrin/protocol";
import type { Services } from "../services/index.ts";
import type { ActionEntry } from "./registry.ts";
import { defineAction } from "./registry.ts";

/** get_tarot_category_name and get_tarot_category_content. */
export function tarotActions({ tarot }: Pick<Services, "tarot">): ActionEntry[] {
  return [
    defineAction("get_tarot_category_name", "session", async (_ctx, body) => {
      const spread = tarot.spread(body.tarot_type);
      if (spread.kind === "refused")
        return answerWithout("get_tarot_category_name", "refused", spread.message);
      return answer(
        "get_tarot_category_name",
        "ok",
        "Tarot cards",
        spread.cards.map((card) => ({ name_of_card: card.name, orientation: card.orientation })),
      );
    }),
    defineAction("get_tarot_category_content", "session", async (_ctx, body) => {
      const reading = tarot.reading(body.tarot_type, body.name_of_card, body.orientation);
      if (reading.kind === "refused")
        return answerWithout("get_tarot_category_content", "refused", reading.message);
      return answer("get_tarot_category_content", "ok", "Tarot reading", {
        tarot_image_name: reading.picture,
        tarot_content: reading.content,
        tarot_orientation: reading.orientation,
      });
    }),
  ];
}
