import type { SecureStorage } from "../ports.ts";

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the web vault keeps its key and its sealed values. */
export interface VaultBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  load(name: string): Promise<SealedValue | undefined>;
  save(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

/**
 * AES-GCM under a key that cannot be exported: a script that reads the stored records gets only
 * ciphertext.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly backend: VaultBackend,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private vaultKey(): Promise<CryptoKey> {
    if (this.key) return this.key;
    const key = (async () => {
      const existing = await this.backend.loadKey();
      if (existing) return existing;
      const created = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await this.backend.saveKey(created);
      return created;
    })();
    this.key = key;
    // A key that could not be loaded this time may load the next time.
    key.catch(() => {
      if (this.key === key) this.key = undefined;
    });
    return key;
  }

  async get(name: string): Promise<string | null> {
    const sealed = await this.backend.load(name);
    if (!sealed) return null;
    // Outside the try: failing to reach the key says nothing about the value, which must stay.
    const key = await this.vaultKey();
    try {
      const plain = await this.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): the value is lost, not an error.
      await this.backend.delete(name);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.vaultKey(),
      new TextEncoder().encode(value),
    );
    await this.backend.save(name, { iv, data });
  }

  remove(name: string): Promise<void> {
    return this.backend.delete(name);
  }
}

const KEY_RECORD = "vault-key";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/** The vault in IndexedDB: CryptoKey objects are structured-cloneable, so the key never leaves as bytes. */
export class IndexedDbVault implements VaultBackend {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly dbName = "tavrin-vault") {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore("keys");
        req.result.createObjectStore("values");
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("IndexedDB unavailable"));
    });
    return this.db;
  }

  private async store(name: "keys" | "values", mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  async loadKey(): Promise<CryptoKey | undefined> {
    return (await request((await this.store("keys", "readonly")).get(KEY_RECORD))) as CryptoKey | undefined;
  }

  async saveKey(key: CryptoKey): Promise<void> {
    await request((await this.store("keys", "readwrite")).put(key, KEY_RECORD));
  }

  async load(name: string): Promise<SealedValue | undefined> {
    return (await request((await this.store("values", "readonly")).get(name))) as SealedValue | undefined;
  }

  async save(name: string, value: SealedValue): Promise<void> {
    await request((await this.store("values", "readwrite")).put(value, name));
  }

  async delete(name: string): Promise<void> {
    await request((await this.store("values", "readwrite")).delete(name));
  }
}

/** The web's vault; on a phone the Keychain/Keystore takes its place (native/secure-storage.ts). */
export function createWebSecureStorage(): SecureStorage {
  return new WebCryptoSecureStorage(new IndexedDbVault());
}
