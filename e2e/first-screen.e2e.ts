/*
 * Checks the first screens that the server draws: what the markup holds, and that the client takes
 * it over without errors, repeated style sheets or layout shifts. The tests read the raw response
 * text for what was sent, then wait for appReady before judging what the client made of it.
 * addresses supplies paths built from live data, each with a tap that works only once handlers are
 * attached. returningDevice must run before the first navigation, since its cookies shape the
 * server's answer and its stored values the client's.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { t } from '../app/src/core/l10n/AppStrings';
import { appReady } from './helpers';

type Lang = 'ar' | 'en';

/**
 * All four pairs of language and theme, so a fault tied to one pair shows in that test's title.
 */
const MODES: { lang: Lang; dark: boolean }[] = [
  { lang: 'ar', dark: false },
  { lang: 'en', dark: true },
  { lang: 'ar', dark: true },
  { lang: 'en', dark: false },
];

/** The three addresses whose first screen the server draws, with a tap that proves each is live. */
async function addresses(request: APIRequestContext) {
  // The ids come from the running server, so there must be at least one match today and one news
  // story; with an empty list the [0] below throws.
  const home = (await (await request.get('/api/v1/home')).json()) as {
    matches_strip: { today: { id: number }[] };
    latest_news: { slug: string }[];
  };
  return [
    {
      path: '/',
      async tap(page: Page, lang: Lang) {
        // aria-pressed changes only if the click reached a live handler; drawn markup alone would
        // keep its old value.
        const pill = page.getByRole('button', { name: t('tomorrow', lang === 'ar'), exact: true });
        await pill.click();
        await expect(pill).toHaveAttribute('aria-pressed', 'true');
      },
    },
    {
      path: `/match/${home.matches_strip.today[0].id}`,
      // Limited to the match route, so a tab of the same name elsewhere in the document cannot be
      // hit.
      async tap(page: Page, lang: Lang) {
        const tab = page
          .locator('[data-route="match"]')
          .getByRole('tab', { name: t('tab_lineups', lang === 'ar') });
        await tab.click();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
      },
    },
    {
      path: `/article/${home.latest_news[0].slug}`,
      async tap(page: Page, lang: Lang) {
        await page
          .locator('[data-route="article"]')
          .getByRole('button', { name: lang === 'ar' ? 'رجوع' : 'Back', exact: true })
          .click();
        // The pattern asks for an address ending in a slash, which /article/some-slug does not, so
        // the check waits until the route has changed.
        await expect(page).toHaveURL(/\/$/);
        await expect(page.getByTestId('HomeScreen')).toBeVisible();
      },
    },
  ];
}

/** A device that has started here before: its stored choices and the cookies the app set then. */
async function returningDevice(context: BrowserContext, baseURL: string, lang: Lang, dark: boolean) {
  // The server sees only cookies, while the scripts read localStorage. Both are set to the same
  // choice; if they differed, the client would draw something other than the markup it received.
  await context.addCookies([
    { name: 'qv_lang', value: lang, url: baseURL },
    { name: 'qv_theme', value: dark ? 'dark' : 'light', url: baseURL },
  ]);
  await context.addInitScript(
    ([l, d]) => {
      // The theme is spelled differently in the two places: dark is "dark" in the cookie and
      // "true" under qv_theme_dark.
      localStorage.setItem('qv_lang', l);
      localStorage.setItem('qv_theme_dark', d ? 'true' : 'false');
    },
    [lang, dark] as const,
  );
}

for (const { lang, dark } of MODES) {
  test(`the first screen arrives drawn and is taken over cleanly (${lang}, ${dark ? 'dark' : 'light'})`, async ({
    page,
    request,
    baseURL,
  }) => {
    // Shared by the three addresses and never cleared, so an error raised by one address's tap is
    // reported under the next path.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await returningDevice(page.context(), baseURL!, lang, dark);

    for (const { path, tap } of await addresses(request)) {
      const res = await page.goto(path);
      // The body as it was sent, before any script changed it; page.content() would show the
      // document after the client's work.
      const sent = await res!.text();
      // An element has to follow the root's opening tag directly; an empty root would mean that
      // the client draws everything.
      expect(sent, path).toMatch(/<div id="root"><[a-z]/);
      expect(sent, path).not.toContain('id="launch"');
      // For Arabic this looks for <html lang="ar" dir="rtl", so direction and language are right
      // from the first paint.
      expect(sent, path).toContain(`<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"`);
      await appReady(page);
      await expect(page.locator('html')).toHaveClass(dark ? 'theme-dark' : 'theme-light');
      // A mismatch would be reported as an error and the markup drawn again by the client.
      expect(errors, path).toEqual([]);
      await tap(page, lang);
    }
  });
}

test('the markup alone shows the first screen, without any script', async ({ browser, baseURL, request }) => {
  // Scripts can only be switched off when a context is made, hence one of its own. It carries no
  // cookies, and the checks below expect Arabic for such a visitor.
  const context = await browser.newContext({
    javaScriptEnabled: false,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  // Asked for in Arabic, because names and titles are compared with the text the page shows.
  const home = (await (await request.get('/api/v1/home', { headers: { 'x-app-lang': 'ar' } })).json()) as {
    matches_strip: { today: { home_name: string }[] };
    latest_news: { slug: string; title: string }[];
  };
  await page.goto(`${baseURL}/`);
  const card = page.locator('[data-section="matches_strip"] [role="listitem"]').first();
  await expect(card).toBeVisible();
  await expect(card).toContainText(home.matches_strip.today[0].home_name);
  await expect(page.getByRole('navigation').last()).toContainText(t('nav_home', true));

  await page.goto(`${baseURL}/article/${home.latest_news[0].slug}`);
  await expect(page.locator('[data-route="article"] h1')).toHaveText(home.latest_news[0].title);
  await context.close();
});

test("a drawn page's style sheets come with it: its screen's code neither fetches nor links them again", async ({
  page,
  request,
  baseURL,
}) => {
  await returningDevice(page.context(), baseURL!, 'en', false);
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.css')) fetched.push(new URL(r.url()).pathname);
  });
  for (const { path } of await addresses(request)) {
    // The page before may still ask for its idle code while it goes.
    await page.goto('about:blank');
    // Emptied in place, as the listener above keeps pushing to this same array. It comes after
    // about:blank so that late requests of the previous page are dropped, and before goto so that
    // none of the new page's are.
    fetched.length = 0;
    const sent = await (await page.goto(path))!.text();
    const head = sent.split('</head>')[0];
    expect(head, path).not.toMatch(/<link rel="stylesheet" crossorigin href="[^"]+">/);
    // Takes the path of each link that ends in the disabled attribute; these name the sheets the
    // page already brings with it.
    const carried = [...head.matchAll(/<link [^>]*href="([^"]+\.css)"[^>]* disabled>/g)].map((m) => m[1]);
    // Without this, a page that names no sheets would pass, since the loop at the end would have
    // nothing to check.
    if (path !== '/') expect(carried.length, path).toBeGreaterThan(0);
    // Drawn by the client, the screen's code has loaded and asked for its sheets.
    await appReady(page);
    // Compared as pathnames, because l.href is the full address while the markup holds the bare
    // path. Disabled links are skipped, or the carried ones would find themselves.
    const linked = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]:not([disabled])'),
        (l) => new URL(l.href).pathname,
      ),
    );
    for (const href of carried) {
      expect(linked, path).not.toContain(href);
      expect(fetched, path).not.toContain(href);
    }
  }
});

test('a device whose stored language differs from its cookie draws its own screen, without an error', async ({
  page,
  baseURL,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The cookie still names English; the device was switched to Arabic behind the app's back.
  await page.context().addCookies([{ name: 'qv_lang', value: 'en', url: baseURL! }]);
  // Runs before the app's scripts, so the client meets the other language on its very first read.
  await page.addInitScript(() => localStorage.setItem('qv_lang', 'ar'));
  const res = await page.goto('/');
  // The server goes by the cookie and sends English; the checks after appReady then show that the
  // stored choice has won.
  expect(await res!.text()).toContain('<html lang="en"');
  await appReady(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByRole('navigation').last()).toContainText(t('nav_home', true));
  expect(errors).toEqual([]);
});

test("the markup holds the ticker's first entries, the match cards and stories that show; the rest follows the take-over without a shift", async ({
  page,
  baseURL,
}) => {
  await returningDevice(page.context(), baseURL!, 'ar', false);
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    // Starts at 0, so a page without any shift reads as 0 and not as undefined.
    w.__shift = 0;
    new PerformanceObserver((list) => {
      // Shifts soon after user input are expected ones and are left out, as in the usual layout
      // shift score.
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!e.hadRecentInput) w.__shift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const sent = await (await page.goto('/'))!.text();
  // Ends where the carried data begins, so the counts below see only drawn elements and not the
  // same texts inside the JSON.
  const markup = sent.slice(sent.indexOf('<div id="root">'), sent.indexOf('id="qv-first"'));
  // The answers the markup was drawn from (a goal may join the ticker at any moment).
  const carried = JSON.parse(
    sent.slice(sent.indexOf('>', sent.indexOf('id="qv-first"')) + 1).split('</script>')[0],
  ) as {
    docs: {
      '/bootstrap': { ticker: { text: string }[] };
      '/home': { featured_articles: unknown[]; matches_strip: { today: unknown[] } };
    };
  };
  const featured = carried.docs['/home'].featured_articles;
  const today = carried.docs['/home'].matches_strip.today;
  // One of the ticker's first entries in plain words.
  const lead = carried.docs['/bootstrap'].ticker
    .slice(0, 3)
    .map((i) => i.text)
    .find((x) => /^[^&<>"']+$/.test(x))!;
  const stories = () => page.locator('[data-section="featured_articles"] [role="listitem"]');
  const cards = () => page.locator('[data-section="matches_strip"] [role="listitem"]');
  // Splitting at a text that occurs once gives two pieces, so this asks for exactly one copy of
  // the entry.
  expect(markup.split(`>${lead}</bdi>`)).toHaveLength(2);
  // With two matches or fewer, the two cards expected in the markup would not prove that the rest
  // was held back.
  expect(today.length).toBeGreaterThan(2);
  expect(
    markup
      .split('data-section="matches_strip"')[1]
      .split('</section>')[0]
      .match(/role="listitem"/g),
  ).toHaveLength(2);
  await appReady(page);
  // Four rounds for the crawl's wrap; every card and story once the first frame is on screen.
  await expect(page.getByRole('button', { name: lead, exact: true })).toHaveCount(4);
  // The cards missing from the markup must be there now, one for each match in the carried data.
  await expect(cards()).toHaveCount(today.length);
  await expect(stories()).toHaveCount(featured.length);
  // Read last, after the ticker, cards and stories have reached their full number, so a shift
  // caused by adding them is part of the sum.
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
});
