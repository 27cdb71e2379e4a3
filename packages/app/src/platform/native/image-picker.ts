import type { MediaResult } from "@capacitor/camera";
import type { ImagePicker, ImageSource, PickedImage } from "../ports.ts";
import { pickedFromBlob } from "../web/image-picker.ts";
import type { CameraApi } from "./plugins.ts";

// The plugin's codes for a user who backed out of the camera or the gallery (CameraErrorCode).
const cancelledCodes = new Set(["OS-PLUG-CAMR-0006", "OS-PLUG-CAMR-0020"]);

function cancelled(error: unknown): boolean {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" && cancelledCodes.has(code);
}

/** The picture's type by its first bytes, for a file the web view served without one. */
export function imageMimeOf(bytes: Uint8Array): string {
  const at = (i: number) => bytes[i];
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return "image/jpeg";
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return "image/png";
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (text(0, 4) === "RIFF" && text(8, 12) === "WEBP") return "image/webp";
  return "application/octet-stream";
}

// A full-size phone photo is several megabytes; this keeps a profile picture well under the upload limit.
// The plugin scales within both bounds and keeps the aspect ratio.
const photoOptions = { quality: 85, targetWidth: 1600, targetHeight: 1600 };

/** The camera or the gallery through @capacitor/camera, giving the same shape as the web's file input. */
export class NativeImagePicker implements ImagePicker {
  constructor(
    private readonly camera: CameraApi,
    private readonly fetch: typeof globalThis.fetch,
  ) {}

  async pick(source: ImageSource): Promise<PickedImage | null> {
    let photo: MediaResult | undefined;
    try {
      photo =
        source === "camera"
          ? await this.camera.takePhoto(photoOptions)
          : (await this.camera.chooseFromGallery({ ...photoOptions, allowMultipleSelection: false }))
              .results[0];
    } catch (error) {
      if (cancelled(error)) return null;
      throw error;
    }
    if (!photo?.webPath) return null;
    const blob = await (await this.fetch(photo.webPath)).blob();
    const picked = await pickedFromBlob(blob);
    return picked.mime ? picked : { ...picked, mime: imageMimeOf(picked.bytes) };
  }
}
