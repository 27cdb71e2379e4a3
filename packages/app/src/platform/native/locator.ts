import type { Locator, Position } from "../ports.ts";
import type { GeolocationApi } from "./plugins.ts";

/** A town's precision is enough for a sunrise: the coarse position, which asks the user for less. */
const OPTIONS = { enableHighAccuracy: false, timeout: 15_000, maximumAge: 600_000 };

/** @capacitor/geolocation: asks for leave once, and gives up quietly when it is refused or the fix fails. */
export class NativeLocator implements Locator {
  constructor(private readonly plugin: GeolocationApi) {}

  async locate(): Promise<Position | null> {
    try {
      let status = await this.plugin.checkPermissions();
      if (status.coarseLocation !== "granted" && status.location !== "granted")
        status = await this.plugin.requestPermissions({ permissions: ["coarseLocation"] });
      if (status.coarseLocation !== "granted" && status.location !== "granted") return null;
      const { coords } = await this.plugin.getCurrentPosition(OPTIONS);
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      // location services off, or no fix in time
      return null;
    }
  }
}
