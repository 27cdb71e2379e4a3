/*
 * Logs each requested source and answers with next, which is not used up by a pick; null means no
 * picture.
 */
import type { ImagePicker, ImageSource, PickedImage } from "../ports.ts";

export class FakeImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];

  constructor(public next: PickedImage | null = null) {}

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.requests.push(source);
    return this.next;
  }
}
