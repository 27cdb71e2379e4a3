import { answer, answerWithout } from "@tavrin/protocol";
import type { Services } from "../services/index.ts";
import { refusals } from "./api.ts";
import type { ActionEntry } from "./registry.ts";
import { defineAction } from "./registry.ts";

/** delete_account, export_my_data: what a signed-in user may ask of their own data. */
export function accountDataActions({ accountData }: Services): ActionEntry[] {
  return [
    defineAction("delete_account", "session", async (ctx, body) => {
      const outcome = await accountData.deleteSignedIn(body.user_id, body.password, ctx.ip);
      return outcome.ok
        ? answer("delete_account", "ok", "Your account has been deleted.", {})
        : answerWithout("delete_account", "refused", outcome.message);
    }),
    defineAction("export_my_data", "account", async (ctx) =>
      ctx.user
        ? answer("export_my_data", "ok", "Your data", await accountData.exportOf(ctx.user, ctx.origin))
        : refusals.noSession,
    ),
  ];
}
