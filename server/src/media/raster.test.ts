/*
 * Tests the WebP side of the pictures at three levels. The routes are asked through an injected
 * app for size, headers, transparency, legible letters and refusals. RasterCache is then tested
 * alone with a fake renderer, so that what it keeps, drops and retries can be counted exactly.
 * Last, startupPictures and warmPictures run against the same app, and its rasterCache shows which
 * pictures arrived.
 */
import sharp from 'sharp';
import { json, testServer } from '../testing.ts';
import { RASTER_WIDTH } from './index.ts';
import { RasterCache } from './raster.ts';
import { startupPictures, warmPictures } from './warm.ts';

const { app } = await testServer();
afterAll(() => app.close());

/** Width and height from a WebP file's own header, or null when it is not one. */
function webpSize(b: Buffer): { width: number; height: number; alpha: boolean } | null {
  // A WebP file is a RIFF container: "RIFF", four bytes of length, then "WEBP". The first chunk's
  // name follows at byte 12 and its data starts at byte 20.
  if (b.toString('ascii', 0, 4) !== 'RIFF' || b.toString('ascii', 8, 12) !== 'WEBP') return null;
  const chunk = b.toString('ascii', 12, 16);
  // The extended header stores each side minus one in three little-endian bytes, so a width of 160
  // is written as 159. Bit 0x10 of the flags byte tells of transparency.
  if (chunk === 'VP8X')
    return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1, alpha: (b[20] & 0x10) !== 0 };
  // The trailing space belongs to the chunk name. In this lossy form the sides follow a three-byte
  // frame tag and a three-byte start code. They are stored as they are, in the low 14 bits; the
  // top two bits are a scaling hint and must be masked off.
  if (chunk === 'VP8 ')
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff, alpha: false };
  if (chunk === 'VP8L') {
    // The lossless form has one signature byte at 20, then packs width minus one and height minus
    // one into 14 bits each.
    const bits = b.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1, alpha: true };
  }
  return null;
}

describe('pictures as bitmaps', () => {
  it.each([
    { url: '/media/crest/al-ahly-egypt.webp', width: RASTER_WIDTH.crest, height: RASTER_WIDTH.crest },
    // a real national flag is 4:3, a club's own flag 3:2
    { url: '/media/flag/egypt.webp', width: RASTER_WIDTH.flag, height: (RASTER_WIDTH.flag * 3) / 4 },
    { url: '/media/flag/some-club.webp', width: RASTER_WIDTH.flag, height: (RASTER_WIDTH.flag * 2) / 3 },
    { url: '/media/league/ucl.webp', width: RASTER_WIDTH.league, height: RASTER_WIDTH.league },
    { url: '/media/player/any-player.webp', width: RASTER_WIDTH.player, height: RASTER_WIDTH.player },
    { url: '/media/avatar/12.webp', width: RASTER_WIDTH.avatar, height: RASTER_WIDTH.avatar },
    { url: '/media/cover/some-story.webp', width: RASTER_WIDTH.cover, height: (RASTER_WIDTH.cover * 9) / 16 },
    { url: '/media/video/some-story.webp', width: RASTER_WIDTH.video, height: (RASTER_WIDTH.video * 9) / 16 },
    {
      url: '/media/highlight/812.webp',
      width: RASTER_WIDTH.highlight,
      height: (RASTER_WIDTH.highlight * 9) / 16,
    },
    // the thumbnail of a story in a row
    { url: '/media/cover/some-story.webp?w=320', width: 320, height: 180 },
    { url: '/media/video/some-story.webp?w=320', width: 320, height: 180 },
  ])(
    '$url is a $width×$height WebP, cached for good, the same every time',
    async ({ url, width, height }) => {
      // Both requests go out together, so neither can count on the other having finished.
      const [a, b] = await Promise.all([app.inject({ url }), app.inject({ url })]);
      expect(a.statusCode).toBe(200);
      expect(a.headers['content-type']).toBe('image/webp');
      expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(a.headers['x-content-type-options']).toBe('nosniff');
      expect(webpSize(a.rawPayload)).toMatchObject({ width, height: Math.round(height) });
      expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
    },
  );

  it('keeps a crest’s see-through corners', async () => {
    const res = await app.inject({ url: '/media/crest/al-ahly-egypt.webp' });
    expect(webpSize(res.rawPayload)?.alpha).toBe(true);
  });

  it('draws the letters on a crest, legible at its size', async () => {
    // the white letters "AHL" on the red shield: the band they sit in holds white pixels
    // that neither the shield nor its pink half has
    const res = await app.inject({ url: '/media/crest/al-ahly-egypt.webp' });
    const { data, info } = await sharp(res.rawPayload).raw().toBuffer({ resolveWithObject: true });
    // The band is given in 120ths of the picture's width. At 160 pixels k is 1.33, so rows 64 to
    // 98 and columns 40 to 119 are scanned, and the white count has to exceed about 277, a tenth
    // of the band.
    const k = info.width / 120;
    let white = 0;
    for (let y = Math.round(48 * k); y < Math.round(74 * k); y++) {
      for (let x = Math.round(30 * k); x < Math.round(90 * k); x++) {
        const i = (y * info.width + x) * info.channels;
        if (data[i] > 230 && data[i + 1] > 230 && data[i + 2] > 230) white++;
      }
    }
    expect(white).toBeGreaterThan(0.1 * (26 * k) * (60 * k));
  });

  // The slug cases fail in pictureFile: wrong or no extension, capitals, slashes, an empty name,
  // and 101 characters where 100 is the limit. "banner" has no route at all. The widths fail in
  // widthOf: "320.0" does not read back as the same text, a repeated w is not a single string, and
  // crests have no entry in SMALL_WIDTH.
  it.each([
    '/media/crest/al-ahly-egypt.png',
    '/media/crest/al-ahly-egypt',
    '/media/crest/Al-Ahly.webp',
    '/media/crest/..%2F..%2Fetc.webp',
    '/media/crest/.webp',
    `/media/cover/${'x'.repeat(101)}.webp`,
    '/media/banner/al-ahly-egypt.webp',
    // only the widths offered, and only for pictures that have them
    '/media/cover/some-story.webp?w=321',
    '/media/cover/some-story.webp?w=320.0',
    '/media/cover/some-story.webp?w=5000',
    '/media/cover/some-story.webp?w=320&w=960',
    '/media/crest/al-ahly-egypt.webp?w=320',
    '/media/crest/al-ahly-egypt.webp?w=96',
  ])('refuses %s with our worded 404', async (url) => {
    const res = await app.inject({ url, headers: { 'x-app-lang': 'en' } });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
    expect(typeof json(res.body).error).toBe('string');
  });
});

describe('the picture cache', () => {
  const counting = () => {
    const drawn: string[] = [];
    const render = async (svg: string, width: number) => {
      drawn.push(svg);
      return Buffer.alloc(width);
    };
    return { drawn, render };
  };

  it('renders an address once, even when asked for it many times at once', async () => {
    const { drawn, render } = counting();
    const cache = new RasterCache(1000, render);
    // The three calls start before any render has finished, so they must share the one in
    // progress; the later call must find the kept result.
    const all = await Promise.all([1, 2, 3].map(() => cache.get('a', () => 'A', 10)));
    await cache.get('a', () => 'A', 10);
    expect(drawn).toEqual(['A']);
    expect(all.every((b) => b.length === 10)).toBe(true);
  });

  it('stays within its bytes, letting the least recently used go first', async () => {
    const { drawn, render } = counting();
    // Room for exactly three entries of 10 bytes, so the fourth has to push one out.
    const cache = new RasterCache(30, render);
    for (const k of ['a', 'b', 'c']) await cache.get(k, () => k, 10);
    await cache.get('a', () => 'a', 10); // a is used again, so b is now the oldest
    await cache.get('d', () => 'd', 10);
    expect(cache.size).toEqual({ entries: 3, bytes: 30 });
    expect(['a', 'b', 'c', 'd'].filter((k) => cache.has(k))).toEqual(['a', 'c', 'd']);
    // a picture larger than the whole cache is sent but not kept
    await cache.get('huge', () => 'huge', 31);
    expect(cache.has('huge')).toBe(false);
    // At 31 bytes the picture could never fit within 30, and trying to make room for it must not
    // cost the three entries already there.
    expect(cache.size).toEqual({ entries: 3, bytes: 30 });
    // "a" appears once although it was asked for twice: the second call was a hit and only renewed
    // its place.
    expect(drawn).toEqual(['a', 'b', 'c', 'd', 'huge']);
  });

  it('forgets a failed render, so the next request tries again', async () => {
    let fail = true;
    const cache = new RasterCache(100, async (_svg, width) => {
      if (fail) throw new Error('broken');
      return Buffer.alloc(width);
    });
    // The failure is awaited before the flag flips, and the same cache is used again, so a
    // remembered rejection would make the second get fail too.
    await expect(cache.get('a', () => 'A', 5)).rejects.toThrow('broken');
    fail = false;
    expect((await cache.get('a', () => 'A', 5)).length).toBe(5);
  });
});

describe('warming after start', () => {
  // Turns an address into the key mediaRoutes stores its full-width render under:
  // /media/crest/warm-one.webp becomes crest/warm-one. It does not handle addresses with "?w=",
  // whose keys end in "@" and the width.
  const keyOf = (url: string) => url.replace(/^\/media\//, '').replace(/\.webp$/, '');

  it('lists every picture the start screen shows, and only pictures', async () => {
    const home = (await app.inject({ url: '/api/v1/home' })).body;
    const shown = [...new Set(home.match(/\/media\/(?!highlight|video)[a-z]+\/[a-z0-9-]+\.webp/g))];
    const listed = await startupPictures(app);
    // Without this floor, a home document with no picture addresses would give an empty list and
    // pass the next check unnoticed.
    expect(shown.length).toBeGreaterThan(20);
    expect(shown.filter((u) => !listed.includes(u))).toEqual([]);
    // A cover must also be listed in its thumbnail width, which is cached as a separate render.
    expect(listed).toContain(`${shown.find((u) => u.startsWith('/media/cover/'))}?w=320`);

    // highlight and video addresses are links to follow, not pictures on the screen
    expect(listed.filter((u) => !/^\/media\/(crest|flag|league|player|avatar|cover)\//.test(u))).toEqual([]);
    expect(new Set(listed).size).toBe(listed.length);
  });

  it('renders the listed pictures into the cache, a broken address among them or not', async () => {
    // The two good slugs need no database row, since crests and leagues fall back to initials and
    // colours made from the slug. The address without a route sits in the middle to show that the
    // one after it is still rendered.
    const urls = ['/media/crest/warm-one.webp', '/media/nothing/x.webp', '/media/league/warm-two.webp'];
    await warmPictures(app, urls);
    expect(urls.map((u) => app.rasterCache.has(keyOf(u)))).toEqual([true, false, true]);
  });
});
