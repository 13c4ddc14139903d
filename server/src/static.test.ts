/*
 * Checks the served pages and built files against a tiny client build written to a temporary
 * folder before the server starts. Requests go through app.inject, and carried() takes the data
 * block out of a page so that tests can compare it with what the API routes answer. All tests
 * share one app and one database. Those that overwrite the ticker texts do not restore them, so a
 * later test must not count on the original ones.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { testServer } from './testing.ts';
import { cacheControlFor } from './static.ts';

/**
 * mkdtemp adds a random ending, so runs at the same time do not share a folder.
 */
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvat-first-'));
fs.mkdirSync(path.join(dist, 'assets'));
// sendIndex puts the data block in by replacing `</body>`, so the template must hold that tag or
// carried() finds nothing.
fs.writeFileSync(
  path.join(dist, 'index.html'),
  '<!doctype html><html><head><title>Q</title></head><body><div id="root"></div></body></html>',
);
/**
 * Two thousand equal letters compress to far fewer bytes, so the compressed file cannot be
 * mistaken for the source.
 */
const script = `console.log(${JSON.stringify('x'.repeat(2000))});`;
// The eight characters after the hyphen, AbCd1234, are what cacheControlFor needs to treat the
// name as hashed.
fs.writeFileSync(path.join(dist, 'assets', 'index-AbCd1234.js'), script);
const precompressed = brotliCompressSync(script);
fs.writeFileSync(path.join(dist, 'assets', 'index-AbCd1234.js.br'), precompressed);

const { app } = await testServer({ staticDir: dist });
// The app closes before its folder is removed.
afterAll(async () => {
  await app.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

function carried(html: string): {
  lang: string;
  device: string;
  docs: Record<string, Record<string, unknown>>;
} {
  // The lazy match stops at the first closing tag, so an unescaped one inside an answer would cut
  // the JSON short and make the parse throw.
  const m = /<script type="application\/json" id="qv-first">(.*?)<\/script>/s.exec(html);
  if (!m) throw new Error('no data block');
  return JSON.parse(m[1]);
}

describe('the first page', () => {
  it('carries the start-up answers in the language and for the device its cookies name', async () => {
    // Has the form firstPage accepts: `mob_` and 24 lowercase hex digits.
    const device = 'mob_0123456789abcdef01234567';
    const res = await app.inject({ url: '/', headers: { cookie: `qv_lang=en; qv_device=${device}` } });
    expect(res.headers['cache-control']).toBe('no-cache');
    const page = carried(res.body);
    expect([page.lang, page.device]).toEqual(['en', device]);
    // Sorted because the documents are added in the order their answers arrive.
    expect(Object.keys(page.docs).sort()).toEqual(['/bootstrap', '/home', '/notifications']);
    expect(page.docs['/bootstrap'].lang).toBe('en');
    // The same answer the route gives that client.
    const home = await app.inject({
      url: '/api/v1/home',
      headers: { 'x-app-lang': 'en', 'x-device-token': device },
    });
    expect(page.docs['/home']).toEqual(JSON.parse(home.body));
    expect(page.docs['/notifications']).toEqual({ unread_count: 0 });
  });

  // In the second case both cookies are readable but refused: the token fails the pattern, and any
  // language except `en` becomes `ar`.
  it.each([
    { case: 'no cookies', cookie: undefined, lang: 'ar', device: '' },
    {
      case: 'a device token of another form',
      cookie: 'qv_device=../../etc; qv_lang=fr',
      lang: 'ar',
      device: '',
    },
  ])('answers for Arabic and no device on $case', async ({ cookie, lang, device }) => {
    const res = await app.inject({ url: '/', headers: cookie ? { cookie } : {} });
    expect(carried(res.body)).toMatchObject({ lang, device });
  });

  it('a match address carries its match; other addresses only the bootstrap', async () => {
    const home = JSON.parse((await app.inject({ url: '/api/v1/home' })).body);
    // Takes an id from the home answer, so the strip must hold at least one match.
    const id = (Object.values(home.matches_strip).flat()[0] as { id: number }).id;
    const keys = async (url: string) => Object.keys(carried((await app.inject({ url })).body).docs).sort();
    expect(await keys(`/match/${id}`)).toEqual(['/bootstrap', `/matches/${id}`, '/notifications']);
    // Unknown stories and other screens: their answers are fetched by the client as before.
    expect(await keys('/article/no-such-story')).toEqual(['/bootstrap', '/notifications']);
    // firstDocsFor asks for nothing extra here, whereas the unknown story is asked for and its
    // answer dropped for not being 200.
    expect(await keys('/team/anything')).toEqual(['/bootstrap', '/notifications']);
  });

  it('no text in the answers can close the data block', async () => {
    // Without a WHERE clause this changes every row. The Arabic column is the one that counts,
    // because the request below has no language cookie.
    app.db.prepare("UPDATE ticker_items SET text_ar = '</script><script>alert(1)</script>'").run();
    const res = await app.inject({ url: '/' });
    // The one match is the data block's own closing tag, as the template has no script.
    expect(res.body.match(/<\/script>/g)).toHaveLength(1);
    expect(carried(res.body).docs['/bootstrap'].ticker).toContainEqual(
      expect.objectContaining({ text: '</script><script>alert(1)</script>' }),
    );
  });

  // "$&", "$'" and "$`" mean the match and the text after or before it to a replacement string.
  it.each(["$'", '$&', '$`', '$$'])(
    'carries a text holding %s exactly as the route gives it',
    async (mark) => {
      // For `$&` the text is `ta$&il`; as a replacement string it would put `</body>` in the
      // middle of the word.
      const text = `ta${mark}il`;
      app.db.prepare('UPDATE ticker_items SET text_ar = ?').run(text);
      const res = await app.inject({ url: '/' });
      expect(carried(res.body).docs['/bootstrap'].ticker).toContainEqual(expect.objectContaining({ text }));
      expect(res.body.match(/<\/body>/g)).toHaveLength(1);
    },
  );
});

describe('built files', () => {
  it('sends the precompressed file as it is, cached for good', async () => {
    const res = await app.inject({
      url: '/assets/index-AbCd1234.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Equal bytes show that the `.br` file was sent unchanged, not compressed again for this
    // request.
    expect(res.rawPayload.equals(precompressed)).toBe(true);
  });

  // The logo has no eight-character hash, so it gets one day (86400 seconds) although it lies
  // under assets.
  it.each([
    { rel: 'assets/index-AbCd1234.js', cache: 'public, max-age=31536000, immutable' },
    { rel: 'assets/images/logo.png', cache: 'public, max-age=86400' },
    { rel: 'manifest.webmanifest', cache: 'public, max-age=86400' },
    { rel: 'sw.js', cache: 'no-cache' },
    { rel: 'index.html', cache: 'no-cache' },
  ])('$rel: $cache', ({ rel, cache }) => {
    // The function looks only at the name, so these files need not exist in the temporary build.
    expect(cacheControlFor(rel)).toBe(cache);
  });
});
