import { envelope } from "@tavrin/protocol";
import type { Services } from "../services/index.ts";
import type { ActionEntry } from "./registry.ts";
import { defineAction } from "./registry.ts";

/** get_tarot_category_name and get_tarot_category_content. */
export function tarotActions({ tarot }: Pick<Services, "tarot">): ActionEntry[] {
  return [
    defineAction("get_tarot_category_name", "session", async (_ctx, body) => {
      const spread = tarot.spread(body.tarot_type);
      if (spread.kind === "refused") return envelope("201", spread.message, []);
      return envelope(
        "200",
        "Tarot cards",
        spread.cards.map((card) => ({ name_of_card: card.name, orientation: card.orientation })),
      );
    }),
    defineAction("get_tarot_category_content", "session", async (_ctx, body) => {
      const reading = tarot.reading(body.tarot_type, body.name_of_card, body.orientation);
      if (reading.kind === "refused") return envelope("201", reading.message, {});
      return envelope("200", "Tarot reading", {
        tarot_image_name: reading.picture,
        tarot_content: reading.content,
        tarot_orientation: reading.orientation,
      });
    }),
  ];
}
