/*
 * Opens the browser's file chooser through a temporary input and turns the chosen file into bytes
 * with their size and MIME type. Closing the chooser without a file gives null, while a file that
 * cannot be read rejects the promise.
 */
import type { ImagePicker, ImageSource, PickedImage } from "../ports.ts";

export async function pickedFromBlob(blob: Blob, mime = blob.type): Promise<PickedImage> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return { bytes, size: bytes.byteLength, mime };
}

/** A hidden file input; "camera" asks the browser for the rear camera where it has one. */
export class WebImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.capture = "environment";
      input.style.display = "none";
      // Both events end here, so the input leaves the page whether or not a file was chosen.
      const finish = (file: File | null) => {
        input.remove();
        if (!file) resolve(null);
        else pickedFromBlob(file).then(resolve, reject);
      };
      input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
