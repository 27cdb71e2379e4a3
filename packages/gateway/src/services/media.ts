import { mkdir, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { random128 } from "../crypto.ts";

/** Pictures must be smaller than this, decoded. */
export const PICTURE_LIMIT = 2_000_000;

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
export function checkPicture(base64: string): PictureCheck {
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
