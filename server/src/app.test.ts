import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { json, testServer } from './testing.ts';

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvat-dist-'));
fs.mkdirSync(path.join(dist, 'assets'));
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Qorvat</title>');
fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
fs.writeFileSync(path.join(dist, 'assets', 'app-1234.js'), 'console.log(1);');

const { app } = await testServer({ staticDir: dist });
afterAll(async () => {
  await app.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('serving the client', () => {
  it.each([
    { url: '/', body: '<title>Qorvat</title>', cache: 'no-cache' },
    { url: '/matches/812', body: '<title>Qorvat</title>', cache: 'no-cache' },
    { url: '/sw.js', body: 'addEventListener', cache: 'no-cache' },
    { url: '/assets/app-1234.js', body: 'console.log', cache: 'public, max-age=31536000, immutable' },
  ])('GET $url', async ({ url, body, cache }) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(body);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it.each([
    '/api/v1/no-such-thing',
    '/api/nothing',
    '/media/nothing/here.svg',
    `/api/v1/news/${'x'.repeat(300)}`,
  ])('keeps %s out of the page fallback', async (url) => {
    const res = await app.inject({ url, headers: { 'x-app-lang': 'en' } });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
    expect(typeof json(res.body).error).toBe('string');
  });

  it('words the unknown-path refusal in Arabic by default', async () => {
    const res = await app.inject({ url: '/api/v1/unknown' });
    expect(json(res.body)).toEqual({ error: 'المسار غير موجود' });
  });
});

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
    expect(a.body).toBe(b.body);
  });

  it('uses the club colours and initials on a crest', async () => {
    const res = await app.inject({ url: '/media/crest/al-ahly-egypt.svg' });
    expect(res.body).toContain('#C8102E');
    expect(res.body).toContain('>AHL<');
  });

  it('refuses names that are not slugs', async () => {
    const res = await app.inject({ url: '/media/crest/..%2F..%2Fetc.svg' });
    expect(res.statusCode).toBe(404);
  });
});
