import { Camera } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import type { ImagePicker, ImageSource, PickedImage } from "../ports.ts";

async function fromBlob(blob: Blob): Promise<PickedImage> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return { bytes, size: bytes.byteLength, mime: blob.type };
}

function pickWithFileInput(source: ImageSource): Promise<PickedImage | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.capture = "environment";
    input.style.display = "none";
    const finish = (file: File | null) => {
      input.remove();
      if (!file) resolve(null);
      else fromBlob(file).then(resolve, reject);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

export class DeviceImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | null> {
    if (!Capacitor.isNativePlatform()) return pickWithFileInput(source);
    try {
      const photo =
        source === "camera"
          ? await Camera.takePhoto({})
          : (await Camera.chooseFromGallery({ allowMultipleSelection: false })).results[0];
      if (!photo?.webPath) return null;
      return await fromBlob(await (await fetch(photo.webPath)).blob());
    } catch {
      // The plugin rejects when the user backs out of the picker.
      return null;
    }
  }
}
