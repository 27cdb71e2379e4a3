import { envelope } from "@tavrin/protocol";
import type { Services } from "../services/index.ts";
import type { ActionEntry } from "./registry.ts";
import { defineAction } from "./registry.ts";

const MONTH_TYPES = new Set(["next", "previous"]);

/** get_panchang_details and get_festival_data. */
export function almanacActions({ almanac }: Pick<Services, "almanac">): ActionEntry[] {
  return [
    defineAction("get_panchang_details", "none", async (_ctx, body) => {
      const outcome = await almanac.panchangDetails(body.language, body.date);
      return outcome.ok
        ? envelope("200", "Panchang details", outcome.value)
        : envelope("201", outcome.message, {});
    }),
    defineAction("get_festival_data", "session", async (_ctx, body) => {
      if (!MONTH_TYPES.has(body.month_type))
        return envelope("201", 'The month type is "next" or "previous".', []);
      const outcome = await almanac.festivalsOfMonth(body.fest_date);
      if (!outcome.ok) return envelope("201", outcome.message, []);
      return outcome.value.length > 0
        ? envelope("200", "Festivals of the month", outcome.value)
        : envelope("201", "No festivals found for this month.", []);
    }),
  ];
}
