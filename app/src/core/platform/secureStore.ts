import { createStore, get, set, del, type UseStore } from 'idb-keyval';

/** Credential store: values are encrypted at rest and readable by this origin only. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** False once values can only be kept in memory, so they are gone on the next visit. */
  isPersistent?(): boolean;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_ENTRY = 'master-key';

/**
 * AES-GCM with a non-extractable key kept in IndexedDB: script on the page can use the key
 * but never read it out, and the ciphertext is useless without it.
 */
export class WebCryptoSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | null = null;
  private readonly keys: UseStore;
  private readonly values: UseStore;

  constructor(dbName = 'qv-secure') {
    this.keys = createStore(`${dbName}-keys`, 'keys');
    this.values = createStore(`${dbName}-values`, 'values');
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const existing = await get<CryptoKey>(KEY_ENTRY, this.keys);
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(KEY_ENTRY, created, this.keys);
      return created;
    })();
    return this.keyPromise;
  }

  async read(key: string): Promise<string | null> {
    try {
      const sealed = await get<Sealed>(key, this.values);
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A lost key or tampered entry reads as "no token": the user just signs in again.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await set(key, { iv, data } satisfies Sealed, this.values);
  }

  async delete(key: string): Promise<void> {
    await del(key, this.values);
  }
}

/**
 * The store the app uses. Browsers give WebCrypto only to secure origins (https, localhost), so a
 * phone opening the demo server by its plain-HTTP address has none: the token is then kept in
 * memory for this visit, never in plain storage. A sealed write that fails (storage blocked)
 * falls back the same way instead of failing the sign-in.
 */
export class DeviceSecureStore implements SecureStore {
  private readonly sealed: WebCryptoSecureStore | null;
  private readonly memory = new Map<string, string>();
  private volatile: boolean;

  constructor(dbName?: string) {
    const usable =
      typeof globalThis.crypto?.subtle?.encrypt === 'function' && typeof indexedDB !== 'undefined';
    this.sealed = usable ? new WebCryptoSecureStore(dbName) : null;
    this.volatile = !usable;
  }

  isPersistent(): boolean {
    return !this.volatile;
  }

  async read(key: string): Promise<string | null> {
    const held = this.memory.get(key);
    if (held != null) return held;
    return this.sealed ? this.sealed.read(key) : null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.sealed) {
      try {
        await this.sealed.write(key, value);
        this.memory.delete(key);
        return;
      } catch {
        // Kept for this visit below; an older sealed value must not come back instead.
        await this.sealed.delete(key).catch(() => undefined);
      }
    }
    this.volatile = true;
    this.memory.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.memory.delete(key);
    await this.sealed?.delete(key).catch(() => undefined);
  }
}

export class MemorySecureStore implements SecureStore {
  readonly map = new Map<string, string>();
  /** Tests set this to play a store that keeps values for this visit only. */
  persistent = true;
  isPersistent(): boolean {
    return this.persistent;
  }
  async read(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.map.delete(key);
  }
}
