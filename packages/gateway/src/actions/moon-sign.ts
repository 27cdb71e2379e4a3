import { answer, answerWithout } from "@tavrin/protocol";
import type { Services } from "../services/index.ts";
import { refusals } from "./api.ts";
import type { ActionEntry } from "./registry.ts";
import { defineAction } from "./registry.ts";

/** get_moon_sign. */
export function moonSignActions({
  moonSign,
  myChart,
}: Pick<Services, "moonSign" | "myChart">): ActionEntry[] {
  return [
    defineAction("get_moon_sign", "account", async (ctx, body) => {
      const user = ctx.user;
      if (!user) return refusals.noSession;
      // A detail sent is tried in place of the profile's; the time of birth, and the offset for the user's own
      // details, are the ones kept for the user's chart, if any.
      const { details } = await myChart.ownDetails(user, {
        dob: body.dob,
        tob: body.tob,
        birthPlace: body.birth_place,
      });
      const outcome = moonSign.of(details);
      return outcome.ok
        ? answer("get_moon_sign", "ok", "Your Moon sign", outcome.value)
        : answerWithout("get_moon_sign", "refused", outcome.message);
    }),
  ];
}
