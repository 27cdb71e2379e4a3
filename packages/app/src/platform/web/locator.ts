import type { Locator, Position } from "../ports.ts";

/** navigator.geolocation: the browser asks for leave itself; a refusal, a timeout or no support is no position. */
export class WebLocator implements Locator {
  locate(): Promise<Position | null> {
    const geolocation = typeof navigator === "undefined" ? undefined : navigator.geolocation;
    if (!geolocation) return Promise.resolve(null);
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        () => resolve(null),
        { enableHighAccuracy: false, timeout: 15_000, maximumAge: 600_000 },
      );
    });
  }
}
