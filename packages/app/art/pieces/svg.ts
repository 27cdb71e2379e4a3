/**
 * Assembles SVG markup by joining strings. Shape helpers pass their attributes to one element
 * builder, which formats numbers and escapes string values, and the resulting fragments nest until
 * they are wrapped as a document. Children, body and defs are inserted as they are, so they must
 * already be valid markup; only the text helper escapes its content.
 */
export interface Doc {
  width: number;
  height: number;
  body: string;
  defs?: string;
}

export function svgDoc({ width, height, body, defs }: Doc): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : "") +
    body +
    `</svg>`
  );
}

/**
 * Rounds to two decimals and drops trailing zeros: 2.5 stays "2.5" and 3.001 becomes "3". Integers
 * skip this, or 100 would lose its zeros.
 */
export function n(v: number): string {
  return Number.isInteger(v) ? String(v) : v.toFixed(2).replace(/\.?0+$/, "");
}

/**
 * The ampersand goes first; otherwise the "&lt;" made from "<" would turn into "&amp;lt;".
 */
export function esc(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

export type Attrs = Record<string, string | number | undefined>;

/**
 * Undefined values are left out, which lets callers pass optional settings through and fall back
 * on SVG's defaults.
 */
export function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === "number" ? n(v) : esc(v as string)}"`)
    .join("");
}

export function el(tag: string, a: Attrs, children = ""): string {
  return children ? `<${tag}${attrs(a)}>${children}</${tag}>` : `<${tag}${attrs(a)}/>`;
}

export function group(a: Attrs, children: string): string {
  return el("g", a, children);
}

/**
 * The default direction is top to bottom, in fractions of the painted shape's bounding box. A stop
 * without a third value is opaque.
 */
export function linear(
  id: string,
  stops: [number, string, number?][],
  x1 = 0,
  y1 = 0,
  x2 = 0,
  y2 = 1,
): string {
  return el(
    "linearGradient",
    { id, x1, y1, x2, y2 },
    stops.map(([o, c, op]) => el("stop", { offset: o, "stop-color": c, "stop-opacity": op })).join(""),
  );
}

export function radial(id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
  return el(
    "radialGradient",
    { id, cx, cy, r },
    stops.map(([o, c, op]) => el("stop", { offset: o, "stop-color": c, "stop-opacity": op })).join(""),
  );
}

export interface TextStyle {
  size: number;
  family: "Cinzel" | "Poppins";
  weight?: number;
  fill: string;
  anchor?: "start" | "middle" | "end";
  spacing?: number;
  opacity?: number;
}

export function text(x: number, y: number, content: string, s: TextStyle): string {
  return el(
    "text",
    {
      x,
      y,
      "font-family": s.family,
      "font-size": s.size,
      "font-weight": s.weight ?? 400,
      fill: s.fill,
      "text-anchor": s.anchor ?? "start",
      "letter-spacing": s.spacing,
      opacity: s.opacity,
    },
    esc(content),
  );
}

/**
 * The caller's attributes are spread last, so they can replace the geometry set here.
 */
export function rrect(x: number, y: number, w: number, h: number, r: number, a: Attrs): string {
  return el("rect", { x, y, width: w, height: h, rx: r, ry: r, ...a });
}

export function circle(cx: number, cy: number, r: number, a: Attrs): string {
  return el("circle", { cx, cy, r, ...a });
}

export function path(d: string, a: Attrs): string {
  return el("path", { d, ...a });
}

/** Places content drawn in a 100×100 box into a box of `size` at (x, y). */
export function placed(x: number, y: number, size: number, content: string, extra: Attrs = {}): string {
  // A size of 50 scales by 0.5. A transform in extra would replace this one and lose the
  // placement.
  return group({ transform: `translate(${n(x)} ${n(y)}) scale(${n(size / 100)})`, ...extra }, content);
}
