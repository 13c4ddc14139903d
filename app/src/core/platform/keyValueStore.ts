/** Persistent key-value store for texts and booleans. */
export interface KeyValueStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Booleans are kept as "true"/"false" so the stored form stays readable. */
export class LocalKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  getString(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  getBool(key: string): boolean | null {
    const v = this.getString(key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return null;
  }

  async setString(key: string, value: string): Promise<void> {
    try {
      this.storage.setItem(key, value);
    } catch {
      // Private mode or a full quota: keep running on the in-memory value.
    }
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    try {
      this.storage.removeItem(key);
    } catch {
      // Same as above.
    }
  }
}

/** In-memory store for tests and for browsers that refuse storage. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  getString(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  getBool(key: string): boolean | null {
    const v = this.map.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.map.set(key, value ? 'true' : 'false');
  }
  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }
}
