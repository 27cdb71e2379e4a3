import type { SecureStorage } from "../ports.ts";
import type { SecureStorageApi } from "./plugins.ts";

/**
 * Values sealed by the platform (iOS Keychain, Android Keystore). The plugin rejects a read or a removal of a
 * key it does not hold; its list of keys tells that apart from a real failure.
 */
export class KeychainSecureStorage implements SecureStorage {
  constructor(private readonly plugin: SecureStorageApi) {}

  async get(key: string): Promise<string | null> {
    try {
      return (await this.plugin.get({ key })).value;
    } catch (error) {
      if (!(await this.holds(key))) return null;
      throw error;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await this.plugin.remove({ key });
    } catch (error) {
      if (await this.holds(key)) throw error;
    }
  }

  private async holds(key: string): Promise<boolean> {
    return (await this.plugin.keys()).value.includes(key);
  }
}
