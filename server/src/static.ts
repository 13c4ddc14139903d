import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import { CONTENT_SECURITY_POLICY } from './lib/security.ts';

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
  /** The carried answers as the client reads them, when every one the address needs is there. */
  complete: CarriedPage | null;
  dark: boolean;
  /** The client holds a sign-in token: what it shows depends on an account the page cannot see. */
  signedIn: boolean;
}

interface CarriedPage {
  at: number;
  lang: string;
  device: string;
  docs: Record<string, unknown>;
}

/** The server build's entry (`app/src/serverEntry.tsx`, built into the server build's folder). */
export interface FirstScreenRenderer {
  renderFirstScreen(req: {
    pathname: string;
    search: string;
    dark: boolean;
    page: CarriedPage;
  }): Promise<{ html: string; title: string }>;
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
  const dark = jar.get('qv_theme') === 'dark';
  const signedIn = jar.get('qv_signed') === '1';
  const headers: Record<string, string> = { 'x-app-lang': lang, accept: 'application/json' };
  if (device) headers['x-device-token'] = device;
  const pathname = req.url.split('?')[0];
  const docs: Record<string, unknown> = {};
  const wanted = firstDocsFor(pathname);
  await Promise.all(
    wanted.map(async (doc) => {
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
  const page: CarriedPage = { at: Date.now(), lang, device, docs };
  // JSON has "<" only inside strings, where "\u003c" means the same: no "</script>" can close the block.
  const json = JSON.stringify(page).replace(/</g, '\\u003c');
  const complete = wanted.every((d) => d in docs) ? page : null;
  return { json, preloadImage: leadImage(docs), complete, dark, signedIn };
}

/** The addresses whose first screen the server draws, and the lazily loaded screen each needs. */
function screenOf(pathname: string): { drawn: boolean; modules: string[] } {
  // "/index.html" is what the worker keeps as its offline shell: never with a drawn screen.
  if (pathname === '/') return { drawn: true, modules: [] };
  if (/^\/match\/\d{1,12}$/.test(pathname))
    return { drawn: true, modules: ['src/screens/matches/MatchDetailScreen.tsx'] };
  if (/^\/article\/[A-Za-z0-9_-]{1,200}$/.test(pathname))
    return { drawn: true, modules: ['src/screens/news/ArticleDetailScreen.tsx'] };
  return { drawn: false, modules: [] };
}

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
  isEntry?: boolean;
}

/** Styles and scripts lazily loaded modules need, beyond what the page links already. */
export function screenFiles(
  manifest: Record<string, ManifestChunk>,
  modules: string[],
): { css: string[]; js: string[] } | null {
  if (!modules.every((m) => manifest[m])) return null;
  const closure = (starts: string[], skip: Set<string>) => {
    const seen = new Set<string>();
    const walk = (key: string) => {
      if (seen.has(key) || skip.has(key) || !manifest[key]) return;
      seen.add(key);
      for (const i of manifest[key].imports ?? []) walk(i);
    };
    starts.forEach(walk);
    return seen;
  };
  // The entry and what it imports are linked by the page itself.
  const linked = closure(
    Object.keys(manifest).filter((k) => manifest[k].isEntry),
    new Set(),
  );
  const needed = [...closure(modules, linked)];
  return {
    css: [...new Set(needed.flatMap((k) => manifest[k].css ?? []))].map((f) => `/${f}`),
    js: needed.map((k) => `/${manifest[k].file}`),
  };
}

const LAUNCH = /<div id="launch"[^>]*>.*?<\/div>\s*/s;
/** The mark just after a drawn screen's markup, which its first frame waits for. */
const SCREEN_END = 'qv-screen-end';
const MODULE_PRELOAD = /<link rel="modulepreload"[^>]*>\s*/g;

/**
 * Draws the first screen into the page when it can be drawn exactly as the client will draw it:
 * a signed-out client, every answer at hand, the server build present and the screen's files
 * known. Anything else gets the page as before (launch screen, client render).
 */
async function withFirstScreen(
  html: string,
  first: FirstPage,
  pathname: string,
  search: string,
  renderer: FirstScreenRenderer | null,
  manifest: Record<string, ManifestChunk> | null,
  sheetText: SheetReader,
): Promise<{ html: string; policy: string | null; hoisted?: string }> {
  const screen = screenOf(pathname);
  const files = manifest && screenFiles(manifest, screen.modules);
  const canDraw = renderer && files && first.complete && !first.signedIn && screen.drawn;
  // The page as before: the launch screen covers the start.
  if (!canDraw) return { html, policy: null };
  const drawn = await renderer.renderFirstScreen({
    pathname,
    search,
    dark: first.dark,
    page: first.complete!,
  });
  // React puts the preloads of the pictures it draws first; they belong in the head.
  const hoisted = /^(?:<link [^>]*\/>)*/.exec(drawn.html)![0];
  const lang = first.complete!.lang;
  // The first frame waits for the whole drawn screen: one that shows a part of it would cost a
  // style, layout and paint of its own and show the page's top before its content. The browser
  // lets the frame go once the expected element is inserted, so it names a mark after the screen.
  const whole = `<link rel="expect" href="#${SCREEN_END}" blocking="render">`;
  const inlined: string[] = [];
  // The first frame need not wait for any style sheet's round trip: the rules come with the page,
  // allowed by their hash. Every replacement below is a function, so a "$" in rules, markup or
  // answers stays as it is instead of naming a part of the match.
  const carry = (href: string) => {
    const text = sheetText(href);
    if (text != null) inlined.push(text);
    return text;
  };
  const styled = html.replace(ENTRY_SHEET, (link, href: string) => {
    const text = carry(href);
    return text == null ? link : `<style>${text}</style>`;
  });
  // The screen's code links its sheets when it loads unless a link names them already: a disabled
  // one is never fetched nor applied, and keeps the rules from applying twice.
  const links = files.css
    .map((href) => {
      const link = `<link rel="stylesheet" crossorigin href="${href}"`;
      const text = carry(href);
      return text == null ? `${link}>` : `<style>${text}</style>${link} disabled>`;
    })
    .join('');
  const page = styled
    // Preloaded, the app's code arrives with the styles and is compiled and run before the markup
    // paints; found by the page's script instead, it follows the paint.
    .replace(MODULE_PRELOAD, '')
    .replace(
      /<html[^>]*>/,
      () =>
        `<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}" class="${first.dark ? 'theme-dark' : 'theme-light'}">`,
    )
    // The pictures' preloads come before the carried rules, in the page's first bytes: a slow
    // line's first round trip brings them, and their fetch starts at once.
    .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(drawn.title)}</title>${hoisted}`)
    .replace('</head>', () => `${links}${whole}</head>`)
    .replace(LAUNCH, '')
    .replace(
      '<div id="root"></div>',
      () => `<div id="root">${drawn.html.slice(hoisted.length)}</div><span id="${SCREEN_END}" hidden></span>`,
    );
  return { html: page, policy: policyFor(drawn.html, inlined), hoisted };
}

/** The template's own sheets, which every page links. */
const ENTRY_SHEET = /<link rel="stylesheet" crossorigin href="([^"]+)">/g;

/** A built sheet's rules, or null when it is not there or its rules could end a `<style>`. */
type SheetReader = (href: string) => string | null;

/** Reads built sheets once each: their names carry their content's hash. */
export function sheetReader(root: string): SheetReader {
  const read = new Map<string, string | null>();
  return (href) => {
    if (!read.has(href)) {
      let text: string | null = null;
      try {
        if (/^\/assets\/[\w.-]+\.css$/.test(href)) text = fs.readFileSync(path.join(root, href), 'utf8');
      } catch {
        // not built: the page links it
      }
      read.set(href, text != null && !/<\/style/i.test(text) ? text : null);
    }
    return read.get(href)!;
  };
}

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&quot;': '"',
  '&#x27;': "'",
  '&lt;': '<',
  '&gt;': '>',
};

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The page's policy, allowing exactly the style attributes its markup carries and the style
 * elements it carries (each by hash) and no other: React draws sizes and positions as style
 * attributes, which a policy without 'unsafe-inline' otherwise drops from parsed markup. Scripts
 * stay 'self' only.
 */
export function policyFor(markup: string, styles: string[] = []): string | null {
  const hashes = new Set<string>();
  for (const m of markup.matchAll(/ style="([^"]*)"/g)) {
    const value = m[1].replace(/&(amp|quot|#x27|lt|gt);/g, (e) => ENTITIES[e]);
    hashes.add(sha256(value));
  }
  if (hashes.size === 0 && styles.length === 0) return null;
  const directives: Record<string, string[]> = {
    ...CONTENT_SECURITY_POLICY,
    styleSrc: [...CONTENT_SECURITY_POLICY.styleSrc, ...new Set(styles.map(sha256))],
  };
  if (hashes.size > 0) directives.styleSrcAttr = ["'unsafe-hashes'", ...hashes];
  return Object.entries(directives)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)} ${v.join(' ')}`)
    .join(';');
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

async function loadRenderer(dir: string): Promise<FirstScreenRenderer | null> {
  const entry = path.join(dir, 'serverEntry.js');
  if (!fs.existsSync(entry)) return null;
  const mod = (await import(pathToFileURL(entry).href)) as Partial<FirstScreenRenderer>;
  return typeof mod.renderFirstScreen === 'function' ? (mod as FirstScreenRenderer) : null;
}

function readManifest(root: string): Record<string, ManifestChunk> | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, '.vite', 'manifest.json'), 'utf8')) as Record<
      string,
      ManifestChunk
    >;
  } catch {
    return null;
  }
}

/** Serves the built client: hashed files precompressed and cached for good, pages with their data. */
export async function registerClient(
  app: FastifyInstance,
  staticDir: string,
  /** The client's server build (its folder, or its entry); without it pages carry no first screen. */
  firstScreen: string | FirstScreenRenderer | false = path.join(
    path.dirname(path.resolve(staticDir)),
    'dist-ssr',
  ),
): Promise<(req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>> {
  const root = path.resolve(staticDir);
  const indexFile = path.join(root, 'index.html');
  const renderer = typeof firstScreen === 'string' ? await loadRenderer(firstScreen) : firstScreen || null;
  const manifest = renderer ? readManifest(root) : null;
  const sheets = sheetReader(root);
  let template = { mtime: 0, text: '' };
  const readTemplate = (): string => {
    const mtime = fs.statSync(indexFile).mtimeMs;
    if (mtime !== template.mtime) template = { mtime, text: fs.readFileSync(indexFile, 'utf8') };
    return template.text;
  };

  const sendIndex = async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    let html = readTemplate();
    const first = await firstPage(app, req);
    const [pathname, search = ''] = req.url.split('?');
    let policy: string | null = null;
    let hoisted = '';
    try {
      ({
        html,
        policy,
        hoisted = '',
      } = await withFirstScreen(
        html,
        first,
        pathname,
        search ? `?${search}` : '',
        renderer,
        manifest,
        sheets,
      ));
    } catch (err) {
      // The client draws it instead, as it does without a server build.
      req.log.error({ err }, 'first screen not drawn');
    }
    const block = `<script type="application/json" id="${FIRST_PAGE_ID}">${first.json}</script>`;
    // The drawn screen may already preload it.
    if (first.preloadImage && !hoisted.includes(`href="${first.preloadImage}"`)) {
      const link = `<link rel="preload" as="image" href="${first.preloadImage}" fetchpriority="high" />`;
      html = html.replace('</head>', () => `${link}</head>`);
    }
    if (policy) reply.header('Content-Security-Policy', policy);
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Cookie')
      .send(html.replace('</body>', () => `${block}</body>`));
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
