import { answer, answerWithout } from "@tavrin/protocol";
import type { Services } from "../services/index.ts";
import { refusals } from "./api.ts";
import type { ActionEntry } from "./registry.ts";
import { defineAction } from "./registry.ts";

/** get_match, get_saved_matches and delete_match. */
export function matchActions({ match }: Pick<Services, "match">): ActionEntry[] {
  return [
    defineAction("get_match", "account", async (ctx, body) => {
      const user = ctx.user;
      if (!user) return refusals.noSession;
      const made = await match.match(user, {
        partner: {
          name: body.partner_name,
          dob: body.partner_dob,
          tob: body.partner_tob,
          birthPlace: body.partner_birth_place,
          gender: body.partner_gender,
        },
        own: {
          ...(body.name === undefined ? {} : { name: body.name }),
          ...(body.dob === undefined ? {} : { dob: body.dob }),
          ...(body.tob === undefined ? {} : { tob: body.tob }),
          ...(body.birth_place === undefined ? {} : { birthPlace: body.birth_place }),
          ...(body.gender === undefined ? {} : { gender: body.gender }),
        },
        save: body.save === "1",
      });
      return made.ok
        ? answer("get_match", "ok", made.value.match_id ? "Match saved" : "Your match", made.value)
        : answerWithout("get_match", "refused", made.message);
    }),
    defineAction("get_saved_matches", "account", async (ctx) => {
      const user = ctx.user;
      if (!user) return refusals.noSession;
      const saved = await match.saved(user);
      return answer(
        "get_saved_matches",
        "ok",
        saved.length > 0 ? "Your saved matches" : "No saved matches yet",
        saved,
      );
    }),
    defineAction("delete_match", "account", async (ctx, body) => {
      const user = ctx.user;
      if (!user) return refusals.noSession;
      const deleted = await match.delete(user, body.match_id);
      return deleted.ok
        ? answer("delete_match", "ok", "Match deleted", {})
        : answerWithout("delete_match", "refused", deleted.message);
    }),
  ];
}
