import { envelope } from "@tavrin/protocol";
import type { FestivalEntry } from "../services/almanac.ts";
import type { Services } from "../services/index.ts";
import { cachedReplyPerValue } from "./cached-reply.ts";
import type { ActionEntry } from "./registry.ts";
import { defineAction } from "./registry.ts";

const MONTH_TYPES = new Set(["next", "previous"]);

/** get_panchang_details and get_festival_data. */
export function almanacActions({ almanac }: Pick<Services, "almanac">): ActionEntry[] {
  // The service hands out the same value for the same day, and for a month until its festivals change.
  const dayReply = cachedReplyPerValue((day: Readonly<Record<string, string>>) =>
    envelope("200", "Panchang details", day),
  );
  const monthReply = cachedReplyPerValue((festivals: readonly FestivalEntry[]) => {
    const listed: FestivalEntry[] = [...festivals];
    return envelope(
      listed.length > 0 ? "200" : "201",
      listed.length > 0 ? "Festivals of the month" : "No festivals found for this month.",
      listed,
    );
  });
  return [
    defineAction("get_panchang_details", "none", async (_ctx, body) => {
      const outcome = await almanac.panchangDetails(body.language, body.date);
      return outcome.ok ? dayReply(outcome.value) : envelope("201", outcome.message, {});
    }),
    defineAction("get_festival_data", "session", async (_ctx, body) => {
      if (!MONTH_TYPES.has(body.month_type))
        return envelope("201", 'The month type is "next" or "previous".', []);
      const outcome = await almanac.festivalsOfMonth(body.fest_date);
      return outcome.ok ? monthReply(outcome.value) : envelope("201", outcome.message, []);
    }),
  ];
}
