import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/**
 * Routes the system back action to `onBack`: Android's back key natively; in a browser, the back
 * button, by keeping one extra history entry that each press uses up and that is put back at once.
 */
export function installBackHandling(onBack: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const listener = App.addListener("backButton", () => onBack());
    return () => void listener.then((l) => l.remove());
  }
  const marker = { tavrinBackGuard: true };
  history.replaceState({ tavrinBase: true }, "");
  history.pushState(marker, "");
  const onPopState = () => {
    if (document.body.dataset.appExited === "true") return;
    history.pushState(marker, "");
    onBack();
  };
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}
