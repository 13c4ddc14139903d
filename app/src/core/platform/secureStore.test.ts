/*
 * Exercises the token stores against the browser storage of the test environment, then the link
 * resolver with a table of inputs. A second store built with the same name stands for a later
 * visit: what it reads is what outlived the first. A helper searches the storages for the token as
 * plain text, so a passing read alone is not enough.
 */
import { DeviceSecureStore, WebCryptoSecureStore } from './secureStore';
import { resolveExternalUrl } from './linkHandler';

describe('WebCryptoSecureStore', () => {
  it('round-trips a value and never stores it in the clear', async () => {
    const store = new WebCryptoSecureStore('t1');
    await store.write('qv_auth_token', 'secret-token');
    expect(await store.read('qv_auth_token')).toBe('secret-token');
    expect(JSON.stringify(localStorage)).not.toContain('secret-token');
    await store.delete('qv_auth_token');
    expect(await store.read('qv_auth_token')).toBeNull();
  });
});

describe('DeviceSecureStore', () => {
  // Puts the real `crypto` back, since a later test needs `subtle` for its sealed write.
  afterEach(() => vi.unstubAllGlobals());

  // True when the text can be found in local storage, session storage or any record of any
  // IndexedDB database.
  async function plainStorageHolds(secret: string): Promise<boolean> {
    if (JSON.stringify(localStorage).includes(secret) || JSON.stringify(sessionStorage).includes(secret))
      return true;
    // Every IndexedDB value, decoded as text where it is a buffer.
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((ok) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => ok(req.result as unknown[]);
        });
        // Plain JSON would show a buffer as an empty object and a byte array as numbers, hiding a
        // token stored as raw bytes, so both are decoded to text first.
        const dump = JSON.stringify(all, (_k, v: unknown) =>
          v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? new TextDecoder().decode(v as ArrayBuffer) : v,
        );
        if (dump.includes(secret)) return true;
      }
      db.close();
    }
    return false;
  }

  it('keeps the token sealed and persistent where WebCrypto exists', async () => {
    const store = new DeviceSecureStore('d1');
    await store.write('qv_auth_token', 'sealed-token');
    expect(store.isPersistent()).toBe(true);
    // A new instance has nothing in memory from the first, so the value must come from what was
    // persisted.
    expect(await new DeviceSecureStore('d1').read('qv_auth_token')).toBe('sealed-token');
    expect(await plainStorageHolds('sealed-token')).toBe(false);
  });

  it('without WebCrypto (a plain-HTTP origin) keeps the token in memory for this visit only', async () => {
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    const store = new DeviceSecureStore('d2');
    expect(store.isPersistent()).toBe(false);
    await store.write('qv_auth_token', 'visit-token');
    expect(await store.read('qv_auth_token')).toBe('visit-token');
    expect(await plainStorageHolds('visit-token')).toBe(false);
    expect(await new DeviceSecureStore('d2').read('qv_auth_token')).toBeNull(); // the next visit
    await store.delete('qv_auth_token');
    expect(await store.read('qv_auth_token')).toBeNull();
  });

  it('falls back to memory when a sealed write fails, and never reads an older sealed value', async () => {
    const store = new DeviceSecureStore('d3');
    await store.write('qv_auth_token', 'old-token');
    // Only the next encryption fails; the write of the old token has already succeeded, so a
    // sealed value exists when the fallback starts.
    vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValueOnce(new DOMException('blocked'));
    await store.write('qv_auth_token', 'new-token');
    expect([store.isPersistent(), await store.read('qv_auth_token')]).toEqual([false, 'new-token']);
    // A fresh store finds neither token: the new one lived in memory only, and the old sealed one
    // must not come back as if it were current.
    expect(await new DeviceSecureStore('d3').read('qv_auth_token')).toBeNull();
  });
});

describe('resolveExternalUrl', () => {
  it.each([
    ['https://video.test/a', 'https://video.test/a'],
    ['  /media/clip/4 ', 'https://svc.test/media/clip/4'],
    ['media/clip/4', 'https://svc.test/media/clip/4'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
    [null, null],
  ])('%j → %j', (raw, expected) => {
    // The origin ends in a slash on purpose: slashes are trimmed on both sides of the join, so a
    // path with or without a leading slash gives the same address. Inputs with their own scheme
    // are not joined and pass only as http or https.
    expect(resolveExternalUrl(raw, 'https://svc.test/')).toBe(expected);
  });
});
