import { envelope } from "@tavrin/protocol";
import { PanchangDaysRepository } from "../db/panchang-days.ts";
import { AlmanacService } from "../services/almanac.ts";
import type { ActionDeps } from "./index.ts";
import type { ActionEntry, RequestBody } from "./registry.ts";

// Members were type-checked against the form before a handler runs.
const text = (body: RequestBody, name: string): string => body[name] as string;

const MONTH_TYPES = new Set(["next", "previous"]);

/** get_panchang_details and get_festival_data. */
export function almanacActions({ db, clock }: Pick<ActionDeps, "db" | "clock">): ActionEntry[] {
  const almanac = new AlmanacService(new PanchangDaysRepository(db), clock);
  return [
    {
      keys: ["get_panchang_details"],
      auth: "none",
      async handler(_ctx, body) {
        const outcome = await almanac.panchangDetails(text(body, "language"), text(body, "date"));
        return outcome.ok
          ? envelope("200", "Panchang details", outcome.value)
          : envelope("201", outcome.message, {});
      },
    },
    {
      keys: ["get_festival_data"],
      auth: "session",
      handler(_ctx, body) {
        if (!MONTH_TYPES.has(text(body, "month_type")))
          return Promise.resolve(envelope("201", 'The month type is "next" or "previous".', []));
        const outcome = almanac.festivalsOfMonth(text(body, "fest_date"));
        if (!outcome.ok) return Promise.resolve(envelope("201", outcome.message, []));
        return Promise.resolve(
          outcome.value.length > 0
            ? envelope("200", "Festivals of the month", outcome.value)
            : envelope("201", "No festivals found for this month.", []),
        );
      },
    },
  ];
}
