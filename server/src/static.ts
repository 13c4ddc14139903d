import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Id of the data block the first page carries; the client reads it once at start. */
export const FIRST_PAGE_ID = 'qv-first';

// Hashed build output never changes under its name; everything else may.
const HASHED = /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const DEVICE = /^mob_[0-9a-f]{24}$/;

export function cacheControlFor(rel: string): string {
  if (rel === 'index.html' || rel === 'sw.js') return 'no-cache';
  if (HASHED.test(rel)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=86400';
}

function cookies(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    try {
      out.set(part.slice(0, eq).trim(), decodeURIComponent(part.slice(eq + 1).trim()));
    } catch {
      // a damaged cookie is simply not there
    }
  }
  return out;
}

/** Documents the first screen of an address needs before it can draw. */
export function firstDocsFor(pathname: string): string[] {
  const docs = ['/bootstrap', '/notifications'];
  if (pathname === '/' || pathname === '/index.html') docs.push('/home');
  const match = /^\/match\/(\d{1,12})$/.exec(pathname);
  if (match) docs.push(`/matches/${match[1]}`);
  const article = /^\/article\/([A-Za-z0-9_-]{1,200})$/.exec(pathname);
  if (article) docs.push(`/news/${article[1]}`);
  return docs;
}

/** What the page carries: the answers and the first picture to fetch early. */
interface FirstPage {
  json: string;
  preloadImage: string | null;
}

const SAFE_PATH = /^\/[A-Za-z0-9/_.%-]+$/;

/** The first screen's largest picture: home's first featured cover, or the story's cover. */
function leadImage(docs: Record<string, unknown>): string | null {
  let cover: unknown = null;
  const home = docs['/home'] as { featured_articles?: unknown } | undefined;
  if (home && Array.isArray(home.featured_articles))
    cover = (home.featured_articles[0] as Record<string, unknown> | undefined)?.cover_image;
  for (const [key, doc] of Object.entries(docs)) {
    if (key.startsWith('/news/'))
      cover = ((doc as { article?: Record<string, unknown> }).article ?? {}).cover_image;
  }
  return typeof cover === 'string' && SAFE_PATH.test(cover) ? cover : null;
}

/**
 * The page's data block: the answers the client would fetch first, made by the same routes with
 * the language and device token the client mirrors into cookies. Signed-in clients hold their
 * token in their own store and fetch as usual; the client also checks language, device and age.
 */
async function firstPage(app: FastifyInstance, req: FastifyRequest): Promise<FirstPage> {
  const jar = cookies(req.headers.cookie);
  const lang = jar.get('qv_lang') === 'en' ? 'en' : 'ar';
  const rawDevice = jar.get('qv_device') ?? '';
  const device = DEVICE.test(rawDevice) ? rawDevice : '';
  const headers: Record<string, string> = { 'x-app-lang': lang, accept: 'application/json' };
  if (device) headers['x-device-token'] = device;
  const pathname = req.url.split('?')[0];
  const docs: Record<string, unknown> = {};
  await Promise.all(
    firstDocsFor(pathname).map(async (doc) => {
      const res = await app.inject({
        method: 'GET',
        url: `/api/v1${doc}`,
        headers,
        // Limits keyed on the caller's address count the page's own caller.
        remoteAddress: req.ip,
      });
      if (res.statusCode !== 200) return;
      try {
        const body = JSON.parse(res.body) as Record<string, unknown>;
        // Start-up reads only the count; the sheet fetches its list when opened.
        docs[doc] = doc === '/notifications' ? { unread_count: body.unread_count ?? 0 } : body;
      } catch {
        // not JSON: the client fetches it itself
      }
    }),
  );
  // JSON has "<" only inside strings, where "\u003c" means the same: no "</script>" can close the block.
  const json = JSON.stringify({ at: Date.now(), lang, device, docs }).replace(/</g, '\\u003c');
  return { json, preloadImage: leadImage(docs) };
}

/** Serves the built client: hashed files precompressed and cached for good, pages with their data. */
export async function registerClient(
  app: FastifyInstance,
  staticDir: string,
): Promise<(req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>> {
  const root = path.resolve(staticDir);
  const indexFile = path.join(root, 'index.html');
  let template = { mtime: 0, text: '' };
  const readTemplate = (): string => {
    const mtime = fs.statSync(indexFile).mtimeMs;
    if (mtime !== template.mtime) template = { mtime, text: fs.readFileSync(indexFile, 'utf8') };
    return template.text;
  };

  const sendIndex = async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    let html = readTemplate();
    const first = await firstPage(app, req);
    const block = `<script type="application/json" id="${FIRST_PAGE_ID}">${first.json}</script>`;
    if (first.preloadImage) {
      const link = `<link rel="preload" as="image" href="${first.preloadImage}" fetchpriority="high" />`;
      html = html.replace('</head>', `${link}</head>`);
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Cookie')
      .send(html.replace('<div id="root"></div>', `<div id="root"></div>${block}`));
  };

  await app.register(async (scope) => {
    // Files are compressed once at build time; compressing them again per request wastes the CPU.
    scope.addHook('onRoute', (route) => {
      (route as { compress?: boolean }).compress = false;
    });
    await scope.register(fastifyStatic, {
      root,
      prefix: '/',
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        const rel = path
          .relative(root, filePath)
          .split(path.sep)
          .join('/')
          .replace(/\.(br|gz)$/, '');
        res.header('Cache-Control', cacheControlFor(rel));
      },
    });
  });
  app.get('/', sendIndex);
  app.get('/index.html', sendIndex);
  return sendIndex;
}
