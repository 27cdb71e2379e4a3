/*
 * Turns SVG markup into pixels and encodes them as PNG or animated GIF. rasterize produces a
 * Raster with straight alpha, which both encoders take as input. encodePng builds a full-colour
 * file and a palette version and picks between them; the PNG bytes are put together here from
 * filtered rows, deflate and checksummed chunks. encodeGif leaves the format to gifenc but shares
 * one palette across the frames. Fonts and gifenc are resolved on import, so a missing package
 * fails there.
 */
import { Resvg } from "@resvg/resvg-js";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { deflateSync } from "node:zlib";
import type { Gifenc } from "gifenc";

/**
 * Default pixels per logical pixel: an 80×128 drawing becomes 240×384.
 */
export const DENSITY = 3;

const require = createRequire(import.meta.url);

// gifenc ships CommonJS only; require it the same way under tsx and Vitest.
const { GIFEncoder, applyPalette, quantize } = require("gifenc") as Gifenc;

/**
 * Finds the package folder through its package.json, so it works wherever the package is
 * installed. The font file itself isn't checked here.
 */
function fontFile(pkg: string, weightDir: string, file: string): string {
  return join(dirname(require.resolve(`${pkg}/package.json`)), weightDir, file);
}

export const fontFiles: string[] = [
  fontFile("@expo-google-fonts/cinzel", "400Regular", "Cinzel_400Regular.ttf"),
  fontFile("@expo-google-fonts/cinzel", "600SemiBold", "Cinzel_600SemiBold.ttf"),
  fontFile("@expo-google-fonts/cinzel", "700Bold", "Cinzel_700Bold.ttf"),
  fontFile("@expo-google-fonts/poppins", "400Regular", "Poppins_400Regular.ttf"),
  fontFile("@expo-google-fonts/poppins", "500Medium", "Poppins_500Medium.ttf"),
  fontFile("@expo-google-fonts/poppins", "600SemiBold", "Poppins_600SemiBold.ttf"),
];

export interface Raster {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA. */
  rgba: Uint8Array;
}

/**
 * System fonts are off, so text depends only on the bundled files and not on the machine.
 */
export function rasterize(svg: string, density = DENSITY): Raster {
  const resvg = new Resvg(svg, {
    fitTo: { mode: "zoom", value: density },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: "Poppins" },
    shapeRendering: 2,
    textRendering: 1,
  });
  const image = resvg.render();
  // Works on a copy, since the loop below rewrites the colours in place.
  const rgba = new Uint8Array(image.pixels);
  // resvg hands back premultiplied pixels.
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3] ?? 0;
    // Alpha 0 would divide by zero and 255 changes nothing. A stored 64 at alpha 128 becomes 128;
    // the cap at 255 guards against overshoot.
    if (a !== 0 && a !== 255) {
      rgba[i] = Math.min(255, Math.round(((rgba[i] ?? 0) * 255) / a));
      rgba[i + 1] = Math.min(255, Math.round(((rgba[i + 1] ?? 0) * 255) / a));
      rgba[i + 2] = Math.min(255, Math.round(((rgba[i + 2] ?? 0) * 255) / a));
    }
  }
  return { width: image.width, height: image.height, rgba };
}

/**
 * CRC-32 remainders for each byte value, computed once so that the checksum takes one lookup per
 * byte.
 */
const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[i] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, four-letter type, data and checksum, 12 bytes more than the data. The
 * checksum covers type and data but not the length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "latin1");
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * Eight bits per sample; the colour types used here are 2 for RGB, 3 for palette and 6 for RGBA.
 * The last three bytes stay zero: standard compression and filtering, no interlacing.
 */
function ihdr(width: number, height: number, colorType: number): Buffer {
  const h = Buffer.alloc(13);
  h.writeUInt32BE(width, 0);
  h.writeUInt32BE(height, 4);
  h[8] = 8;
  h[9] = colorType;
  return chunk("IHDR", h);
}

/**
 * Picks the neighbour closest to a + b - c. With 10, 20 and 12 the estimate is 18, so b wins. Ties
 * must go to a, then b, because decoders repeat the same choice.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Rows filtered with the usual minimum-sum heuristic. */
function filterRows(
  data: Uint8Array,
  width: number,
  height: number,
  bpp: number,
  adaptive: boolean,
): Uint8Array {
  // Each output row is one byte longer than its input, to hold the filter number. The bpp value is
  // the distance back to the same channel of the pixel on the left.
  const stride = width * bpp;
  const out = new Uint8Array((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = data.subarray(y * stride, (y + 1) * stride);
    // Prediction uses the unfiltered row above, which is what a decoder has restored by then. The
    // first row counts it as zeros.
    const prev = y > 0 ? data.subarray((y - 1) * stride, y * stride) : undefined;
    const dest = out.subarray(y * (stride + 1), (y + 1) * (stride + 1));
    if (!adaptive) {
      dest[0] = 0;
      dest.set(row, 1);
      continue;
    }
    let best = -1;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? (row[i - bpp] ?? 0) : 0;
        const b = prev ? (prev[i] ?? 0) : 0;
        const c = prev && i >= bpp ? (prev[i - bpp] ?? 0) : 0;
        const x = row[i] ?? 0;
        const v =
          f === 0 ? x : f === 1 ? x - a : f === 2 ? x - b : f === 3 ? x - ((a + b) >> 1) : x - paeth(a, b, c);
        const byte = v & 0xff;
        candidate[i] = byte;
        // Bytes count as signed differences, so 250 scores 6, as -6 would.
        score += byte < 128 ? byte : 256 - byte;
      }
      // On a tie the lower filter number stays.
      if (score < bestScore) {
        bestScore = score;
        best = f;
        dest[0] = f;
        dest.set(candidate, 1);
      }
    }
    void best;
  }
  return out;
}

/**
 * An opaque image drops its alpha channel and stores three bytes per pixel instead of four.
 */
export function encodeTrueColor({ width, height, rgba }: Raster): Buffer {
  const opaque = isOpaque(rgba);
  let data = rgba;
  let bpp = 4;
  if (opaque) {
    data = new Uint8Array(width * height * 3);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
      data[j] = rgba[i] ?? 0;
      data[j + 1] = rgba[i + 1] ?? 0;
      data[j + 2] = rgba[i + 2] ?? 0;
    }
    bpp = 3;
  }
  const idat = deflateSync(filterRows(data, width, height, bpp, true), { level: 9 });
  return Buffer.concat([
    SIGNATURE,
    ihdr(width, height, opaque ? 2 : 6),
    chunk("IDAT", idat),
    chunk("IEND", new Uint8Array()),
  ]);
}

/**
 * Palette entries are red, green, blue and alpha; index holds one entry number per pixel.
 */
export interface Indexed {
  palette: number[][];
  index: Uint8Array;
  /** Mean absolute error per channel against the source, 0..255. */
  error: number;
}

function isOpaque(rgba: Uint8Array): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
  return true;
}

/**
 * Parallel arrays: counts[i] is the number of pixels with the packed colour colors[i].
 */
interface Box {
  colors: Uint32Array;
  counts: Uint32Array;
}

const EMPTY_BOX: Box = { colors: new Uint32Array(), counts: new Uint32Array() };
const TRANSPARENT = [0, 0, 0, 0];

/**
 * Red sits in the top byte and alpha in the lowest, so k runs from 0 for red to 3 for alpha.
 */
function channel(c: number, k: number): number {
  return (c >>> (24 - k * 8)) & 0xff;
}

/** Median cut over the exact colours, weighted by how often each occurs. */
export function quantizeRaster({ rgba }: Raster, maxColors = 256): Indexed {
  const px = new Uint32Array(rgba.buffer, rgba.byteOffset, rgba.length / 4);
  const histogram = new Map<number, number>();
  // Fully transparent pixels share key 0, so their hidden colours don't use up palette entries.
  // The unsigned shift keeps keys positive when red is 128 or more.
  const key = (i: number): number => {
    const o = i * 4;
    const a = rgba[o + 3] ?? 0;
    return a === 0
      ? 0
      : (((rgba[o] ?? 0) << 24) | ((rgba[o + 1] ?? 0) << 16) | ((rgba[o + 2] ?? 0) << 8) | a) >>> 0;
  };
  for (let i = 0; i < px.length; i++) {
    const k = key(i);
    histogram.set(k, (histogram.get(k) ?? 0) + 1);
  }
  const all = Uint32Array.from(histogram.keys());
  const counts = Uint32Array.from(histogram.values());
  let boxes: Box[] = [{ colors: all, counts }];
  const spread = (b: Box): { axis: number; range: number } => {
    let best = { axis: 0, range: -1 };
    for (let k = 0; k < 4; k++) {
      let lo = 255;
      let hi = 0;
      for (const c of b.colors) {
        const v = channel(c, k);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      // Weight the range by how many pixels the box covers, so busy boxes split first.
      let weight = 0;
      for (const n of b.counts) weight += n;
      // A range of 10 over 10000 pixels scores 1000 and beats a range of 200 over 16 pixels, which
      // scores 800.
      const range = (hi - lo) * Math.sqrt(weight);
      if (range > best.range) best = { axis: k, range };
    }
    return best;
  };
  while (boxes.length < maxColors) {
    let target = -1;
    let targetSpread = { axis: 0, range: 0 };
    boxes.forEach((b, i) => {
      if (b.colors.length < 2) return;
      const sp = spread(b);
      if (sp.range > targetSpread.range) {
        targetSpread = sp;
        target = i;
      }
    });
    // No box has two colours left to part, so an image with no more than maxColors colours keeps
    // them exactly.
    if (target < 0) break;
    const b = boxes[target] ?? EMPTY_BOX;
    const order = Array.from(b.colors.keys()).sort(
      (x, y) => channel(b.colors[x] ?? 0, targetSpread.axis) - channel(b.colors[y] ?? 0, targetSpread.axis),
    );
    let total = 0;
    for (const n of b.counts) total += n;
    let acc = 0;
    let cut = 1;
    // Cuts where half the pixels are reached. Counts 5, 1, 1, 1 cut after the first; stopping
    // before the last colour keeps both halves filled.
    for (let i = 0; i < order.length - 1; i++) {
      acc += b.counts[order[i] ?? 0] ?? 0;
      if (acc * 2 >= total) {
        cut = i + 1;
        break;
      }
      cut = i + 1;
    }
    const take = (ids: number[]): Box => ({
      colors: Uint32Array.from(ids, (i) => b.colors[i] ?? 0),
      counts: Uint32Array.from(ids, (i) => b.counts[i] ?? 0),
    });
    boxes = [
      ...boxes.slice(0, target),
      take(order.slice(0, cut)),
      take(order.slice(cut)),
      ...boxes.slice(target + 1),
    ];
  }
  const palette = boxes.map((b) => {
    const sum = [0, 0, 0, 0];
    let weight = 0;
    b.colors.forEach((c, i) => {
      const w = b.counts[i] ?? 0;
      for (let k = 0; k < 4; k++) sum[k] = (sum[k] ?? 0) + channel(c, k) * w;
      weight += w;
    });
    return sum.map((v) => Math.round(v / weight));
  });
  const lookup = new Map<number, number>();
  // Searches once per distinct colour, not per pixel. The nearest entry may come from another box
  // than the colour's own.
  for (const c of all) {
    let best = 0;
    let bestD = Infinity;
    const r = channel(c, 0);
    const g = channel(c, 1);
    const bl = channel(c, 2);
    const a = channel(c, 3);
    for (let i = 0; i < palette.length; i++) {
      const p = palette[i] ?? TRANSPARENT;
      // Mean alpha from 0 to 1: colour differences fade out for faint pixels, while alpha
      // differences keep their full weight.
      const f = (a + (p[3] ?? 0)) / 510;
      const d =
        ((r - (p[0] ?? 0)) ** 2 + (g - (p[1] ?? 0)) ** 2 + (bl - (p[2] ?? 0)) ** 2) * f +
        (a - (p[3] ?? 0)) ** 2 * 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    lookup.set(c, best);
  }
  // One byte per pixel, so maxColors must not exceed 256 or entry numbers would wrap.
  const index = new Uint8Array(px.length);
  let sum = 0;
  for (let i = 0; i < px.length; i++) {
    const pi = lookup.get(key(i)) ?? 0;
    index[i] = pi;
    const c = palette[pi] ?? TRANSPARENT;
    const o = i * 4;
    const a = (rgba[o + 3] ?? 0) / 255;
    // Colour error only counts as far as the pixel is visible.
    sum +=
      (Math.abs((c[0] ?? 0) - (rgba[o] ?? 0)) +
        Math.abs((c[1] ?? 0) - (rgba[o + 1] ?? 0)) +
        Math.abs((c[2] ?? 0) - (rgba[o + 2] ?? 0))) *
        a +
      Math.abs((c[3] ?? 0) - (rgba[o + 3] ?? 0));
  }
  return { palette, index, error: sum / (index.length * 4) };
}

export function encodeIndexed(width: number, height: number, { palette, index }: Indexed): Buffer {
  const plte = new Uint8Array(palette.length * 3);
  const trns = new Uint8Array(palette.length);
  let anyAlpha = false;
  palette.forEach((c, i) => {
    plte[i * 3] = c[0] ?? 0;
    plte[i * 3 + 1] = c[1] ?? 0;
    plte[i * 3 + 2] = c[2] ?? 0;
    trns[i] = c[3] ?? 255;
    if (trns[i] !== 255) anyAlpha = true;
  });
  // Neighbouring palette numbers need not be similar colours, so filtering can make the data
  // larger; both forms are compressed and the smaller is kept.
  const plain = deflateSync(filterRows(index, width, height, 1, false), { level: 9 });
  const filtered = deflateSync(filterRows(index, width, height, 1, true), { level: 9 });
  const idat = filtered.length < plain.length ? filtered : plain;
  // Order matters to decoders: tRNS has to follow PLTE and precede IDAT. It is left out when each
  // entry is opaque.
  return Buffer.concat([
    SIGNATURE,
    ihdr(width, height, 3),
    chunk("PLTE", plte),
    ...(anyAlpha ? [chunk("tRNS", trns)] : []),
    chunk("IDAT", idat),
    chunk("IEND", new Uint8Array()),
  ]);
}

/** Palette PNG when it looks the same and weighs less; full colour otherwise. */
export function encodePng(raster: Raster, maxError = 1): Buffer {
  const full = encodeTrueColor(raster);
  const indexed = quantizeRaster(raster);
  // A visible loss rules out the palette version whatever its size, so it isn't even encoded.
  if (indexed.error > maxError) return full;
  const small = encodeIndexed(raster.width, raster.height, indexed);
  return small.length < full.length ? small : full;
}

export interface GifFrame {
  raster: Raster;
  delayMs: number;
}

/**
 * The first frame sets the size, and the other rasters must match it, because the offsets into the
 * joined buffer are computed from it.
 */
export function encodeGif(frames: GifFrame[]): Buffer {
  const first = frames[0];
  if (!first) throw new Error("an animation needs frames");
  const { width, height } = first.raster;
  // One palette for all frames keeps colours steady while it loops.
  const all = new Uint8Array(frames.length * width * height * 4);
  frames.forEach((f, i) => all.set(f.raster.rgba, i * width * height * 4));
  // Asking for 255 colours leaves room for the transparent entry that may be added below. GIF has
  // no partial transparency, so alpha is reduced to on or off.
  const palette = quantize(all, 255, { format: "rgba4444", oneBitAlpha: 128, clearAlpha: true });
  let transparentIndex = palette.findIndex((c) => (c[3] ?? 255) === 0);
  if (transparentIndex < 0) {
    palette.push([0, 0, 0, 0]);
    transparentIndex = palette.length - 1;
  }
  const gif = GIFEncoder();
  for (const f of frames) {
    const index = applyPalette(f.raster.rgba, palette, "rgba4444");
    // Disposal 2 clears each frame before the next, otherwise old pixels would show through
    // transparent areas. Repeat 0 loops without end.
    gif.writeFrame(index, width, height, {
      palette,
      delay: f.delayMs,
      repeat: 0,
      transparent: true,
      transparentIndex,
      dispose: 2,
    });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}
