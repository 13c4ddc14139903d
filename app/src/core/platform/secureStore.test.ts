import { WebCryptoSecureStore } from './secureStore';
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
    expect(resolveExternalUrl(raw, 'https://svc.test/')).toBe(expected);
  });
});
