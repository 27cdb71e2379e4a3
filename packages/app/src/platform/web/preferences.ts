import { Preferences } from "@capacitor/preferences";
import type { PreferenceStore } from "../ports.ts";

/** Truth values go to the store as "true"/"false", the plugin keeps only texts. */
export class CapacitorPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, string>();

  async open(): Promise<void> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    this.values.clear();
    for (const [key, value] of entries) if (value !== null) this.values.set(key, value);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return value === "true" ? true : value === "false" ? false : null;
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Preferences.set({ key, value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, String(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Preferences.remove({ key });
  }
}
