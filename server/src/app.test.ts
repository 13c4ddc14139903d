/*
 * Checks the server from the outside: client files and the page fallback, request bodies,
 * pictures, headers, and refusals in the app's own JSON format. A tiny build is written to a
 * temporary folder and served by one app that the tests share through inject. The oversized-header
 * and full-disk cases start servers of their own, because one needs a real socket and the other
 * limits its database.
 */
import fs from 'node:fs';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { json, registerUser, testServer } from './testing.ts';

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvat-dist-'));
fs.mkdirSync(path.join(dist, 'assets'));
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Qorvat</title>');
fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
// The caching table below asks for this exact name, so the two must change together.
fs.writeFileSync(path.join(dist, 'assets', 'app-C0ffee42.js'), 'console.log(1);');

const { app } = await testServer({ staticDir: dist });
afterAll(async () => {
  // The server is closed before the folder it serves from is deleted.
  await app.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

// '/matches/812' has no file in the build, so it must get index.html for a client address to
// survive a reload. The page and the worker are checked again on each use, while the asset may be
// kept for 31536000 seconds, which is 365 days.
describe('serving the client', () => {
  it.each([
    { url: '/', body: '<title>Qorvat</title>', cache: 'no-cache' },
    { url: '/matches/812', body: '<title>Qorvat</title>', cache: 'no-cache' },
    { url: '/sw.js', body: 'addEventListener', cache: 'no-cache' },
    { url: '/assets/app-C0ffee42.js', body: 'console.log', cache: 'public, max-age=31536000, immutable' },
  ])('GET $url', async ({ url, body, cache }) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(body);
    expect(res.headers['cache-control']).toBe(cache);
  });

  // If the page fallback took one of these, the answer would be index.html with status 200 instead
  // of a JSON refusal.
  it.each([
    '/api/v1/no-such-thing',
    '/api/nothing',
    '/media/nothing/here.svg',
    // A build's file that a newer build removed: the page in its place would run as no script.
    '/assets/app-Gone0042.js',
    `/api/v1/news/${'x'.repeat(300)}`,
  ])('keeps %s out of the page fallback', async (url) => {
    const res = await app.inject({ url, headers: { 'x-app-lang': 'en' } });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
    // Only the type is checked, since the rows need not share one wording.
    expect(typeof json(res.body).error).toBe('string');
  });

  it('words the unknown-path refusal in Arabic by default', async () => {
    // No x-app-lang header is sent, so the answer shows the default language.
    const res = await app.inject({ url: '/api/v1/unknown' });
    expect(json(res.body)).toEqual({ error: 'المسار غير موجود' });
  });
});

// The first payload stops in the middle of an object. The second is valid JSON with a name of 70 ×
// 1024 = 71,680 characters, so only its size can be the reason for refusal.
describe('request bodies', () => {
  it.each([
    { case: 'broken JSON', payload: '{"email": ', status: 400, error: 'The request body is not valid JSON' },
    {
      case: 'a body over the limit',
      payload: JSON.stringify({ name: 'x'.repeat(70 * 1024) }),
      status: 413,
      error: 'The request body is too large',
    },
  ])('refuses $case', async ({ payload, status, error }) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      payload,
      headers: { 'content-type': 'application/json', 'x-app-lang': 'en' },
    });
    expect(res.statusCode).toBe(status);
    // toEqual compares the whole body, so an extra field beside `error` would fail as well.
    expect(json(res.body)).toEqual({ error });
  });
});

describe('media', () => {
  it.each([
    '/media/crest/al-ahly-egypt.svg',
    '/media/flag/egypt.svg',
    '/media/league/ucl.svg',
    '/media/player/any-player.svg',
    '/media/cover/some-story.svg',
  ])('draws %s as SVG, the same every time', async (url) => {
    const a = await app.inject({ url });
    const b = await app.inject({ url });
    expect(a.statusCode).toBe(200);
    expect(a.headers['content-type']).toContain('image/svg+xml');
    expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(a.body.startsWith('<svg')).toBe(true);
    // only references inside the picture itself ("#id"), never anything outside it
    expect(a.body).not.toMatch(/href="[^#]|<script|url\((?!#)/);
    // The address is cached as immutable for a year, so two requests for it must not give
    // different pictures.
    expect(a.body).toBe(b.body);
  });

  it('uses the club colours and initials on a crest', async () => {
    const res = await app.inject({ url: '/media/crest/al-ahly-egypt.svg' });
    expect(res.body).toContain('#C8102E');
    // The angle brackets pin the whole text of the element: 'AHLY' would not match.
    expect(res.body).toContain('>AHL<');
  });

  it('refuses names that are not slugs', async () => {
    // The name decodes to '../../etc'. The slashes are sent encoded because plain '../' steps
    // could be resolved while the address is parsed and never reach the route.
    const res = await app.inject({ url: '/media/crest/..%2F..%2Fetc.svg' });
    expect(res.statusCode).toBe(404);
  });
});

// Only headers are compared, never the status, so refusals can share the table with pages and
// pictures.
describe('security headers', () => {
  it.each([
    { url: '/', kind: 'the page' },
    { url: '/assets/app-1234.js', kind: 'an asset' },
    { url: '/api/v1/bootstrap', kind: 'an API answer' },
    { url: '/api/v1/nothing', kind: 'an API refusal' },
    { url: '/api/v1/news/%E0%A4%A', kind: 'a router refusal' },
    // a picture opened on its own runs nothing and styles only itself
    { url: '/media/crest/al-ahly-egypt.svg', kind: 'a picture', inlineStyle: true },
    { url: '/robots.txt', kind: 'robots.txt' },
  ])('are on $kind', async ({ url, inlineStyle }) => {
    const res = await app.inject({ url });
    // String() gives the checks text to search even if the header is absent, in which case they
    // fail on 'undefined'.
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    // Rows without inlineStyle leave it undefined, so the check runs for all of them except the
    // picture.
    if (!inlineStyle) expect(csp).not.toContain('unsafe-inline');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBeTruthy();
    expect(res.headers['permissions-policy']).toContain('camera=()');
  });

  it('lets the page load only its own scripts, styles, pictures and connections', async () => {
    const csp = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    // Turns "default-src 'self'; object-src 'none'" into an object with one entry per directive,
    // its sources joined by spaces. Each listed value must then match in full, so an added source
    // fails, while directives not listed here are let through.
    const directives = Object.fromEntries(
      csp.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self'",
      'connect-src': "'self'",
      'object-src': "'none'",
    });
    // Only the start is fixed, so img-src may name further sources after 'self'.
    expect(directives['img-src']).toMatch(/^'self'/);
  });

  it('answers robots.txt as text, keeping crawlers out of the API', async () => {
    const res = await app.inject({ url: '/robots.txt' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/plain');
    // The m flag lets ^ and $ match at line ends, so the rule must be a whole line but may stand
    // anywhere in the file.
    expect(res.body).toMatch(/^User-agent: \*$/m);
    expect(res.body).toMatch(/^Disallow: \/api\/$/m);
  });
});

// '%A' at the end lacks its second hex digit and '%zz' has none, so neither path can be decoded.
describe('framework refusals', () => {
  it.each([
    { case: 'bad %-encoding in a path', url: '/api/v1/news/%E0%A4%A', status: 400, error: 'Bad request' },
    { case: 'bad %-encoding in a page path', url: '/matches/%zz', status: 400, error: 'Bad request' },
    { case: 'an unknown path', url: '/api/v1/nope', status: 404, error: 'Unknown API path' },
  ])('$case answers $status in our format', async ({ url, status, error }) => {
    const res = await app.inject({ url, headers: { 'x-app-lang': 'en' } });
    expect(res.statusCode).toBe(status);
    // The whole body is compared, so a framework's own fields, such as statusCode, would fail
    // here.
    expect(res.json()).toEqual({ error });
  });

  it.each([
    {
      case: 'an unsupported content type',
      type: 'application/xml',
      payload: '<a/>',
      status: 415,
      error: 'Unsupported content type',
    },
  ])('$case answers $status in our format', async ({ type, payload, status, error }) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload,
      headers: { 'content-type': type, 'x-app-lang': 'en' },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
  });

  it('answers oversized headers with 431 in our format, naming no code and echoing nothing', async () => {
    // This case needs a listening server: inject hands requests over without a socket, so Node's
    // HTTP parser, which enforces the header limit, would not take part.
    const server = (await testServer()).app;
    // Port 0 lets the system choose a free port, which is read back on the next line.
    await server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.server.address() as { port: number };
    // A plain socket shows the answer exactly as sent. The promise resolves on 'end', so it relies
    // on the server closing the connection after the refusal.
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        // 20,000 characters exceed Node's default header limit of 16 KiB, which is 16,384 bytes.
        socket.write(`GET /api/v1/bootstrap HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
      });
      let text = '';
      socket.on('data', (d) => (text += d.toString('utf8')));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    await server.close();
    // The first blank line separates the headers from the body.
    const [head, body] = raw.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 431 /);
    expect(head).toContain("frame-ancestors 'none'");
    expect(JSON.parse(body)).toEqual({ error: 'ترويسات الطلب كبيرة جداً' });
    // HPE_ begins the error codes of Node's HTTP parser; neither they nor the address may show up
    // in the answer.
    expect(raw).not.toMatch(/HPE_|127\.0\.0\.1|statusCode/);
  });
});

describe('a full disk', () => {
  it('answers writes with 503 in our format while reads go on', async () => {
    // A separate app, because the page limit set below would also make writes fail in the tests
    // that share the other one.
    const { app: full } = await testServer();
    // Registering is itself a write, so it has to happen before the limit is set.
    const user = await registerUser(full);
    const pages = full.db.pragma('page_count', { simple: true }) as number;
    // Caps the database at its present size: SQLite can still use free space in existing pages but
    // cannot add a page, much like a full disk.
    full.db.pragma(`max_page_count = ${pages}`);
    const comment = () =>
      full.inject({
        method: 'POST',
        url: '/api/v1/comments',
        headers: { ...user.headers, 'x-app-lang': 'en' },
        // big enough that it cannot fit in a page's free space
        payload: { entity_type: 'match', entity_id: 812, body: 'x'.repeat(1000) },
      });
    const writes = [];
    // The first comments may still fit, so up to 20 are sent one after another, 20,000 characters
    // in all, and the first answer other than 201 is examined. If all were accepted, `refused`
    // would be undefined and the next check would fail.
    for (let i = 0; i < 20; i++) writes.push(await comment());
    const refused = writes.find((w) => w.statusCode !== 201);
    expect(refused?.statusCode).toBe(503);
    expect(refused?.json()).toEqual({
      error: 'Your change could not be saved right now, please try again later',
    });
    // Read only after the refusals, to show that a failed write does not stop later reads.
    const read = await full.inject({ url: '/api/v1/matches/812', headers: user.headers });
    expect(read.statusCode).toBe(200);
    await full.close();
  });
});
