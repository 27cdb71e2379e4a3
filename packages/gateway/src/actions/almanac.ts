import { answer, answerWithout } from "@tavrin/protocol";
import type { FestivalEntry, PlacedDay } from "../services/almanac.ts";
import type { Services } from "../services/index.ts";
import { refusals } from "./api.ts";
import { cachedReplyPerValue } from "./cached-reply.ts";
import type { ActionEntry } from "./registry.ts";
import { defineAction } from "./registry.ts";
import { countryOfDial } from "../services/country.ts";

const MONTH_TYPES = new Set(["next", "previous"]);

/** get_panchang_details, get_festival_data and search_places. */
export function almanacActions({ almanac, places }: Pick<Services, "almanac" | "places">): ActionEntry[] {
  // The service hands out the same value for the same day, and for a month until its festivals change.
  const dayReply = cachedReplyPerValue((day: Readonly<Record<string, string>>) =>
    answer("get_panchang_details", "ok", "Panchang details", day),
  );
  // A day at a place is a new value for each language, date and place the service keeps.
  const placedReply = cachedReplyPerValue((day: PlacedDay) => ({
    ...answer("get_panchang_details", "ok", "Panchang details", day.entries),
    place: day.place,
    choghadiya: { day: [...day.choghadiya.day], night: [...day.choghadiya.night] },
  }));
  const monthReply = cachedReplyPerValue((festivals: readonly FestivalEntry[]) => {
    const listed: FestivalEntry[] = [...festivals];
    return listed.length > 0
      ? answer("get_festival_data", "ok", "Festivals of the month", listed)
      : answerWithout("get_festival_data", "none", "No festivals found for this month.");
  });
  return [
    defineAction("get_panchang_details", "none", async (_ctx, body) => {
      if (body.place !== undefined) {
        const place = places.resolve(body.place);
        const placed = place.ok ? almanac.placedDetails(body.language, body.date, place.value) : place;
        return placed.ok
          ? placedReply(placed.value)
          : answerWithout("get_panchang_details", "refused", placed.message);
      }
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
    defineAction("search_places", "account", (ctx, body) => {
      const user = ctx.user;
      if (!user) return Promise.resolve(refusals.noSession);
      const found = places.search(body.query, countryOfDial(user.country_code));
      return Promise.resolve(
        found.ok
          ? answer(
              "search_places",
              "ok",
              found.value.length > 0 ? "Places found" : "No place found",
              found.value,
            )
          : answerWithout("search_places", "refused", found.message),
      );
    }),
  ];
}
