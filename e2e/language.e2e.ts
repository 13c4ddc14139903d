import { expect, test, type Page } from '@playwright/test';
import { openApp, scrollPane } from './helpers';

const pane = (page: Page, i: number) => page.locator(`[data-pane="${i}"]`);
const scrollTop = (page: Page, i: number) =>
  page.locator(`[data-e2e-scroller="${i}"]`).evaluate((e) => e.scrollTop);

const TEXT = {
  ar: {
    toggle: 'EN',
    home: 'الرئيسية',
    hubs: 'البطولات',
    builder: 'اصنع تشكيلتك',
    formation: 'الخطة',
    ring: 'لون الإطار',
  },
  en: {
    toggle: 'AR',
    home: 'Home',
    hubs: 'Leagues',
    builder: 'Lineup Builder',
    formation: 'Formation',
    ring: 'Kit Ring',
  },
} as const;

/**
 * Switches the language and, before the hidden destinations have caught up, shows the leagues
 * destination in the same task: what it shows first is returned (its bar label and chosen tab).
 */
function switchThenShowLeagues(page: Page, toggle: string) {
  return page.evaluate(async (toggleText) => {
    const buttons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('button'));
    buttons()
      .find((b) => b.textContent === toggleText)!
      .click();
    // The switch is rendered as soon as the click's promise work has run.
    await new Promise((r) => setTimeout(r, 0));
    document.querySelector<HTMLButtonElement>('nav[class*="bottom"] button:nth-child(4)')!.click();
    // A tap is drawn in the microtask after it: read the result before any frame.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    const tab = document.querySelector('[data-pane="3"] [role="tab"][aria-selected="true"]');
    return {
      active: document.querySelector('[data-pane="3"]')!.getAttribute('data-active'),
      tab: tab?.textContent ?? '',
    };
  }, toggle);
}

test('a language switch keeps scroll, tabs, typed text and the lineup builder, and a destination shown right after is in the new language', async ({
  page,
}) => {
  await openApp(page, { lang: 'ar' });
  const nav = page.getByRole('navigation').last();

  // Leagues: the lineup builder tab, with a formation and ring of the user's own.
  await nav.getByRole('button', { name: TEXT.ar.hubs }).click();
  await pane(page, 3).getByRole('tab', { name: TEXT.ar.builder }).click();
  await pane(page, 3).getByRole('combobox', { name: TEXT.ar.formation }).selectOption('3-5-2');
  const ring = pane(page, 3).getByRole('radiogroup', { name: TEXT.ar.ring }).getByRole('radio').nth(2);
  await ring.click();
  await expect(ring).toHaveAttribute('aria-checked', 'true');

  // Matches: a typed search.
  await nav.getByRole('button', { name: 'المباريات' }).click();
  await pane(page, 1).getByRole('searchbox').fill('ا');

  // News scrolled down; then home, the shown destination, scrolled too.
  await nav.getByRole('button', { name: 'الأخبار' }).click();
  await expect.poll(() => scrollPane(page, 2, 900)).toBeGreaterThan(400);
  const newsTop = await scrollTop(page, 2);
  await nav.getByRole('button', { name: TEXT.ar.home }).click();
  await expect.poll(() => scrollPane(page, 0, 500)).toBeGreaterThan(200);
  const homeTop = await scrollTop(page, 0);

  for (const [from, to] of [
    ['ar', 'en'],
    ['en', 'ar'],
  ] as const) {
    await page.getByRole('button', { name: TEXT[from].toggle, exact: true }).click();
    await expect(nav.getByRole('button').first()).toHaveText(TEXT[to].home);
    await expect(page.locator('html')).toHaveAttribute('dir', to === 'ar' ? 'rtl' : 'ltr');
    // The shown destination's labels and server texts follow, in place.
    await expect(pane(page, 0).locator('h2').first()).not.toHaveText(
      to === 'en' ? /[\u0600-\u06FF]/ : /[A-Za-z]/,
    );
    await expect(pane(page, 0).getByRole('progressbar')).toHaveCount(0);
    expect(await scrollTop(page, 0)).toBe(homeTop);

    // Back the other way, then the hidden leagues destination shown right after the switch.
    await page.getByRole('button', { name: TEXT[to].toggle, exact: true }).click();
    await expect(nav.getByRole('button').first()).toHaveText(TEXT[from].home);
    // Hidden, it has caught up with that switch too.
    await expect(pane(page, 3).locator('[role="tab"][aria-selected="true"]')).toHaveText(TEXT[from].builder);
    const first = await switchThenShowLeagues(page, TEXT[from].toggle);
    expect(first).toEqual({ active: 'true', tab: TEXT[to].builder });
    // The chosen tab is in view in the bar laid out the other way round.
    await expect(pane(page, 3).getByRole('tab', { name: TEXT[to].builder })).toBeInViewport({ ratio: 0.6 });
    // The picks stay, with the players' names in the new language.
    await expect(pane(page, 3).locator('[dir="ltr"] > button').first()).not.toHaveText(
      to === 'en' ? /[\u0600-\u06FF]/ : /[A-Za-z]{2}/,
    );
    await expect(pane(page, 3).getByRole('combobox', { name: TEXT[to].formation })).toHaveValue('3-5-2');
    await expect(
      pane(page, 3).getByRole('radiogroup', { name: TEXT[to].ring }).getByRole('radio').nth(2),
    ).toHaveAttribute('aria-checked', 'true');

    await nav.getByRole('button').nth(1).click();
    await expect(pane(page, 1).getByRole('searchbox')).toHaveValue('ا');
    await nav.getByRole('button').nth(2).click();
    expect(await scrollTop(page, 2)).toBe(newsTop);
    await nav.getByRole('button').first().click();
  }
});

test('sections far off the screen sit out the direction flip and come back in the new language, the view unmoved', async ({
  page,
}) => {
  await openApp(page, { lang: 'ar' });
  await expect.poll(() => scrollPane(page, 0, 900)).toBeGreaterThan(800);
  const top = await scrollTop(page, 0);
  const anchor = pane(page, 0).locator('[data-section="latest_news"] h2');
  const anchorAt = (await anchor.boundingBox())!.y;
  // Which sections were set aside while the switch was drawn.
  await page.evaluate(() => {
    const w = window as unknown as { heldAside: string[] };
    w.heldAside = [];
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement;
        const name = el.dataset.section;
        if (el.style.contentVisibility === 'hidden' && name != null) w.heldAside.push(name);
      }
    }).observe(document.querySelector('[data-pane="0"]')!, {
      subtree: true,
      attributeFilter: ['style'],
    });
  });
  await page.getByRole('button', { name: TEXT.ar.toggle, exact: true }).click();
  await expect(page.getByRole('navigation').last().getByRole('button').first()).toHaveText(TEXT.en.home);
  const held = (await page.evaluate('window.heldAside')) as string[];
  expect(held).toContain('active_poll');
  expect(held).not.toContain('latest_news');
  await expect(pane(page, 0).locator('[data-section][style*="content-visibility"]')).toHaveCount(0);
  for (const name of held) {
    await expect(pane(page, 0).locator(`[data-section="${name}"]`)).not.toHaveText(/^$/);
    await expect(
      pane(page, 0).locator(`[data-section="${name}"] h2, [data-section="${name}"] button`).first(),
    ).not.toHaveText(/[\u0600-\u06FF]/);
  }
  expect(await scrollTop(page, 0)).toBe(top);
  expect((await anchor.boundingBox())!.y).toBeCloseTo(anchorAt, 0);
});

test('items past the ends of the rows sit out the flip too, and nothing set aside is on the screen', async ({
  page,
}) => {
  await openApp(page, { lang: 'ar' });
  // Where whatever is set aside lies in the switch's frame, read just before that frame is drawn.
  await page.evaluate(() => {
    const w = window as unknown as { aside: { items: number; onScreen: string[] } | null };
    w.aside = null;
    // Only the switch sets blocks aside: other style changes before it (pictures, the ticker) are not it.
    const mo = new MutationObserver((changes) => {
      if (!changes.some((c) => (c.target as HTMLElement).style?.contentVisibility === 'hidden')) return;
      mo.disconnect();
      requestAnimationFrame(() => {
        const held = Array.from(
          document.querySelectorAll<HTMLElement>('[style*="content-visibility: hidden"]'),
        );
        const onScreen = held.filter((el) => {
          const r = el.getBoundingClientRect();
          return r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
        });
        w.aside = {
          items: held.filter((el) => el.matches('[data-flip-item]')).length,
          onScreen: onScreen.map((el) => el.outerHTML.slice(0, 80)),
        };
      });
    });
    mo.observe(document.body, { subtree: true, attributeFilter: ['style'] });
  });
  await page.getByRole('button', { name: TEXT.ar.toggle, exact: true }).click();
  await expect(page.getByRole('navigation').last().getByRole('button').first()).toHaveText(TEXT.en.home);
  await expect.poll(() => page.evaluate('window.aside')).not.toBeNull();
  const aside = (await page.evaluate('window.aside')) as { items: number; onScreen: string[] };
  expect(aside.items).toBeGreaterThan(0);
  expect(aside.onScreen).toEqual([]);
  await expect(page.locator('[data-flip-item][style*="content-visibility"]')).toHaveCount(0);
});
