/*
 * Checks the pages the server sends with their first screen already drawn. A throwaway build
 * folder with an index page, a manifest and two style sheets is served by two test servers, one
 * using the client's real renderer and one with drawing turned off. The folder, the servers and
 * the edited database rows are set up once, before the first request, and shared by the whole
 * first group. Its tests send requests through inject and read the returned HTML and the
 * content-security-policy header. The second group calls sheetReader directly, on a folder of its
 * own for each case.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { testServer } from './testing.ts';
import { sheetReader, type FirstScreenRenderer } from './static.ts';

// The client's own drawing entry, straight from its source (no build needed).
const entry = new URL('../../app/src/serverEntry.tsx', import.meta.url).pathname;
/**
 * The cast is not checked at run time: if the entry's exports no longer fit FirstScreenRenderer,
 * that shows only when a page is drawn.
 */
const renderer = (await import(/* @vite-ignore */ entry)) as FirstScreenRenderer;

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvat-screen-'));
fs.mkdirSync(path.join(dist, '.vite'));
// Holds each part the tests expect to be changed or kept: the html attributes, the preload, the
// style sheet link, the launch block and the empty root.
fs.writeFileSync(
  path.join(dist, 'index.html'),
  '<!doctype html><html lang="ar" dir="rtl" class="theme-light"><head><title>Q</title>' +
    '<script type="module" crossorigin src="/assets/index-AbCd1234.js"></script>' +
    '<link rel="modulepreload" crossorigin href="/assets/react-AbCd1234.js">' +
    '<link rel="stylesheet" crossorigin href="/assets/index-AbCd1234.css"></head><body>' +
    '<div id="launch" aria-hidden="true"><img src="/logo.png" alt="" /></div><div id="root"></div></body></html>',
);
// Lists the entry and the article screen only. The missing match screen is what the "not all
// built" case below relies on.
fs.writeFileSync(
  path.join(dist, '.vite', 'manifest.json'),
  JSON.stringify({
    'index.html': { file: 'assets/index-AbCd1234.js', isEntry: true, css: ['assets/index-AbCd1234.css'] },
    'src/screens/news/ArticleDetailScreen.tsx': {
      file: 'assets/ArticleDetailScreen-AbCd1234.js',
      imports: ['index.html'],
      css: ['assets/ArticleDetailScreen-AbCd1234.css'],
    },
  }),
);

// Its rules hold a "$&" (which a replacement string would expand) and text beyond ASCII.
const ENTRY_RULES = '.a::after{content:"$& \u2014 ع"}\n.b{color:red}\n';
fs.mkdirSync(path.join(dist, 'assets'));
fs.writeFileSync(path.join(dist, 'assets', 'index-AbCd1234.css'), ENTRY_RULES);
/**
 * Goes unescaped into a RegExp in the article test. Its braces count as plain characters there
 * because they hold no number; rules with brackets or a star would change the pattern.
 */
const STORY_RULES = '.story{margin:0}';
fs.writeFileSync(path.join(dist, 'assets', 'ArticleDetailScreen-AbCd1234.css'), STORY_RULES);

const { app } = await testServer({ staticDir: dist, firstScreen: renderer });
const { app: plain } = await testServer({ staticDir: dist, firstScreen: false });
// The servers close before the folder they serve is removed.
afterAll(async () => {
  await app.close();
  await plain.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/**
 * Would end a script element early and then add an image with a handler. It has no quotes or
 * ampersand, so its escaped form differs only in the angle brackets.
 */
const HOSTILE = '</script><img src=x onerror=alert(1)>';
// Before any page is made, so no document made earlier is held.
const story = app.db.prepare('SELECT id, slug FROM articles ORDER BY id LIMIT 1').get() as {
  id: number;
  slug: string;
};
// Only the English title changes, so the article test has to ask for English to see it.
app.db.prepare('UPDATE articles SET title_en = ? WHERE id = ?').run(HOSTILE, story.id);
// Without a WHERE every row gets the text, so it appears whichever entries are drawn.
app.db.prepare('UPDATE ticker_items SET text_en = ?').run(HOSTILE);
// To a replacement string "$'", "$&" and "$`" mean the text after the match, the match, the text before.
const DOLLARS = "a$'b$&c$`d$$e";
// The Arabic text is the one shown without a language cookie, so the "$" test sends none.
app.db.prepare('UPDATE ticker_items SET text_ar = ?').run(DOLLARS);
/**
 * A real id, so the match address below is left to the client because of its files and not because
 * the match is unknown.
 */
const match = app.db.prepare('SELECT id FROM matches ORDER BY id LIMIT 1').get() as { id: number };

/**
 * Gives the markup inside the root element, or '' when no data block follows it. An undrawn page
 * goes from the empty root straight to the end of the body, so it gives '' too.
 */
const root = (html: string) =>
  /<div id="root">([\s\S]*)<\/div>(?:<span id="qv-screen-end" hidden><\/span>)?<script type="application\/json"/.exec(
    html,
  )?.[1] ?? '';

describe('the first screen in the page', () => {
  it('is drawn in the language and theme the cookies name, styled by the screen files and its own policy', async () => {
    const res = await app.inject({ url: '/', headers: { cookie: 'qv_lang=en; qv_theme=dark' } });
    const html = res.body;
    expect(html).toContain('<html lang="en" dir="ltr" class="theme-dark">');
    expect(html).toContain('<title>Qorvat</title>');
    expect(html).not.toContain('id="launch"');
    expect(root(html)).toContain('data-section="matches_strip"');
    // The ticker's text is drawn as text.
    expect(root(html)).toContain('&lt;/script&gt;&lt;img src=x onerror=alert(1)&gt;');
    // Looks at the whole page, so it covers the data block as well as the markup.
    expect(html).not.toContain('<img src=x');
    // The app's code is found by the page's script after the paint, not preloaded before it.
    expect(html).not.toContain('modulepreload');
    // Its first frame shows the whole drawn screen, never the page's top alone: it waits for the
    // mark after the markup.
    expect(html.split('</head>')[0]).toContain('<link rel="expect" href="#qv-screen-end" blocking="render">');
    expect(html).toMatch(/<\/div><span id="qv-screen-end" hidden><\/span><script type="application\/json"/);
    const policy = String(res.headers['content-security-policy']);
    // The end anchor makes this the last directive and requires at least one hash; 'unsafe-hashes'
    // is what lets hashes apply to style attributes.
    expect(policy).toMatch(/style-src-attr 'unsafe-hashes'( 'sha256-[A-Za-z0-9+/=]+')+$/);
    expect(policy).not.toContain('unsafe-inline');
    expect(policy).toContain("script-src 'self';");
  });

  it("carries the entry's style rules as they are built, allowed by their hash alone", async () => {
    const res = await app.inject({ url: '/' });
    const head = res.body.split('</head>')[0];
    expect(head).toContain(`<style>${ENTRY_RULES}</style>`);
    // The first picture's preload comes before them, in the page's first bytes.
    expect(head.indexOf('<link rel="preload" as="image"')).toBeGreaterThan(0);
    // Needs the check above: a missing preload has index -1, which would also be less than the
    // position of the styles.
    expect(head.indexOf('<link rel="preload" as="image"')).toBeLessThan(head.indexOf('<style>'));
    expect(res.body).not.toContain('index-AbCd1234.css');
    // The browser hashes the exact text between the style tags, so even trimming the final newline
    // would make the rules refused.
    const hash = crypto.createHash('sha256').update(ENTRY_RULES).digest('base64');
    expect(String(res.headers['content-security-policy'])).toContain(`style-src 'self' 'sha256-${hash}';`);
  });

  it('takes an article address with its screen files; a story title cannot become markup', async () => {
    const res = await app.inject({ url: `/article/${story.slug}`, headers: { cookie: 'qv_lang=en' } });
    const html = res.body;
    // The screen's rules come after the entry's, as its sheet did; the disabled link, never
    // fetched, tells the screen's code that they are here.
    expect(html.split('</head>')[0]).toMatch(
      new RegExp(
        `<style>[^<]*</style>[\\s\\S]*<style>${STORY_RULES}</style>` +
          '<link rel="stylesheet" crossorigin href="/assets/ArticleDetailScreen-AbCd1234.css" disabled>',
      ),
    );
    const hash = (t: string) => `'sha256-${crypto.createHash('sha256').update(t).digest('base64')}'`;
    expect(String(res.headers['content-security-policy'])).toContain(
      `style-src 'self' ${hash(ENTRY_RULES)} ${hash(STORY_RULES)};`,
    );
    expect(root(html)).toContain('&lt;/script&gt;&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img src=x');
    // The data block's end is the page's only "</script>" after the head.
    expect(html.split('</head>')[1].match(/<\/script>/g)).toHaveLength(1);
  });

  it('draws and carries a text with "$" in it exactly as it is', async () => {
    const html = (await app.inject({ url: '/' })).body;
    expect(root(html)).toContain('>a$&#x27;b$&amp;c$`d$$e</bdi>');
    // An expanded "$" pattern could paste a part of the page into itself, and a second root would
    // show that.
    expect(html.match(/<div id="root">/g)).toHaveLength(1);
    const block = /<script type="application\/json" id="qv-first">(.*?)<\/script>/s.exec(html)![1];
    const ticker = (JSON.parse(block) as { docs: { '/bootstrap': { ticker: { text: string }[] } } }).docs[
      '/bootstrap'
    ].ticker;
    expect(ticker.map((t) => t.text)).toContain(DOLLARS);
  });

  it("holds only what home's first screen shows: the ticker's first entries, two match cards, the first story pages, every dot", async () => {
    const json = async (url: string) => (await app.inject({ url })).json();
    const { ticker } = (await json('/api/v1/bootstrap')) as { ticker: unknown[] };
    const home = (await json('/api/v1/home')) as {
      featured_articles: unknown[];
      matches_strip: { today: unknown[] };
    };
    const featured = home.featured_articles;
    // The seed must hold more than the screen draws, here and in the next two checks; otherwise
    // the counts below would pass without any limit being applied.
    expect(featured.length).toBeGreaterThan(2);
    expect(ticker.length).toBeGreaterThan(3);
    expect(home.matches_strip.today.length).toBeGreaterThan(2);
    const markup = root((await app.inject({ url: '/' })).body);
    const count = (re: RegExp) => markup.match(re)?.length ?? 0;
    // Stops at the first closing tag, so it holds the whole section only while no section is
    // nested in it. An absent section throws.
    const section = (name: string) =>
      new RegExp(`data-section="${name}"[\\s\\S]*?</section>`).exec(markup)![0];
    expect(count(/class="_entry_/g)).toBe(3);
    expect(section('matches_strip').match(/role="listitem"/g)).toHaveLength(2);
    expect(section('featured_articles').match(/role="listitem"/g)).toHaveLength(2);
    // The dots count all featured stories although only two cards are drawn: five stories would
    // give two cards and five dots.
    expect(section('featured_articles').match(/<span class="_dot_[^"]*" data-active=/g)).toHaveLength(
      featured.length,
    );
  });

  it.each([
    { case: 'a signed-in client', url: '/', cookie: 'qv_signed=1; qv_lang=en' },
    { case: 'an address it does not draw', url: '/team/egypt', cookie: '' },
    { case: 'the offline shell the worker keeps', url: '/index.html', cookie: '' },
    { case: 'a story that does not exist', url: '/article/no-such-story', cookie: '' },
    { case: 'a screen whose files are not all built', url: `/match/${match.id}`, cookie: '' },
  ])('is left to the client for $case: launch screen, app code preloaded', async ({ url, cookie }) => {
    const html = (await app.inject({ url, headers: cookie ? { cookie } : {} })).body;
    expect(html).toContain('<div id="launch"');
    expect(root(html)).toBe('');
    expect(html).not.toContain('rel="expect"');
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/react-AbCd1234.js">');
    // Its style sheet stays a file, which the policy allows without any inline rules.
    expect(html).toContain('<link rel="stylesheet" crossorigin href="/assets/index-AbCd1234.css">');
    expect(html).not.toContain('<style>');
  });

  it('is not drawn without a server build', async () => {
    const res = await plain.inject({ url: '/' });
    expect(root(res.body)).toBe('');
    expect(String(res.headers['content-security-policy'])).not.toContain('style-src-attr');
  });

  // The second row's values decode to known words with extra characters, so matching only the
  // start of a value would fail here.
  it.each([
    { cookie: 'qv_lang=fr; qv_theme=purple', lang: 'ar', theme: 'theme-light' },
    { cookie: 'qv_lang=en%22%3E; qv_theme=dark%22', lang: 'ar', theme: 'theme-light' },
    { cookie: 'qv_lang=en; qv_theme=dark; qv_device=mob_x', lang: 'en', theme: 'theme-dark' },
  ])('reads only known cookie values: $cookie', async ({ cookie, lang, theme }) => {
    const html = (await app.inject({ url: '/', headers: { cookie } })).body;
    expect(html).toContain(`<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}" class="${theme}">`);
    expect(root(html)).not.toBe('');
  });
});

describe('the built style sheets a drawn page carries', () => {
  // The upper-case closing tag matters because HTML matches tag names in any case.
  it.each([
    { case: 'plain rules', href: '/assets/a-x.css', rules: '.a{color:red}', carried: true },
    {
      case: 'rules that could end the style element',
      href: '/assets/a-x.css',
      rules: '.a{content:"</STYLE>"}',
      carried: false,
    },
    { case: 'a sheet that is not built', href: '/assets/b-x.css', rules: null, carried: false },
    {
      case: 'a name outside the built sheets',
      href: '/assets/../a-x.css',
      rules: '.a{color:red}',
      carried: false,
    },
  ])('$case: carried $carried', ({ href, rules, carried }) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvat-styles-'));
    try {
      fs.mkdirSync(path.join(dir, 'assets'));
      if (rules != null) {
        fs.writeFileSync(path.join(dir, 'assets', 'a-x.css'), rules);
        // A second copy sits outside the assets folder, so the "../" case names a file that
        // exists, and its null must come from the name being refused.
        fs.writeFileSync(path.join(dir, 'a-x.css'), rules);
      }
      expect(sheetReader(dir)(href)).toBe(carried ? rules : null);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
