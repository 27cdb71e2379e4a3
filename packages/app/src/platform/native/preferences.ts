import type { PreferenceStore, SecureStorage } from "../ports.ts";

/** Preference keys that hold credentials: on a phone they live in the Keychain/Keystore, not in preferences. */
export const credentialKeys: readonly string[] = ["sessionid"];

/**
 * The plain preference store for settings, with the credential keys sealed in secure storage instead. Reads stay
 * synchronous: `open` loads both, and writes go to memory first.
 */
export class SealingPreferenceStore implements PreferenceStore {
  private readonly sealed = new Map<string, string>();
  private readonly sealedKeys: ReadonlySet<string>;

  constructor(
    private readonly plain: PreferenceStore,
    private readonly vault: SecureStorage,
    sealedKeys: readonly string[] = credentialKeys,
  ) {
    this.sealedKeys = new Set(sealedKeys);
  }

  async open(): Promise<void> {
    await this.plain.open();
    this.sealed.clear();
    await Promise.all([...this.sealedKeys].map((key) => this.load(key)));
  }

  private async load(key: string): Promise<void> {
    try {
      let value = await this.vault.get(key);
      const stray = this.plain.getString(key);
      if (stray !== null) {
        // Kept in plain preferences by an earlier build: it moves into the vault.
        if (value === null) {
          value = stray;
          await this.vault.set(key, value);
        }
        await this.plain.remove(key);
      }
      if (value !== null) this.sealed.set(key, value);
    } catch {
      // Unreadable for now (a locked Keystore): read as signed out; nothing is removed.
    }
  }

  getString(key: string): string | null {
    if (!this.sealedKeys.has(key)) return this.plain.getString(key);
    return this.sealed.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    if (!this.sealedKeys.has(key)) return this.plain.getBool(key);
    const value = this.sealed.get(key);
    return value === "true" ? true : value === "false" ? false : null;
  }

  setString(key: string, value: string): Promise<void> {
    if (!this.sealedKeys.has(key)) return this.plain.setString(key, value);
    this.sealed.set(key, value);
    return this.vault.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (!this.sealedKeys.has(key)) return this.plain.setBool(key, value);
    return this.setString(key, String(value));
  }

  remove(key: string): Promise<void> {
    if (!this.sealedKeys.has(key)) return this.plain.remove(key);
    this.sealed.delete(key);
    return this.vault.remove(key);
  }
}
