/*
 * Exercises the two halves of reading a request body: JsonShape, which judges nesting and member
 * counts as bytes arrive, and readBody, which applies size limits to a stream and asks a callback
 * whether a large body may go on. The shape is fed the same text in different cuts, because its
 * state has to survive a break at any byte. The readBody cases use tiny limits, so bodies of a few
 * dozen bytes cross them.
 */
import { Readable } from "node:stream";
import { describe, expect, it, vi } from "vitest";
import type { BodyOptions, ShapeProblem } from "./body.ts";
import { JsonShape, readBody } from "./body.ts";

const limits = { depth: 4, members: 6 };

/** The shape's verdict on a body, read whole and read a byte at a time. */
function verdicts(body: string): (ShapeProblem | undefined)[] {
  const whole = new JsonShape(limits).push(Buffer.from(body));
  const bytewise = new JsonShape(limits);
  let problem: ShapeProblem | undefined;
  // A verdict once given is kept even if a later push returns nothing.
  for (const byte of Buffer.from(body)) problem = bytewise.push(Buffer.from([byte])) ?? problem;
  return [whole, problem];
}

describe("the shape of a JSON body", () => {
  // The outer object counts as a level, so three lists inside it reach the depth of 4 and a fourth
  // passes it. Members and elements share one count over all levels: three members plus the three
  // elements of "c" make 6, which is still allowed.
  it.each([
    ["a flat object", '{"a":1,"b":"x","c":null}', undefined],
    ["nesting up to the limit", '{"a":[[[1]]]}', undefined],
    ["nesting past it", '{"a":[[[[1]]]]}', "deep"],
    ["nesting past it without an end", "[".repeat(10_000), "deep"],
    ["brackets inside a text", '{"a":"[[[[[[{{{{"}', undefined],
    ["an escaped quote before brackets in a text", '{"a":"\\"[[[[[[","b":1}', undefined],
    ["an escaped backslash before the end of a text", '{"a":"\\\\","b":[[[[1]]]]}', "deep"],
    ["members up to the limit", '{"a":1,"b":2,"c":[1,2,3]}', undefined],
    ["too many members", '{"a":1,"b":2,"c":3,"d":4,"e":5,"f":6,"g":7}', "members"],
    ["too many elements", "[1,2,3,4,5,6,7]", "members"],
    ["empty lists, which have no elements", '{"a":[],"b":[ ],"c":[[],[]]}', undefined],
    ["commas and colons inside texts", '{"a":",,,,,,,,::::::::"}', undefined],
  ])("%s", (_case, body, problem) => {
    expect(verdicts(body)).toEqual([problem, problem]);
  });

  it("keeps the short text members of the outer object, read in any pieces", () => {
    // Left out of the result are the number, anything nested, the 300-character text, and names
    // that occur twice, even when the second value is no text.
    const body =
      '{"oauth":"token","us\\u0065r_id":"7","n":5,"inner":{"action":"no"},"list":["x"],' +
      `"long":"${"a".repeat(300)}","action":"profile_submit","twice":"1","twice":"2","esc":"a\\"b","again":"x","again":{}}`;
    // The body is plain ASCII, so cutting by characters is cutting by bytes; the small sizes split
    // names, values and escapes.
    for (const size of [1, 3, 7, body.length]) {
      const shape = new JsonShape({ depth: 8, members: 100 });
      for (let i = 0; i < body.length; i += size) shape.push(Buffer.from(body.slice(i, i + size)));
      expect(Object.fromEntries(shape.texts())).toEqual({
        oauth: "token",
        user_id: "7",
        action: "profile_submit",
        esc: 'a"b',
      });
    }
  });
});

/**
 * Each string arrives as its own chunk, so the array decides where the body is cut.
 */
function stream(chunks: string[]): Readable {
  return Readable.from(chunks.map((chunk) => Buffer.from(chunk)));
}

function options(overrides: Partial<BodyOptions<string>> = {}): BodyOptions<string> {
  return {
    declaredLength: undefined,
    limits: { small: 20, large: 60, depth: 4, members: 10 },
    mayGrow: true,
    // Resolving to undefined lets the body through; any text is the refusal handed back to the
    // caller.
    grow: () => Promise.resolve(undefined),
    ...overrides,
  };
}

describe("reading a body", () => {
  // The pieces are 18, 30 and 2 bytes. The first fits the small limit of 20, the second crosses
  // it, and the total of 50 stays under 60.
  const large = ['{"oauth":"t","a":"', "x".repeat(30), '"}'];

  const read = (text: string) => ({ ok: true, bytes: Buffer.from(text) });
  it.each([
    ["a small body", ['{"a":', '"b"}'], {}, read('{"a":"b"}')],
    ["no body at all", [], {}, read("")],
    ["a large body that may not grow", large, { mayGrow: false }, { ok: false, problem: "large" }],
    ["a large body let through", large, {}, read(large.join(""))],
    [
      "a large body refused on its first part",
      large,
      { grow: () => Promise.resolve("no") },
      { ok: false, refusal: "no" },
    ],
    ["a body past the large limit", ['{"a":"', "x".repeat(70), '"}'], {}, { ok: false, problem: "large" }],
    ["a body too deep", ["[[[[[", "1]]]]]"], {}, { ok: false, problem: "deep" }],
  ])("%s", async (_case, chunks, overrides, expected) => {
    expect(await readBody(stream(chunks), options(overrides))).toEqual(expected);
  });

  it.each([
    ["in pieces", large],
    ["at once, with a text past the small limit", ['{"oauth":"t","a":"xxxxxxxxxx","user_id":"7"}']],
  ])("judges a large body once, by the texts within the small limit: %s", async (_case, chunks) => {
    // In the single-chunk case the value of "a" closes at byte 29 and "user_id" comes later still,
    // so only "oauth" is complete within the first 20 bytes and reaches the callback.
    const grow = vi.fn(() => Promise.resolve(undefined));
    await readBody(stream(chunks), options({ grow }));
    expect(grow).toHaveBeenCalledTimes(1);
    expect(grow).toHaveBeenCalledWith(new Map([["oauth", "t"]]));
  });

  it.each([
    ["past the large limit", 61, true],
    ["past the small limit, when it may not grow", 21, false],
  ])("refuses a declared length %s without reading", async (_case, declaredLength, mayGrow) => {
    // The real body is 7 bytes, within both limits, so only the declared length can cause the
    // refusal.
    const body = stream(['{"a":1}']);
    const read = await readBody(body, options({ declaredLength, mayGrow }));
    expect(read).toEqual({ ok: false, problem: "large" });
    // Null means that nothing has begun to consume the stream.
    expect(body.readableFlowing).toBeNull();
  });

  it("gives up on a body whose stream breaks off", async () => {
    // The empty read keeps the stream open with no end in sight. Destroying it gives neither an
    // end nor an error, and the promise must still settle.
    const body = new Readable({ read() {} });
    const read = readBody(body, options());
    body.push('{"a":');
    body.destroy();
    expect(await read).toEqual({ ok: false, problem: "aborted" });
  });
});
