/*
 * Exercises the app's shell in a browser: five destinations that stay in the page as numbered
 * panes, one marked active, and pushed screens laid over them as routes. The tests share
 * `scrollDestination`, which tags the scroller it finds so that later steps can read its offset
 * without moving it. `takeBlock` and `watchFirstFrame` hand their state on through the page's
 * `window`, so the first must run before the second. Each test opens the app for itself.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ar, en } from '../app/src/core/l10n/AppStrings';
import { openApp } from './helpers';

/**
 * The index follows the bottom bar: 0 home, 1 matches, 2 news, 3 hubs, 4 more.
 */
const pane = (page: Page, i: number) => page.locator(`[data-pane="${i}"]`);

/** The scrolling element of a destination: the pane itself or the screen's own scroller. */
async function scrollDestination(page: Page, i: number, by: number): Promise<number> {
  // Moves the scroller by `by` pixels and gives back the offset the browser settled on, which it
  // limits to the room there is: asking for 600 with 450 to spare returns 450. A `by` of 0 finds
  // and tags the scroller without moving it.
  return pane(page, i).evaluate((el, dy) => {
    const all = [el, ...Array.from(el.querySelectorAll<HTMLElement>('*'))];
    // The pane itself is tried first, then its descendants in page order. The 20 px margin passes
    // over boxes that barely overflow: 810 px of content in an 800 px box does not count, 821 px
    // does.
    const scroller = all.find(
      (e) => e.scrollHeight > e.clientHeight + 20 && getComputedStyle(e).overflowY !== 'visible',
    );
    // -1 cannot be mistaken for an offset of an unscrolled pane, which is 0, so callers can poll
    // until a scroller exists.
    if (!scroller) return -1;
    scroller.scrollTop += dy;
    scroller.setAttribute('data-e2e-scroller', '1');
    return scroller.scrollTop;
  }, by);
}

test('destinations keep their scroll position across switches', async ({ page }) => {
  await openApp(page, { lang: 'en' });
  const nav = page.getByRole('navigation').last();
  await nav.getByRole('button', { name: 'News' }).click();
  await expect(pane(page, 2)).toHaveAttribute('data-active', 'true');
  // The list has arrived: no spinner left and room to scroll.
  await expect(pane(page, 2).getByRole('progressbar')).toHaveCount(0);
  // Polls with a move of 0, so waiting for the scroller leaves the list at its start.
  await expect.poll(() => scrollDestination(page, 2, 0)).toBeGreaterThanOrEqual(0);
  const top = await scrollDestination(page, 2, 600);
  // A position well away from 0 is needed, or a list that had been reset would pass the comparison
  // below.
  expect(top).toBeGreaterThan(100);
  await nav.getByRole('button', { name: 'Matches' }).click();
  await expect(pane(page, 1)).toHaveAttribute('data-active', 'true');
  await nav.getByRole('button', { name: 'News' }).click();
  // Read through the tag and not by searching again: if the pane had been rebuilt in the meantime,
  // the tag would be gone and this would fail.
  const after = await page.locator('[data-e2e-scroller]').evaluate((e) => e.scrollTop);
  expect(after).toBe(top);
});

/**
 * Kept on the page's `window` because a DOM element cannot be carried out of `evaluate` and back
 * by value. `takeBlock` sets `qvBlock`; `watchFirstFrame` reads it and sets `qvFirst`.
 */
type Probe = { qvBlock: HTMLElement; qvFirst: Promise<boolean> };

/** Takes the home block under the screen's point; whether it is drawn only near the screen, and drawn now. */
function takeBlock(page: Page, x: number, y: number) {
  // The point is in viewport coordinates and must lie over a section or a row item; anywhere else
  // the lookup gives null and the call throws.
  return page.evaluate(
    ([px, py]) => {
      const w = window as unknown as Probe;
      w.qvBlock = document
        .elementFromPoint(px, py)!
        .closest<HTMLElement>('[data-section], [data-flip-item]')!;
      // The first child is asked, not the block: `content-visibility: auto` skips an element's
      // contents while its own box stays, so the block would not tell whether they are drawn.
      return (
        getComputedStyle(w.qvBlock).contentVisibility === 'auto' &&
        w.qvBlock.firstElementChild!.checkVisibility({ contentVisibilityAuto: true })
      );
    },
    [x, y] as const,
  );
}

/**
 * While home is hidden: whether the block's contents are drawn in the first frame that shows home
 * again. An observer of its first child sees it on screen in the frame that lays it out, so its
 * first sighting falls between the rAF of that frame and the next one's, or later if skipped.
 */
function watchFirstFrame(page: Page) {
  // Returns as soon as the watch is set up. The answer is left as a promise in `qvFirst`, since
  // awaiting it here would block the test before it could press the button that shows home.
  return page.evaluate(() => {
    const w = window as unknown as Probe;
    const seen: number[] = [];
    const io = new IntersectionObserver((entries) => {
      for (const e of entries) if (e.isIntersecting) seen.push(e.time);
    });
    io.observe(w.qvBlock.firstElementChild!);
    w.qvFirst = new Promise((resolve) => {
      const frames: number[] = [];
      const frame = () => {
        // Nothing is recorded while the block sits in an inactive pane. From the first frame
        // without one, three frame times are kept, whatever happens to the pane afterwards.
        if (frames.length || !w.qvBlock.closest('[data-active="false"]')) frames.push(performance.now());
        if (frames.length < 3) return requestAnimationFrame(frame);
        // The observer's entries of the last frame are delivered by now.
        setTimeout(() => {
          io.disconnect();
          // With frames at 100, 116 and 133 ms, a first sighting at 105 passes and one at 120 is a
          // frame late. A block never sighted gives false.
          resolve(seen.length > 0 && seen[0] < frames[1]);
        }, 0);
      };
      requestAnimationFrame(frame);
    });
  });
}

for (const [lang, where] of [
  ['en', 'scrolled down'],
  ['ar', 'scrolled down'],
  ['en', 'a row scrolled sideways'],
  ['ar', 'a row scrolled sideways'],
] as const) {
  test(`home shown again draws what was on its screen in the first frame and hands it back, offsets kept (${lang}, ${where})`, async ({
    page,
  }) => {
    await openApp(page, { lang });
    const nav = page.getByRole('navigation').last();
    const names = lang === 'en' ? en : ar;
    // Waits for this section before scrolling, as the long scroll below needs the page to have its
    // length.
    await expect(pane(page, 0).locator('[data-section="latest_news"]')).toBeAttached();
    const row = pane(page, 0).locator('[data-section="arab_nations"] [role="list"]');
    let point: [number, number];
    if (where === 'scrolled down') {
      expect(await scrollDestination(page, 0, 1500)).toBeGreaterThan(1000);
      point = [195, 500];
    } else {
      // In a right-to-left row `scrollLeft` runs from 0 into negative numbers, hence the sign. The
      // full scroll width is more than the row can travel, so the browser stops it at the end;
      // `instant` means no animation is still running when the offsets are read.
      await row.evaluate((el) =>
        el.scrollBy({
          left: (getComputedStyle(el).direction === 'rtl' ? -1 : 1) * el.scrollWidth,
          behavior: 'instant',
        }),
      );
      const box = (await row.boundingBox())!;
      // Half way down the row, so that the nearest marked ancestor of the point is one of its
      // items.
      point = [195, box.y + box.height / 2];
    }
    // The block on show there is one drawn only near the screen, and it is drawn now.
    await expect.poll(() => takeBlock(page, ...point)).toBe(true);
    // `evaluateAll` accepts no matches: in the sideways case nothing has been tagged, so `down` is
    // an empty list both before and after.
    const offsets = async () => ({
      down: await pane(page, 0)
        .locator('[data-e2e-scroller]')
        .evaluateAll((els) => els.map((e) => e.scrollTop)),
      side: await row.evaluate((el) => el.scrollLeft),
    });
    const before = await offsets();
    const kept = pane(page, 0).locator('[data-kept]');
    await nav.getByRole('button', { name: names.nav_matches }).click();
    await expect(pane(page, 1)).toHaveAttribute('data-active', 'true');
    // While home is hidden, something in it must carry the `data-kept` mark; otherwise the later
    // check for zero marks would pass without anything having been handed back.
    expect(await kept.count()).toBeGreaterThan(0);
    // Has to come after home is hidden and before it is chosen again. Started with home on show,
    // it would take the very next frame as the first.
    await watchFirstFrame(page);
    await nav.getByRole('button', { name: names.nav_home }).click();
    expect(await page.evaluate(() => (window as unknown as Probe).qvFirst)).toBe(true);
    // Handed back once shown, with both offsets where they were.
    await expect(kept).toHaveCount(0);
    expect(await offsets()).toEqual(before);
    // Taking the block at the same point again shows that it is back to being drawn only near the
    // screen, and that it is drawn.
    expect(await takeBlock(page, ...point)).toBe(true);
  });
}

test('the other destinations come alive by themselves beneath home, and their answers arrive', async ({
  page,
}) => {
  // Listening starts before the app opens so that early requests are counted. Storing the path
  // alone makes the query string irrelevant.
  const asked = new Set<string>();
  page.on('request', (r) => asked.add(new URL(r.url()).pathname));
  await openApp(page, { lang: 'en' });
  const screens = [
    [1, 'MatchesScreen'],
    [2, 'NewsScreen'],
    [3, 'CompetitionsHubScreen'],
    [4, 'guest-card'],
  ] as const;
  // Attached is as much as can be asked here, since these panes lie beneath home and are not on
  // show.
  for (const [i, id] of screens) await expect(pane(page, i).getByTestId(id)).toBeAttached();
  await expect.poll(() => ['/api/v1/matches', '/api/v1/news'].filter((p) => asked.has(p))).toHaveLength(2);
  // Nothing was chosen: home is still the one on show.
  await expect(pane(page, 0)).toHaveAttribute('data-active', 'true');
});

test('only the shown destination takes taps and keyboard focus', async ({ page }) => {
  await openApp(page, { lang: 'en' });
  const nav = page.getByRole('navigation').last();
  const names = [en.nav_home, en.nav_matches, en.nav_media, en.nav_hubs, en.nav_more];
  // Waits for the last pane to be filled, so that it has content which could wrongly take a tap.
  await expect(pane(page, 4).locator('> *').first()).toBeAttached();
  for (const [i, name] of names.entries()) {
    await nav.getByRole('button', { name, exact: true }).click();
    await expect(pane(page, i)).toHaveAttribute('data-active', 'true');
    // The middle of the screen belongs to the shown pane, not to a hidden one drawn above it.
    const hit = await page.evaluate(() => {
      const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return el?.closest('[data-pane]')?.getAttribute('data-pane') ?? null;
    });
    expect(hit, name).toBe(String(i));
  }
  // Tab from the top bar and Shift+Tab from the bottom bar meet the hidden panes first in the page
  // order, if they can be focused at all; both walks stay in the shown pane and the shell.
  await nav.getByRole('button', { name: en.nav_matches, exact: true }).click();
  await expect(pane(page, 1)).toHaveAttribute('data-active', 'true');
  const visited = new Set<string>();
  // Both walks add to one set: the number of the pane that holds focus, or `shell` when focus is
  // outside the panes.
  const walk = async (from: Locator, key: string, steps: number) => {
    await from.focus();
    for (let k = 0; k < steps; k++) {
      await page.keyboard.press(key);
      visited.add(
        await page.evaluate(
          () => document.activeElement?.closest('[data-pane]')?.getAttribute('data-pane') ?? 'shell',
        ),
      );
    }
  };
  await walk(page.getByRole('button', { name: en.search_title }), 'Tab', 45);
  await walk(nav.getByRole('button', { name: en.nav_matches, exact: true }), 'Shift+Tab', 20);
  // Sorted because a set keeps the order of first visit, which depends on the walk. A hidden pane
  // that took focus even once would add its number.
  expect([...visited].sort()).toEqual(['1', 'shell']);
});

test('only the top screen takes keyboard focus and is read out; what it covers comes back on back', async ({
  page,
}) => {
  await openApp(page, { lang: 'en' });
  const nav = page.getByRole('navigation').last();
  const open = page.locator('[data-route][data-active="true"]');
  // Where focus is after each step: the top screen's route, or what else holds it.
  const walk = async (steps: number) => {
    const seen = new Set<string>();
    // Goes forwards and then backwards, so a covered screen is met whether it comes before or
    // after the top one in page order. Steps where nothing in the page has focus are recorded as
    // `none` and dropped.
    for (const key of ['Tab', 'Shift+Tab'])
      for (let k = 0; k < steps; k++) {
        await page.keyboard.press(key);
        seen.add(
          await page.evaluate(() => {
            const el = document.activeElement;
            if (!el || el === document.body) return 'none';
            const screen = el.closest('[data-route]');
            return screen
              ? `${screen.getAttribute('data-route')} ${screen.getAttribute('data-active')}`
              : 'shell';
          }),
        );
      }
    return [...seen].filter((w) => w !== 'none').sort();
  };
  await page.getByRole('button', { name: en.search_title }).click();
  const box = page.getByRole('textbox', { name: en.search_title });
  await expect(box).toBeFocused();
  // The one entry joins the route's name and its active flag. Focus slipping into the covered
  // shell would add `shell`; into an inactive screen, an entry ending in `false`.
  expect(await walk(8)).toEqual(['search true']);
  // The snapshot is built from the accessibility tree, so a label missing from it is not read out
  // even though its element may still be in the page.
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).not.toContain(en.nav_matches);
  expect(tree).toContain(en.search_title);
  // A screen pushed over search covers it the same way.
  await box.fill('egypt');
  await page.locator('[data-route="search"] button[data-kind="team"]').first().click();
  await expect(open).toHaveAttribute('data-route', 'team');
  expect(await walk(8)).toEqual(['team true']);
  expect(await page.locator('body').ariaSnapshot()).not.toContain(en.search_hint);
  // Back: each covered layer takes focus and is read out again.
  await page.goBack();
  await expect(open).toHaveAttribute('data-route', 'search');
  expect(await walk(3)).toEqual(['search true']);
  await page.goBack();
  await expect(page.locator('[data-route]')).toHaveCount(0);
  // Focusing an inert element does nothing, so the button holding focus afterwards shows that the
  // shell can be used again.
  await nav.getByRole('button', { name: en.nav_matches, exact: true }).focus();
  await expect(nav.getByRole('button', { name: en.nav_matches, exact: true })).toBeFocused();
  expect(await page.locator('body').ariaSnapshot()).toContain(en.nav_matches);
});

test('messages sit above the bottom bar on the shell and at the foot of a pushed screen', async ({
  page,
}) => {
  await openApp(page, { lang: 'en' });
  const region = page.locator('[role="status"][aria-live="polite"]').last();
  // The computed distance from the foot of its container: 76 px with the bottom bar on show, 12 px
  // when a pushed screen covers it.
  const lift = () => region.evaluate((el) => getComputedStyle(el).insetBlockEnd);
  await expect.poll(lift).toBe('76px');
  await page.getByRole('button', { name: en.search_title }).click();
  await expect(page.locator('[data-route="search"]')).toHaveAttribute('data-active', 'true');
  await expect.poll(lift).toBe('12px');
  await page.goBack();
  await expect(page.locator('[data-route]')).toHaveCount(0);
  await expect.poll(lift).toBe('76px');
});

test('a shared address opens over the shell; back leads into the app, forward returns', async ({ page }) => {
  await openApp(page, { lang: 'en', path: '/team/egypt' });
  const team = page.locator('[data-route="team"]');
  await expect(team).toHaveAttribute('data-active', 'true');
  await page.goBack();
  // Matches the root address; `/team/egypt` has no slash at its end and would fail.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('[data-route]')).toHaveCount(0);
  await expect(page.locator('[data-pane="0"]')).toHaveAttribute('data-active', 'true');
  await page.goForward();
  await expect(page.locator('[data-route="team"]')).toHaveAttribute('data-active', 'true');
});

test('the language toggle mirrors the shell and turns the crawl around', async ({ page }) => {
  await openApp(page, { lang: 'ar' });
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('عاجل', { exact: true })).toBeVisible();
  // The left edge of the logo. The two limits below, above 200 and under 100, cannot both hold for
  // a logo that stayed where it was.
  const brandX = () =>
    page
      .locator('header')
      .first()
      .locator('img')
      .first()
      .evaluate((e) => e.getBoundingClientRect().x);
  expect(await brandX()).toBeGreaterThan(200); // logo on the right in Arabic
  await page.getByRole('button', { name: 'EN', exact: true }).click();
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('button', { name: 'AR', exact: true })).toBeVisible();
  await expect(page.getByText('LIVE', { exact: true }).first()).toBeVisible();
  expect(await brandX()).toBeLessThan(100);
  await expect(page.getByRole('navigation').last().getByRole('button', { name: 'Home' })).toBeVisible();
});

test('the notifications sheet opens at 65 % and closes when dragged down', async ({ page }) => {
  await openApp(page, { lang: 'en' });
  await page.getByRole('button', { name: 'Notifications' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  // The size attribute may sit on the dialog or on an element inside it, so either is accepted.
  // The pattern checks just the start of the value, leaving room for trailing digits such as
  // 0.6500001.
  await expect(sheet.locator('[data-sheet-size]').or(sheet).first()).toHaveAttribute(
    'data-sheet-size',
    /^0\.65/,
  );
  await expect(sheet.getByText('Notifications', { exact: true })).toBeVisible();
  const box = (await sheet.boundingBox())!;
  // Takes hold 10 px below the sheet's top edge. Each leg is split into 8 moves, so the page
  // receives a gradual drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 8 });
  await page.mouse.move(box.x + box.width / 2, 840, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('settings switch the theme and the language at once', async ({ page }) => {
  await openApp(page, { lang: 'ar' });
  await page.getByRole('button', { name: 'إعدادات التطبيق' }).click();
  // Found by role, not by name, so the same locator still works after the language changes.
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('switch').click();
  await expect(page.locator('html')).toHaveClass(/theme-dark/);
  await sheet.getByRole('radio', { name: 'English' }).click();
  await expect(sheet.getByText('App Settings')).toBeVisible();
  await expect(sheet.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByRole('radio', { name: 'العربية' })).toHaveAttribute('aria-checked', 'false');
  // After a reload nothing in page memory is left, so the theme and language must come from what
  // was stored.
  await page.reload();
  await expect(page.locator('html')).toHaveClass(/theme-dark/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('a theme switch draws every block in the new theme where it was, both ways', async ({ page }) => {
  await openApp(page, { lang: 'en' });
  await expect(page.locator('[data-section="matches_strip"] [role="listitem"]').first()).toBeVisible();
  // Scrolled, so that blocks above, on and below the screen are all drawn.
  const top = await scrollDestination(page, 0, 400);
  expect(top).toBeGreaterThan(100);
  await page.getByRole('button', { name: en.settings }).click();
  const html = page.locator('html');
  // Counts the blocks the switch sets aside, and those of them that are on screen.
  await page.evaluate(() => {
    const w = window as unknown as { __aside: { all: Set<Element>; onScreen: number } };
    w.__aside = { all: new Set(), onScreen: 0 };
    // In place before the first switch. The set counts an element once over both switches, at the
    // moment its inline style first turns to `hidden`.
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement;
        if (el.style.contentVisibility !== 'hidden' || w.__aside.all.has(el)) continue;
        w.__aside.all.add(el);
        const box = el.getBoundingClientRect();
        // A box counts as on screen if any part overlaps the viewport; one whose bottom edge is
        // exactly 0 lies just above it and does not.
        if (box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth)
          w.__aside.onScreen++;
      }
    }).observe(document.body, { subtree: true, attributeFilter: ['style'] });
  });
  for (const [theme, card] of [
    ['theme-dark', 'rgb(27, 31, 39)'],
    ['theme-light', 'rgb(255, 255, 255)'],
  ] as const) {
    await page.getByRole('dialog').getByRole('switch').click();
    await expect(html).toHaveClass(new RegExp(theme));
    await expect(html).not.toHaveClass(/theme-fading/);
    // Blocks set aside for the fade come back after it.
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('[style*="content-visibility"]').length))
      .toBe(0);
    const seen = await page.evaluate(() => {
      // Cards whose contents are being skipped are left out, so the colours come from what is
      // actually drawn.
      const drawn = Array.from(document.querySelectorAll('[data-pane="0"] .qv-card')).filter((c) =>
        c.checkVisibility({ contentVisibilityAuto: true }),
      );
      return {
        setAside: document.querySelectorAll('[style*="content-visibility"]').length,
        cards: drawn.length,
        colours: [...new Set(drawn.map((c) => getComputedStyle(c).backgroundColor))],
      };
    });
    // Guards the colour check, which needs enough drawn cards to mean something. A single colour
    // in the list then shows that all of them have changed.
    expect(seen.cards).toBeGreaterThan(3);
    expect({ setAside: seen.setAside, colours: seen.colours }).toEqual({ setAside: 0, colours: [card] });
    expect(await page.locator('[data-e2e-scroller]').evaluate((e) => e.scrollTop)).toBe(top);
  }
  const aside = await page.evaluate(() => {
    const { all, onScreen } = (window as unknown as { __aside: { all: Set<Element>; onScreen: number } })
      .__aside;
    return { all: all.size, onScreen };
  });
  // Some blocks must have been set aside, or the zero below would hold without testing anything.
  expect(aside.all).toBeGreaterThan(0);
  expect(aside.onScreen).toBe(0);
});

// The sign turns movement towards the reading start into a positive number: in English x going
// from 300 to 285 gives -1 × -15 = 15, in Arabic 300 to 315 gives 15 as well.
for (const [lang, sign] of [
  ['en', -1],
  ['ar', 1],
] as const) {
  test(`the crawl runs towards the reading start, stands still while held and goes on when let go (${lang})`, async ({
    page,
  }) => {
    await openApp(page, { lang });
    const strip = page.locator('[class*="strip"]').first();
    const entry = strip.getByRole('button').first();
    const x = () => entry.evaluate((e) => e.getBoundingClientRect().x);
    // Resolves after `n` animation frames, so the pause is measured in chances to move and not in
    // milliseconds.
    const frames = (n: number) =>
      page.evaluate(
        (count) =>
          new Promise<void>((done) => {
            let seen = 0;
            const next = () => (++seen >= count ? done() : requestAnimationFrame(next));
            requestAnimationFrame(next);
          }),
        n,
      );
    const start = await x();
    await expect.poll(async () => sign * ((await x()) - start)).toBeGreaterThan(10);
    const box = (await strip.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const held = await x();
    await frames(30);
    // An exact comparison: over 30 frames even a fraction of a pixel of drift fails.
    expect(await x()).toBe(held);
    await page.mouse.up();
    // Measured from the held position, so the distance covered before the press does not count.
    await expect.poll(async () => sign * ((await x()) - held)).toBeGreaterThan(10);
  });
}
