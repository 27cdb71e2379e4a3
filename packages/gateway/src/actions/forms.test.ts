/*
 * Checks the gateway's member checks against the protocol's own list of actions, so a form added
 * there is tested without a change here. For each required member of each gateway form, one test
 * sends the body with that name misspelt and another with a value of the wrong type. The values
 * carry no meaning, because the refusal is expected before a handler runs.
 */
import type { ActionSpec, JsonType, MemberSpec } from "@tavrin/protocol";
import { actions } from "@tavrin/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestDatabase } from "../testing/dialects.ts";
import { openTestDatabase } from "../testing/dialects.ts";
import type { TestGateway } from "../testing/gateway.ts";
import { openTestGateway, testSecrets } from "../testing/gateway.ts";

const gatewayForms: readonly ActionSpec[] = actions.filter((a) => a.gateway);

const sample: Record<JsonType, unknown> = {
  text: "x",
  null: null,
  number: 1,
  boolean: true,
  list: ["x"],
  object: {},
};

/**
 * Fixed values and settings come first, since a form may match on them; otherwise a sample of the
 * member's first type will do.
 */
function valueFor(m: MemberSpec): unknown {
  if (m.fixed !== undefined) return m.fixed;
  if (m.setting) return testSecrets[m.setting];
  return sample[m.types[0] ?? "text"];
}

/** A body of the right shape, whatever its values mean. */
function wellFormed(form: ActionSpec): Record<string, unknown> {
  return Object.fromEntries(form.members.map((m) => [m.name, valueFor(m)]));
}

/** A value of a type the member cannot take, or undefined when it takes any. */
function wrongValueFor(m: MemberSpec): unknown {
  // Picks the first of the three types the member does not accept: a member taking number and text
  // gets an object.
  const wrong = (["number", "text", "object"] as const).find((t) => !m.types.includes(t));
  return wrong === undefined ? undefined : sample[wrong];
}

// The envelope members have refusals of their own (a bad token, an unknown action).
const checkedMembers = (form: ActionSpec) =>
  form.members.filter((m) => m.name !== "oauth" && m.name !== "action" && !m.optional);

/**
 * Keeps the form in each row for the test to use; the titles show just the key and the member
 * name.
 */
const misspelt = gatewayForms.flatMap((form) =>
  checkedMembers(form).map((m) => [form.key, m.name, form] as const),
);
const mistyped = gatewayForms.flatMap((form) =>
  checkedMembers(form)
    .filter((m) => wrongValueFor(m) !== undefined)
    .map((m) => [form.key, m.name, form] as const),
);

describe("request forms", () => {
  let database: TestDatabase;
  let gw: TestGateway;
  beforeAll(async () => {
    database = await openTestDatabase("sqlite");
    gw = await openTestGateway(database);
  });
  afterAll(async () => {
    await gw.close();
    await database.close();
  });

  it.each(misspelt)("%s refuses a body whose %s is misspelt", async (_key, name, form) => {
    const { [name]: value, ...rest } = wellFormed(form);
    // The value moves to the name with "_" added, and the other members stay well formed, so this
    // form remains the closest match when an action has several.
    const answer = await gw.post({ ...rest, [`${name}_`]: value });
    expect(answer.json).toEqual({
      returncode: "400",
      returnmessage: `The member "${name}" is missing.`,
      returndata: {},
    });
  });

  it.each(mistyped)("%s refuses a body whose %s has the wrong type", async (_key, name, form) => {
    const member = form.members.find((m) => m.name === name) as MemberSpec;
    const answer = await gw.post({ ...wellFormed(form), [name]: wrongValueFor(member) });
    expect(answer.json).toEqual({
      returncode: "400",
      returnmessage: `The member "${name}" has the wrong type.`,
      returndata: {},
    });
  });
});
