/*
 * Tests the encrypted storage against an in-memory vault whose key and records the tests can
 * inspect or spoil. A second WebCryptoSecureStorage over the same vault acts like a page reload:
 * the cached key promise belongs to the instance, while the key and the records stay in the vault.
 */
import { describe, expect, it } from "vitest";
import { WebCryptoSecureStorage, type SealedValue, type VaultBackend } from "./secure-storage.ts";

function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error("missing");
  return value;
}

class MapVault implements VaultBackend {
  key: CryptoKey | undefined;
  readonly records = new Map<string, SealedValue>();
  async loadKey() {
    return this.key;
  }
  async saveKey(key: CryptoKey) {
    this.key = key;
  }
  async load(name: string) {
    return this.records.get(name);
  }
  async save(name: string, value: SealedValue) {
    this.records.set(name, value);
  }
  async delete(name: string) {
    this.records.delete(name);
  }
}

describe("WebCryptoSecureStorage", () => {
  it("keeps only ciphertext, under a key that cannot be exported", async () => {
    const vault = new MapVault();
    const storage = new WebCryptoSecureStorage(vault);
    await storage.set("rempass", "Secret#Pass1");
    const sealed = must(vault.records.get("rempass"));
    expect(new TextDecoder().decode(sealed.data)).not.toContain("Secret#Pass1");
    expect(vault.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", must(vault.key))).rejects.toThrow();
    expect(await new WebCryptoSecureStorage(vault).get("rempass")).toBe("Secret#Pass1");
  });

  it("uses a fresh nonce per write, and forgets values on remove", async () => {
    const vault = new MapVault();
    const storage = new WebCryptoSecureStorage(vault);
    await storage.set("a", "same");
    const first = must(vault.records.get("a")).iv;
    await storage.set("a", "same");
    // AES-GCM must not reuse a nonce under one key, so even the same text written twice needs a
    // different one.
    expect(must(vault.records.get("a")).iv).not.toEqual(first);
    await storage.remove("a");
    expect(await storage.get("a")).toBe(null);
  });

  it("treats a value sealed under a lost key as absent", async () => {
    const vault = new MapVault();
    await new WebCryptoSecureStorage(vault).set("rempass", "x");
    // The record stays while its key goes: the new instance generates another key, decryption
    // fails its authentication check, and get deletes the record and returns null.
    vault.key = undefined;
    expect(await new WebCryptoSecureStorage(vault).get("rempass")).toBe(null);
    expect(vault.records.has("rempass")).toBe(false);
  });

  it("keeps a value when its key cannot be read for a moment, and reads it once the key is back", async () => {
    const vault = new MapVault();
    await new WebCryptoSecureStorage(vault).set("rempass", "Secret#Pass1");
    const loadKey = vault.loadKey.bind(vault);
    let failures = 1;
    // Rejects the first call only: failures is 1 then and 0 at the next, which goes through to the
    // real loadKey.
    vault.loadKey = () => (failures-- > 0 ? Promise.reject(new Error("IndexedDB busy")) : loadKey());
    const storage = new WebCryptoSecureStorage(vault);
    await expect(storage.get("rempass")).rejects.toThrow("IndexedDB busy");
    expect(vault.records.has("rempass")).toBe(true);
    // The same instance recovers because vaultKey drops its cached promise when the key fails to
    // load.
    expect(await storage.get("rempass")).toBe("Secret#Pass1");
  });
});
