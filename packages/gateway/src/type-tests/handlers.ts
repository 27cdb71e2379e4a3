// Compiled by `tsc` only: each @ts-expect-error below must stay an error, or the type check fails.
import { envelope } from "@tavrin/protocol";
import { defineAction } from "../actions/registry.ts";

export const reads = [
  defineAction("login", "none", (_ctx, body) => {
    const known: string = body.mobile_no;
    // @ts-expect-error a member the login form lacks
    const unknown: unknown = body.mobile_number;
    return Promise.resolve(envelope("200", `${known}${String(unknown)}`, "NO"));
  }),
  defineAction("get_panchang_details", "none", (_ctx, body) => {
    // @ts-expect-error "date" is a text, not a number
    const day: number = body.date;
    return Promise.resolve(envelope("200", String(day), { date: body.date }));
  }),
  defineAction("login_verify", "none", () =>
    // @ts-expect-error a reply that lacks members of the login_verify record
    Promise.resolve(envelope("200", "Signed in.", { user_id: "1", session_code: "c" })),
  ),
];
