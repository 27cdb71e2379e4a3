/*
 * Keeps preferences in memory for synchronous reads and in the Capacitor plugin for lasting
 * storage. Until open() has finished, the getters return null for anything not set through this
 * instance. Writes change memory first, so a read right after one sees the new value without
 * awaiting the plugin.
 */
import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
import type { PreferenceStore } from "../ports.ts";

/**
 * `@capacitor/preferences`: localStorage on the web, the platform's own store on a phone. Truth values go to
 * the store as "true"/"false", the plugin keeps only texts.
 */
export class CapacitorPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, string>();

  constructor(
    private readonly plugin: Pick<PreferencesPlugin, "keys" | "get" | "set" | "remove"> = Preferences,
  ) {}

  async open(): Promise<void> {
    const { keys } = await this.plugin.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await this.plugin.get({ key })).value] as const),
    );
    // Cleared only once every read has succeeded, so a failed open leaves the earlier values in
    // place.
    this.values.clear();
    for (const [key, value] of entries) if (value !== null) this.values.set(key, value);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    // Other texts, such as "1", read as null and not as false.
    return value === "true" ? true : value === "false" ? false : null;
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.plugin.set({ key, value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, String(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.plugin.remove({ key });
  }
}
