import type { BackKey } from "../ports.ts";

/**
 * The browser's back button: one extra history entry is kept, each press uses it up and it is put back at
 * once, so the page itself is never left.
 */
export class WebBackKey implements BackKey {
  onBack(handler: () => void): () => void {
    const marker = { tavrinBackGuard: true };
    history.replaceState({ tavrinBase: true }, "");
    history.pushState(marker, "");
    const onPopState = () => {
      if (document.body.dataset.appExited === "true") return;
      history.pushState(marker, "");
      handler();
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }
}
