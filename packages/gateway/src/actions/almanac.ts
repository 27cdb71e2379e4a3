import { answer, answerWithout } from "@tavrin/protocol";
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
    answer("get_panchang_details", "ok", "Panchang details", day),
  );
  const monthReply = cachedReplyPerValue((festivals: readonly FestivalEntry[]) => {
    const listed: FestivalEntry[] = [...festivals];
    return listed.length > 0
      ? answer("get_festival_data", "ok", "Festivals of the month", listed)
      : answerWithout("get_festival_data", "none", "No festivals found for this month.");
  });
  return [
    defineAction("get_panchang_details", "none", async (_ctx, body) => {
      const outcome = await almanac.panchangDetails(body.language, body.date);
      return outcome.ok
        ? dayReply(outcome.value)
        : answerWithout("get_panchang_details", "refused", outcome.message);
    }),
    defineAction("get_festival_data", "session", async (_ctx, body) => {
      if (!MONTH_TYPES.has(body.month_type))
        return answerWithout("get_festival_data", "none", 'The month type is "next" or "previous".');
      const outcome = await almanac.festivalsOfMonth(body.fest_date);
      return outcome.ok
        ? monthReply(outcome.value)
        : answerWithout("get_festival_data", "none", outcome.message);
    }),
  ];
}
