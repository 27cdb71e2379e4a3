import { answer, answerWithout } from "@tavrin/protocol";
import type { Services } from "../services/index.ts";
import { refusals } from "./api.ts";
import type { ActionEntry } from "./registry.ts";
import { defineAction } from "./registry.ts";
import { countryOfDial } from "../services/country.ts";

/** get_moon_sign. */
export function moonSignActions({
  moonSign,
  myChart,
}: Pick<Services, "moonSign" | "myChart">): ActionEntry[] {
  return [
    defineAction("get_moon_sign", "account", async (ctx, body) => {
      const user = ctx.user;
      if (!user) return refusals.noSession;
      // A detail sent is tried in place of the profile's; the time of birth is the one kept for the user's
      // chart, if any.
      const outcome = moonSign.of({
        dob: body.dob ?? user.dob,
        tob: body.tob ?? (await myChart.keptTime(user)),
        birthPlace: body.birth_place ?? user.place,
        country: countryOfDial(user.country_code),
      });
      return outcome.ok
        ? answer("get_moon_sign", "ok", "Your Moon sign", outcome.value)
        : answerWithout("get_moon_sign", "refused", outcome.message);
    }),
  ];
}
