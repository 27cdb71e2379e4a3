/*
 * Tells PNG from GIF by the opening bytes, walks the blocks of that format and returns size, frame
 * count and looping, or throws. PNG pixel data is inflated to check its length; GIF pixel data is
 * stepped over without decoding.
 */
import { inflateSync } from "node:zlib";

export interface ImageInfo {
  format: "png" | "gif";
  width: number;
  height: number;
  frames: number;
  loops: boolean;
}

const PNG_SIGNATURE = "89504e470d0a1a0a";

/** Reads a PNG or GIF far enough to trust it: structure, size, frame count; throws on damage. */
export function inspectImage(bytes: Buffer): ImageInfo {
  if (bytes.subarray(0, 8).toString("hex") === PNG_SIGNATURE) return inspectPng(bytes);
  if (bytes.subarray(0, 6).toString("latin1") === "GIF89a") return inspectGif(bytes);
  throw new Error("neither PNG nor GIF");
}

function inspectPng(bytes: Buffer): ImageInfo {
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = -1;
  const idat: Buffer[] = [];
  let ended = false;
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.subarray(offset + 4, offset + 8).toString("latin1");
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colorType = data[9] ?? 0;
    } else if (type === "IDAT") idat.push(data);
    else if (type === "IEND") ended = true;
    // Besides its data a chunk has 4 bytes each of length, type and checksum, so a 13-byte IHDR
    // moves the offset by 25.
    offset += 12 + length;
  }
  if (!ended || !width || !height) throw new Error("truncated PNG");
  const channels: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
  const bpp = channels[colorType];
  if (!bpp) throw new Error(`unexpected PNG colour type ${colorType}`);
  const raw = inflateSync(Buffer.concat(idat));
  // Each row starts with one filter byte: a 2 × 2 RGBA image inflates to 2 × (2 × 4 + 1) = 18
  // bytes. The sum is for 8-bit samples without interlacing.
  if (raw.length !== height * (width * bpp + 1)) throw new Error("PNG pixel data does not match its size");
  return { format: "png", width, height, frames: 1, loops: false };
}

function inspectGif(bytes: Buffer): ImageInfo {
  const width = bytes.readUInt16LE(6);
  const height = bytes.readUInt16LE(8);
  const flags = bytes[10] ?? 0;
  // The fixed header takes 13 bytes. The top flag bit announces a colour table of 3 bytes per
  // colour; low bits of 3 mean 2 ** 4 = 16 colours, 48 bytes.
  let offset = 13 + (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  let frames = 0;
  let loops = false;
  // Moves the shared offset past a chain of size-prefixed blocks, up to and including the zero
  // size that ends it.
  const skipSubBlocks = (): void => {
    while (true) {
      const size = bytes[offset++];
      if (size === undefined) throw new Error("truncated GIF");
      if (size === 0) return;
      offset += size;
    }
  };
  while (true) {
    // Past the end the marker is undefined, matches no case and ends in the damaged GIF error.
    const marker = bytes[offset++];
    if (marker === 0x3b) break;
    if (marker === 0x21) {
      const label = bytes[offset++];
      if (label === 0xff && bytes.subarray(offset + 1, offset + 12).toString("latin1") === "NETSCAPE2.0")
        loops = true;
      skipSubBlocks();
    } else if (marker === 0x2c) {
      const packed = bytes[offset + 8] ?? 0;
      offset += 9 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
      offset++; // LZW minimum code size
      skipSubBlocks();
      frames++;
    } else throw new Error("damaged GIF");
  }
  return { format: "gif", width, height, frames, loops };
}
