/*
 * Checks how the registry maps form keys to handlers: real entries replace built-in fallbacks, bad
 * keys stop construction, and the default session checks refuse everyone.
 */
import type { ActionKey } from "@tavrin/protocol";
import { envelope } from "@tavrin/protocol";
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

describe("action registry", () => {
  it("finds an entry by its form key", () => {
    const registry = new ActionRegistry([entry("profile_submit:details", "profile_submit:picture")]);
    expect(registry.entryFor("profile_submit:picture")).toBeDefined();
    // A real entry has no fallback mark, and the registry uses that mark to tell whether a form is
    // still free to take.
    expect(registry.entryFor("profile_submit:picture")?.fallback).toBeUndefined();
    // Forms with no handler yet still name their auth rule: the session first, then "not available".
    expect(registry.entryFor("get_profile")).toMatchObject({ fallback: true, auth: "session" });
    expect(registry.entryFor("login")).toMatchObject({ fallback: true, auth: "none" });
  });

  // These mistakes throw from the constructor, so a wrong table shows up at start and not on the
  // first request.
  it.each([
    ["a form no action has", [entry("make_coffee")], /no gateway action/i],
    ["the carrier-billing request, which is not sent here", [entry("Astrobillingdu")], /no gateway action/i],
    ["two handlers for one form", [entry("login"), entry("login")], /two handlers/],
  ])("refuses %s", (_case, entries, message) => {
    expect(() => new ActionRegistry(entries)).toThrow(message);
  });

  it("refuses every session until one is checked for real", async () => {
    const registry = new ActionRegistry([]);
    // The live check defaults to asking the session check, so undefined here becomes false on the
    // next line.
    expect(await registry.sessionCheck("1", "CODE")).toBeUndefined();
    expect(await registry.liveCheck("1", "CODE")).toBe(false);
  });
});
