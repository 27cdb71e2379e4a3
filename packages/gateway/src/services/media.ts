import { mkdir, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import { random128 } from "../crypto.ts";

// Every upload is a different picture: keeping decoded ones would only hold memory.
sharp.cache(false);

/** Pictures must be smaller than this, decoded. */
export const PICTURE_LIMIT = 2_000_000;
/** A small file may describe a huge image; past this many pixels it is not decoded. */
const PIXEL_LIMIT = 50_000_000;
/** Pictures are shown small: stored at most this wide and high. */
const STORED_SIDE = 2048;

export const MEDIA_TYPES = { jpg: "image/jpeg", png: "image/png", webp: "image/webp" } as const;
export type MediaExtension = keyof typeof MEDIA_TYPES;

/** Only names this gateway makes: 128 random bits and the type's extension. */
export const MEDIA_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export type PictureCheck =
  { ok: true; bytes: Buffer; extension: MediaExtension } | { ok: false; message: string };

function kindOf(bytes: Buffer): MediaExtension | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return "png";
  if (
    bytes.length >= 12 &&
    bytes.toString("latin1", 0, 4) === "RIFF" &&
    bytes.toString("latin1", 8, 12) === "WEBP"
  )
    return "webp";
  return undefined;
}

/** Checks a Base64 picture by its size and its first bytes. */
function checkPicture(base64: string): PictureCheck {
  if (base64.length === 0 || base64.length % 4 !== 0 || !BASE64.test(base64)) {
    return { ok: false, message: "The picture could not be read. Please choose another one." };
  }
  const padding = base64.endsWith("==") ? 2 : base64.endsWith("=") ? 1 : 0;
  if ((base64.length / 4) * 3 - padding >= PICTURE_LIMIT) {
    return { ok: false, message: "The picture must be smaller than 2 MB." };
  }
  const bytes = Buffer.from(base64, "base64");
  const extension = kindOf(bytes);
  if (!extension) return { ok: false, message: "The picture must be a JPEG, PNG or WebP image." };
  return { ok: true, bytes, extension };
}

/**
 * Checks a Base64 picture, then decodes it and encodes it afresh in its own format: only the image is kept,
 * not its metadata (the place it was taken, the camera) nor anything that came after it in the file.
 */
export async function preparePicture(base64: string): Promise<PictureCheck> {
  const picture = checkPicture(base64);
  if (!picture.ok) return picture;
  try {
    const image = sharp(picture.bytes, { limitInputPixels: PIXEL_LIMIT, failOn: "error" })
      // Turned upright by its orientation tag, which goes with the rest of the metadata.
      .rotate()
      .resize({ width: STORED_SIDE, height: STORED_SIDE, fit: "inside", withoutEnlargement: true });
    const encoded =
      picture.extension === "jpg"
        ? image.jpeg({ quality: 85 })
        : picture.extension === "png"
          ? image.png()
          : image.webp({ quality: 85 });
    return { ok: true, bytes: await encoded.toBuffer(), extension: picture.extension };
  } catch {
    return { ok: false, message: "The picture could not be read. Please choose another one." };
  }
}

export class MediaStore {
  constructor(readonly dir: string) {}

  /** Writes the picture under a new random name and returns the name. */
  async save(bytes: Buffer, extension: MediaExtension): Promise<string> {
    await mkdir(this.dir, { recursive: true });
    const name = `${random128()}.${extension}`;
    const temporary = join(this.dir, `.${name}.tmp`);
    await writeFile(temporary, bytes, { mode: 0o644 });
    await rename(temporary, join(this.dir, name));
    return name;
  }

  async remove(name: string): Promise<void> {
    if (MEDIA_NAME.test(name)) await rm(join(this.dir, name), { force: true });
  }

  pathOf(name: string): string | undefined {
    return MEDIA_NAME.test(name) ? join(this.dir, name) : undefined;
  }
}
