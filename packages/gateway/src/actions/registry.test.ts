import type { ActionKey } from "@tavrin/protocol";
import { actions, envelope } from "@tavrin/protocol";
import { describe, expect, it } from "vitest";
import type { ActionEntry } from "./registry.ts";
import { ActionRegistry } from "./registry.ts";

/**
 * The cast lets a test pass keys that the protocol does not have, which the types would otherwise
 * reject.
 */
const entry = (...keys: string[]): ActionEntry => ({
  keys: keys as ActionKey[],
  auth: "none",
  handler: () => Promise.resolve(envelope("200", "", {})),
});

const noSession = () => Promise.resolve(undefined);
const gatewayForms = actions.filter((a) => a.gateway).map((a) => a.key);
/** One entry for each gateway form but the ones named. */
const allBut = (...left: string[]) => gatewayForms.filter((k) => !left.includes(k)).map((k) => entry(k));

describe("action registry", () => {
  it("finds the entry of each form, one entry answering several", () => {
    const pair = entry("profile_submit:details", "profile_submit:picture");
    const registry = new ActionRegistry(
      [...allBut("profile_submit:details", "profile_submit:picture"), pair],
      noSession,
    );
    expect(registry.entryFor("profile_submit:picture")).toBe(pair);
    expect(registry.entryFor("profile_submit:details")).toBe(pair);
    expect(registry.entryFor("login").keys).toEqual(["login"]);
    expect(() => registry.entryFor("Astrobillingdu")).toThrow(/no gateway action/i);
  });

  it.each([
    ["a form no action has", [...allBut(), entry("make_coffee")], /no gateway action/i],
    [
      "the carrier-billing request, which is not sent here",
      [...allBut(), entry("Astrobillingdu")],
      /no gateway action/i,
    ],
    ["two handlers for one form", [...allBut(), entry("login")], /two handlers/],
    [
      "a form nobody answers",
      allBut("get_profile", "login"),
      /No handler answers the form login, get_profile/,
    ],
  ])("refuses %s", (_case, entries, message) => {
    expect(() => new ActionRegistry(entries, noSession)).toThrow(message);
  });

  it("asks the session check whether a session is live, unless told how", async () => {
    const checked: string[] = [];
    const registry = new ActionRegistry(allBut(), (userId, bearer) => {
      checked.push(`${userId}:${bearer}`);
      return Promise.resolve(undefined);
    });
    expect(await registry.liveCheck("1", "CODE")).toBe(false);
    expect(checked).toEqual(["1:CODE"]);
  });
});
