/*
 * Runs the worker's rules as plain functions: cache names are arrays, and the network and shell
 * are functions returning promises. Each response body names its source, so the text shows which
 * one answered.
 */
import { navigationAnswer, staleCaches } from './rules';

describe('staleCaches', () => {
  it('removes our caches of earlier versions only', () => {
    const names = [
      'qv-shell-v1',
      'qv-precache-v2-https://x/',
      'qv-media',
      'qv-runtime-https://x/',
      'other-app',
    ];
    // "qv-shell-v1" has the prefix and is not in use; "other-app" is not in use either but lacks
    // the prefix, so it stays.
    expect(staleCaches(names, ['qv-precache-v2-https://x/', 'qv-runtime-https://x/', 'qv-media'])).toEqual([
      'qv-shell-v1',
    ]);
  });
});

describe('navigationAnswer', () => {
  const shell = () => Promise.resolve(new Response('shell', { status: 200 }));
  const page = (status: number) => () => Promise.resolve(new Response(`page ${status}`, { status }));

  it.each([
    ['a successful page', page(200), 'page 200'],
    ['a server error page', page(500), 'shell'],
    ['a gateway error page', page(502), 'shell'],
    ['a not-found page', page(404), 'shell'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'shell'],
  ])('%s → %s', async (_n, network, expected) => {
    expect(await (await navigationAnswer(network, shell)).text()).toBe(expected);
  });

  it('opens the shell when the network hangs past the limit', async () => {
    vi.useFakeTimers();
    try {
      // This network never settles, so only the 4000 ms timer can end the race. The promise is not
      // awaited until the clock has moved, or the test would wait forever.
      const answer = navigationAnswer(() => new Promise<Response>(() => {}), shell, 4000);
      await vi.advanceTimersByTimeAsync(4001);
      expect(await (await answer).text()).toBe('shell');
    } finally {
      vi.useRealTimers();
    }
  });
});
