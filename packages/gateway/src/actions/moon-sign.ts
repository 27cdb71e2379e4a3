import { answer, answerWithout } from "@tavrin/protocol";
import type { Services } from "../services/index.ts";
import { refusals } from "./api.ts";
import type { ActionEntry } from "./registry.ts";
import { defineAction } from "./registry.ts";

/** The asker's country by dialling code, to rank birth places of the same name. */
const COUNTRY_OF_DIAL: Readonly<Record<string, string>> = { "91": "IN", "971": "AE" };

/** get_moon_sign. */
export function moonSignActions({ moonSign }: Pick<Services, "moonSign">): ActionEntry[] {
  return [
    defineAction("get_moon_sign", "account", (ctx, body) => {
      const user = ctx.user;
      if (!user) return Promise.resolve(refusals.noSession);
      // A detail sent is tried in place of the profile's; the account keeps no time of birth.
      const outcome = moonSign.of({
        dob: body.dob ?? user.dob,
        tob: body.tob ?? null,
        birthPlace: body.birth_place ?? user.place,
        country: COUNTRY_OF_DIAL[user.country_code],
      });
      return Promise.resolve(
        outcome.ok
          ? answer("get_moon_sign", "ok", "Your Moon sign", outcome.value)
          : answerWithout("get_moon_sign", "refused", outcome.message),
      );
    }),
  ];
}
