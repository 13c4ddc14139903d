/*
 * Starts each case from the same Arabic page and records which attributes of the root element are
 * written, since a rewrite with an equal value would leave no trace in the final state.
 */
import { setPageLanguage } from './pageLanguage';

describe('setPageLanguage', () => {
  beforeEach(() => {
    document.documentElement.lang = 'ar';
    document.documentElement.dir = 'rtl';
    document.title = 'قورفات';
  });

  it.each<[string, string, 'rtl' | 'ltr', string, string[]]>([
    ['nothing changed: no write at all', 'ar', 'rtl', 'قورفات', []],
    ['a new language and direction', 'en', 'ltr', 'Qorvat', ['lang', 'dir']],
    ['only the title', 'ar', 'rtl', 'Qorvat', []],
  ])('%s', (_, lang, dir, title, written) => {
    const records: string[] = [];
    const seen = new MutationObserver((list) => list.forEach((r) => records.push(r.attributeName ?? '')));
    seen.observe(document.documentElement, { attributes: true });
    setPageLanguage(document, lang, dir, title);
    // Observer callbacks run after the current synchronous code, so the pending records are
    // collected by hand before disconnecting, which would discard them.
    records.push(...seen.takeRecords().map((r) => r.attributeName ?? ''));
    seen.disconnect();
    expect(records).toEqual(written);
    expect([document.documentElement.lang, document.documentElement.dir, document.title]).toEqual([
      lang,
      dir,
      title,
    ]);
  });
});
