import type { BackKey } from "../ports.ts";
import { listenUntilEnded, type AppApi } from "./plugins.ts";

/** Android's back key. While a listener is registered, Capacitor leaves history and exiting to the app. */
export class NativeBackKey implements BackKey {
  constructor(private readonly app: AppApi) {}

  onBack(handler: () => void): () => void {
    return listenUntilEnded(
      (deliver) => this.app.addListener("backButton", deliver),
      () => handler(),
    );
  }
}
