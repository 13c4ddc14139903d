/*
 * Checks the life of the answers a page carries: parsing them from the page, deciding whether they
 * fit this client, and handing them out through `take`, or through `peek` and then `use`. The
 * second group follows the other direction, from changes in the app state to the values reported
 * for the next first page and the cookies written from them. Time is passed in as a number or a
 * function, so ages are exact and no test waits.
 */
import {
  FIRST_PAGE_MAX_AGE_MS,
  FirstDocuments,
  firstPageCookies,
  firstPageFits,
  readFirstPage,
  type FirstPage,
} from './firstPage';
import { AppState, type Remembered } from '../state/AppState';
import { MemoryKeyValueStore } from './keyValueStore';
import { MemorySecureStore } from './secureStore';
import { jsonResponse } from '../test-helpers';

const NOW = 1_000_000_000;
const DEVICE = 'mob_0123456789abcdef01234567';
/**
 * Overrides are shallow: a given `docs` would replace both default answers, not add to them.
 */
const page = (over: Partial<FirstPage> = {}): FirstPage => ({
  at: NOW,
  lang: 'ar',
  device: DEVICE,
  docs: { '/bootstrap': { ticker: [] }, '/home': { latest_news: [] } },
  ...over,
});
/**
 * With `newDevice` left out, a page made for no device is refused; the case that expects it to fit
 * adds the flag itself.
 */
const guest = { lang: 'ar', deviceToken: DEVICE, authToken: null };

describe('first page answers', () => {
  it.each([
    { case: 'same language, device, fresh', p: page(), who: guest, fits: true },
    { case: 'another language', p: page({ lang: 'en' }), who: guest, fits: false },
    { case: 'another device', p: page({ device: 'mob_ffffffffffffffffffffffff' }), who: guest, fits: false },
    {
      case: 'no device, token made by this start',
      p: page({ device: '' }),
      who: { ...guest, newDevice: true },
      fits: true,
    },
    { case: 'no device, token from an earlier start', p: page({ device: '' }), who: guest, fits: false },
    { case: 'signed in', p: page(), who: { ...guest, authToken: 'tok' }, fits: false },
    { case: 'too old', p: page({ at: NOW - FIRST_PAGE_MAX_AGE_MS - 1 }), who: guest, fits: false },
    { case: 'from a clock well ahead', p: page({ at: NOW + 60_000 }), who: guest, fits: false },
    { case: 'no page', p: null, who: guest, fits: false },
  ])('$case: fits $fits', ({ p, who, fits }) => {
    // Both age limits are tried from outside: the old page is 120,001 ms old against a limit of
    // 120,000, and the one ahead has an age of -60,000 where at most -30,000 is allowed.
    expect(firstPageFits(p, who, NOW)).toBe(fits);
  });

  it('hands each answer out once, and none when one of a set is missing', () => {
    const docs = new FirstDocuments(page(), () => NOW);
    // The page has no notifications answer, so the whole set is refused. The next line proves that
    // the bootstrap answer was not marked as taken by this failed call.
    expect(docs.take(guest, ['/bootstrap', '/notifications'])).toBeNull();
    expect(docs.take(guest, ['/bootstrap'])).toEqual([{ ticker: [] }]);
    expect(docs.take(guest, ['/bootstrap'])).toBeNull();
    expect(docs.take(guest, ['/home'])).toEqual([{ latest_news: [] }]);
  });

  it('reads an answer as often as a first render is drawn, until a screen on show uses it', () => {
    let now = NOW;
    const docs = new FirstDocuments(page(), () => now);
    // Nothing has been peeked yet, and `use` gives out only what `peek` has put aside, even though
    // the page holds this answer.
    expect(docs.use('/home')).toBeNull();
    expect(docs.peek(guest, '/home')).toEqual({ latest_news: [] });
    // The same answer for a render begun again, even once the page has grown too old to be read.
    now += FIRST_PAGE_MAX_AGE_MS + 1;
    expect(docs.peek(guest, '/home')).toEqual({ latest_news: [] });
    // The bootstrap answer was not peeked while the page was fresh, so it still has to pass the
    // age check, and at 120,001 ms it fails. The home answer above was already held and skips that
    // check.
    expect(docs.peek(guest, '/bootstrap')).toBeNull();
    expect(docs.use('/home')).toEqual({ latest_news: [] });
    // After its use the path counts as taken, which stops `peek`, and the held copy is gone, which
    // stops a second `use`.
    expect([docs.peek(guest, '/home'), docs.use('/home')]).toEqual([null, null]);
  });

  it.each([
    { case: 'a well-formed block', body: JSON.stringify(page()), read: page() },
    { case: 'broken JSON', body: '{"at":', read: null },
    { case: 'no docs', body: '{"at":1}', read: null },
    {
      case: 'docs that are not records are dropped',
      body: '{"at":1,"lang":"en","device":"","docs":{"/home":[1],"/x":{}}}',
      read: { at: 1, lang: 'en', device: '', docs: { '/x': {} } },
    },
  ])('reads $case', ({ body, read }) => {
    // Replacing the whole body leaves exactly one block per case. A script with a JSON type is
    // data the browser does not run, but its text can still be read.
    document.body.innerHTML = `<script type="application/json" id="qv-first">${body}</script>`;
    expect(readFirstPage()).toEqual(read);
  });
});

describe('what the server is told for the next first page', () => {
  it('follows language, theme and sign-in as they change, and never carries the token', async () => {
    const told: Remembered[] = [];
    const state = new AppState({
      openStore: async () => new MemoryKeyValueStore(),
      secure: new MemorySecureStore(),
      fetch: async () => jsonResponse({}),
      baseUrl: 'https://api.test',
      remember: (who) => told.push(who),
    });
    // Reads the newest report at the time of the call, so the same helper gives the state before
    // and after a step.
    const last = () => told[told.length - 1];
    await state.init();
    expect(last()).toEqual({ lang: 'ar', deviceToken: state.deviceToken, isDark: false, signedIn: false });
    const steps: [() => Promise<void>, Partial<Remembered>][] = [
      [() => state.setLanguage('en'), { lang: 'en' }],
      [() => state.setDarkMode(true), { isDark: true }],
      [() => state.saveAuthSession('secret-token', { id: 1 }), { signedIn: true }],
      [() => state.clearAuth(), { signedIn: false }],
    ];
    // The steps share one state and their order matters: each expects the previous report with
    // only its own field changed. Signing out, for example, must still report English and dark.
    for (const [step, change] of steps) {
      const before = last();
      await step();
      expect(last()).toEqual({ ...before, ...change });
    }
    // Searches every report made so far, including the one sent while signed in, not just the
    // last.
    expect(JSON.stringify(told)).not.toContain('secret-token');
  });

  it.each([
    { isDark: true, signedIn: true, theme: 'qv_theme=dark', signed: 'qv_signed=1' },
    { isDark: false, signedIn: false, theme: 'qv_theme=light', signed: 'qv_signed=0' },
  ])('writes $theme and $signed', ({ isDark, signedIn, theme, signed }) => {
    const cookies = firstPageCookies({ lang: 'en', deviceToken: DEVICE, isDark, signedIn });
    // Cutting at the first semicolon leaves the name and value. The device token has only letters,
    // digits and an underscore, so URI encoding leaves it unchanged.
    expect(cookies.map((c) => c.split(';')[0])).toEqual(['qv_lang=en', `qv_device=${DEVICE}`, theme, signed]);
    expect(cookies.every((c) => c.endsWith('; path=/; max-age=31536000; samesite=lax'))).toBe(true);
  });
});
