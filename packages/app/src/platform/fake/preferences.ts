/*
 * Keeps two maps: saved plays the disk, and loaded is what the getters read. Setters and remove
 * change both, while a value put straight into saved stays unread until open copies it over.
 */
import type { PreferenceStore } from "../ports.ts";

/** In memory; values written before `open` are what the store "had on disk". */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly saved = new Map<string, string | boolean>();
  private loaded = new Map<string, string | boolean>();
  opened = false;
  failOpen = false;

  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [key, value] of Object.entries(initial)) this.saved.set(key, value);
  }

  async open(): Promise<void> {
    // Thrown before the copy, so a failed open leaves loaded and opened as they were.
    if (this.failOpen) throw new Error("preference store unavailable");
    this.loaded = new Map(this.saved);
    this.opened = true;
  }

  getString(key: string): string | null {
    const value = this.loaded.get(key);
    // A value of the other type reads as null: a stored true gives null here, not "true".
    return typeof value === "string" ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.loaded.get(key);
    return typeof value === "boolean" ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.loaded.set(key, value);
    this.saved.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.loaded.set(key, value);
    this.saved.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.loaded.delete(key);
    this.saved.delete(key);
  }
}
