import type { Readable } from "node:stream";

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;

const isSpace = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

/** Top-level texts longer than this are not kept: the ones worth reading early are short. */
const KEPT_TEXT = 256;

export interface ShapeLimits {
  /** Containers inside one another, the outer object counting as one. */
  readonly depth: number;
  /** Members of objects and elements of arrays, over the whole body. */
  readonly members: number;
}

export type ShapeProblem = "deep" | "members";

/**
 * Follows the nesting of JSON bytes as they arrive, skipping over strings, without building any value: a body
 * that would be expensive to parse is refused after the bytes that make it so. It does not check the grammar
 * (the parser does that afterwards), and keeps the short text members of the outer object, so that a large
 * body can be judged by its first part.
 */
export class JsonShape {
  private depth = 0;
  /** For each open container: whether it is an array. */
  private readonly arrays: boolean[] = [];
  private members = 0;
  private inString = false;
  private escaped = false;
  /** After "[" or "," in an array: the next byte that is not a space starts an element. */
  private elementDue = false;
  /** At the outer level: after ":" until ",", the member's value is being read. */
  private inValue = false;
  /** The outer member whose name was read last, until its value ends. */
  private member: OuterMember | undefined;
  /** The text being read, as pieces of the chunks, when it is one worth keeping. */
  private text: Buffer[] | undefined;
  private textLength = 0;
  private textTooLong = false;
  /** The outer object's members with short names, in order; decoded only when asked for. */
  private readonly outer: OuterMember[] = [];
  private read = 0;
  private problem: ShapeProblem | undefined;

  /** `keepTexts` false: the texts are never asked for, and none is kept. */
  constructor(
    private readonly limits: ShapeLimits,
    private readonly keepTexts = true,
  ) {}

  /**
   * The short text members of the outer object that ended within the first `within` bytes, by name; a name
   * given twice is left out.
   */
  texts(within = Infinity): Map<string, string> {
    const names = new Set<string>();
    const repeated = new Set<string>();
    const kept = new Map<string, { value: string; end: number }>();
    for (const member of this.outer) {
      const name = decodeText(member.name);
      if (name === undefined) continue;
      if (names.has(name)) {
        repeated.add(name);
        kept.delete(name);
      }
      names.add(name);
      const value = member.value && decodeText(member.value);
      if (value !== undefined && !repeated.has(name)) kept.set(name, { value, end: member.end });
    }
    const texts = new Map<string, string>();
    for (const [name, { value, end }] of kept) if (end <= within) texts.set(name, value);
    return texts;
  }

  /** Reads the next bytes; the problem, once there is one. */
  push(chunk: Buffer): ShapeProblem | undefined {
    if (this.problem) return this.problem;
    const end = chunk.length;
    let backslash = -2;
    let i = 0;
    while (i < end) {
      if (this.inString) {
        if (this.escaped) {
          this.escaped = false;
          this.keep(chunk, i, i + 1);
          i++;
          continue;
        }
        // Strings are skipped a stretch at a time: only a quote or a backslash can end a stretch.
        let quote = chunk.indexOf(QUOTE, i);
        if (quote === -1) quote = end;
        if (backslash < i && backslash !== -1) backslash = chunk.indexOf(BACKSLASH, i);
        const stop = backslash === -1 ? quote : Math.min(quote, backslash);
        this.keep(chunk, i, stop);
        if (stop === end) break;
        if (stop === quote) {
          this.inString = false;
          this.endText(this.read + quote + 1);
        } else {
          this.escaped = true;
          this.keep(chunk, stop, stop + 1);
        }
        i = stop + 1;
        continue;
      }
      const byte = chunk[i++] as number;
      if (isSpace(byte)) continue;
      if (this.elementDue && byte !== CLOSE_ARRAY) {
        this.elementDue = false;
        if (++this.members > this.limits.members) return this.fail("members");
      }
      switch (byte) {
        case QUOTE:
          this.inString = true;
          this.startText();
          break;
        case OPEN_OBJECT:
        case OPEN_ARRAY:
          if (++this.depth > this.limits.depth) return this.fail("deep");
          this.arrays.push(byte === OPEN_ARRAY);
          this.elementDue = byte === OPEN_ARRAY;
          break;
        case CLOSE_OBJECT:
        case CLOSE_ARRAY:
          this.elementDue = false;
          if (this.depth > 0) {
            this.depth--;
            this.arrays.pop();
          }
          break;
        case COLON:
          if (++this.members > this.limits.members) return this.fail("members");
          if (this.depth === 1) this.inValue = true;
          break;
        case COMMA:
          if (this.arrays.at(-1) === true) this.elementDue = true;
          if (this.depth === 1) {
            this.inValue = false;
            this.member = undefined;
          }
          break;
        default:
          break;
      }
    }
    this.read += end;
    return undefined;
  }

  private fail(problem: ShapeProblem): ShapeProblem {
    this.problem = problem;
    this.text = undefined;
    return problem;
  }

  private atOuterObject(): boolean {
    return this.depth === 1 && this.arrays[0] === false;
  }

  private startText(): void {
    const wanted = this.keepTexts && this.atOuterObject() && (!this.inValue || this.member !== undefined);
    this.text = wanted ? [] : undefined;
    this.textLength = 0;
    this.textTooLong = false;
  }

  private keep(chunk: Buffer, from: number, to: number): void {
    if (!this.text || this.textTooLong || to === from) return;
    this.textLength += to - from;
    if (this.textLength > KEPT_TEXT) {
      this.textTooLong = true;
      this.text = [];
      return;
    }
    this.text.push(chunk.subarray(from, to));
  }

  private endText(end: number): void {
    const raw = this.textTooLong ? undefined : this.text;
    const wanted = this.text !== undefined;
    this.text = undefined;
    if (!wanted || !this.atOuterObject()) return;
    if (!this.inValue) {
      // A name too long to keep is no name the gateway reads early, nor one it could see twice.
      this.member = raw && { name: raw, value: undefined, end: 0 };
      if (this.member) this.outer.push(this.member);
      return;
    }
    if (this.member && raw) {
      this.member.value = raw;
      this.member.end = end;
    }
    this.member = undefined;
  }
}

/** A member of the outer object: its name's raw text, and its value's when that is a short text. */
interface OuterMember {
  readonly name: Buffer[];
  value: Buffer[] | undefined;
  /** The count of bytes read when the value ended. */
  end: number;
}

function decodeText(raw: Buffer[]): string | undefined {
  try {
    const value: unknown = JSON.parse(`"${Buffer.concat(raw).toString("utf8")}"`);
    return typeof value === "string" ? value : undefined;
  } catch {
    return undefined;
  }
}

export interface BodyLimits extends ShapeLimits {
  /** Every body may be this long. */
  readonly small: number;
  /** A body that a `grow` check lets through may be this long. */
  readonly large: number;
}

export type BodyProblem = "large" | ShapeProblem | "aborted";

export type BodyRead<R> =
  { ok: true; bytes: Buffer } | { ok: false; problem: BodyProblem } | { ok: false; refusal: R };

export interface BodyOptions<R> {
  /** The Content-Length header, when the client sent one. */
  readonly declaredLength: number | undefined;
  readonly limits: BodyLimits;
  /**
   * Whether a body over the small limit may be read on at all; when it may, `grow` decides on the texts of
   * the outer object within its first part: undefined to read on, or the refusal.
   */
  readonly mayGrow: boolean;
  readonly grow: (texts: ReadonlyMap<string, string>) => Promise<R | undefined>;
}

/**
 * Reads a request body within its limits, checking its shape as it arrives. Nothing of a refused body is kept:
 * what was read is dropped, and the rest passes unbuffered until the connection closes after the answer.
 */
export function readBody<R>(stream: Readable | undefined, options: BodyOptions<R>): Promise<BodyRead<R>> {
  const { limits, declaredLength } = options;
  if (!stream) return Promise.resolve({ ok: true, bytes: Buffer.alloc(0) });
  if (
    declaredLength !== undefined &&
    (declaredLength > limits.large || (declaredLength > limits.small && !options.mayGrow))
  ) {
    return Promise.resolve({ ok: false, problem: "large" });
  }
  return new Promise((resolve) => {
    // The texts decide on a body past the small limit only: one declared within it is never asked about.
    const shape = new JsonShape(
      limits,
      options.mayGrow && (declaredLength === undefined || declaredLength > limits.small),
    );
    let chunks: Buffer[] = [];
    let size = 0;
    let limit = limits.small;
    let deciding = false;
    let ended = false;
    let settled = false;

    const settle = (result: BodyRead<R>) => {
      if (settled) return;
      settled = true;
      stream.off("data", onData);
      stream.off("end", onEnd);
      stream.off("error", onAbort);
      stream.off("close", onAbort);
      if (!result.ok) {
        // The rest is let through and dropped, so the client reads the answer before the connection closes.
        chunks = [];
        stream.resume();
      }
      resolve(result);
    };
    // A body that came in one chunk, as a small one does, is that chunk: no copy.
    const finish = () =>
      settle({ ok: true, bytes: chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks, size) });

    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limits.large) return settle({ ok: false, problem: "large" });
      const problem = shape.push(chunk);
      if (problem) return settle({ ok: false, problem });
      chunks.push(chunk);
      if (size <= limit || deciding) return;
      if (!options.mayGrow) return settle({ ok: false, problem: "large" });
      // Past the small limit: wait for the verdict on the first part before reading any more.
      deciding = true;
      stream.pause();
      options.grow(shape.texts(limits.small)).then(
        (refusal) => {
          deciding = false;
          if (refusal !== undefined) return settle({ ok: false, refusal });
          limit = limits.large;
          if (ended) return finish();
          stream.resume();
        },
        () => settle({ ok: false, problem: "aborted" }),
      );
    };
    const onEnd = () => {
      ended = true;
      if (!deciding) finish();
    };
    const onAbort = () => {
      if (!ended) settle({ ok: false, problem: "aborted" });
    };
    stream.on("data", onData);
    stream.on("end", onEnd);
    stream.on("error", onAbort);
    stream.on("close", onAbort);
  });
}
