/*
 * Drives the competitions destination in a browser, running the league table and line-up builder
 * checks once per language and the bracket check in Arabic only. Each test enters through openHub,
 * then works through locators that are evaluated afresh at every use, so they follow whichever tab
 * panel is showing. Layout is judged from measured x positions: table columns and bracket goals
 * must mirror with the reading direction, while the pitch must not.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';

/**
 * Controls are found by these accessible names, so the entries must match what the app displays in
 * each language.
 */
const TEXT = {
  en: {
    hubs: 'Leagues',
    builder: 'Lineup Builder',
    formation: 'Formation',
    reset: 'Reset',
    preset: 'Load Club / Nation XI',
  },
  ar: {
    hubs: 'البطولات',
    builder: 'اصنع تشكيلتك',
    formation: 'الخطة',
    reset: 'تصفير',
    preset: 'تحميل تشكيلة نادٍ / منتخب',
  },
} as const;

type Lang = keyof typeof TEXT;

async function openHub(page: Page, lang: Lang) {
  await openApp(page, { lang });
  await page.getByRole('navigation').last().getByRole('button', { name: TEXT[lang].hubs }).click();
  // Waiting for the first tab to be selected confirms that the hub is up before a test starts
  // choosing tabs.
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
}

const hub = (page: Page) => page.getByTestId('CompetitionsHubScreen');
/**
 * Panels of tabs not on show are inert; leaving them out keeps lookups from matching controls in a
 * hidden tab.
 */
const panel = (page: Page) => hub(page).locator('[role="tabpanel"]:not([inert])');
const markers = (page: Page) => panel(page).locator('[dir="ltr"] > button');

for (const lang of ['en', 'ar'] as const) {
  test.describe(`competitions hub (${lang})`, () => {
    test('switches league, mirrors the table columns and opens a team from it', async ({ page, request }) => {
      // The expected names are requested in the page's language, since they are compared with the
      // text on screen.
      const doc = await (
        await request.get('/api/v1/standings?league=european-league', { headers: { 'X-App-Lang': lang } })
      ).json();
      await openHub(page, lang);
      const chip = panel(page).getByRole('radio', { name: doc.active_league.name });
      await chip.click();
      await expect(panel(page).getByRole('radio', { name: doc.active_league.name })).toHaveAttribute(
        'aria-checked',
        'true',
      );

      const leader = doc.standings[0];
      const row = panel(page)
        .getByRole('button', { name: new RegExp(leader.name) })
        .first();
      await expect(row).toBeVisible();
      // "#" sits at the reading start, the points at the reading end
      const [first, last] = await row
        .locator('bdi')
        .evaluateAll((els) => [
          els[0].getBoundingClientRect().x,
          els[els.length - 1].getBoundingClientRect().x,
        ]);
      // x always counts from the left edge, so in Arabic the column that is read first has the
      // larger x.
      if (lang === 'ar') expect(first).toBeGreaterThan(last);
      else expect(first).toBeLessThan(last);

      await row.click();
      await expect(page).toHaveURL(new RegExp(`/team/${leader.slug}$`));
      await expect(page.locator('[data-route="team"]')).toHaveAttribute('data-active', 'true');
    });

    test('builds a line-up from the preset, re-picks on formation change, picks from the sheet and resets', async ({
      page,
    }) => {
      await openHub(page, lang);
      await hub(page).getByRole('tab', { name: TEXT[lang].builder }).click();
      await expect(markers(page)).toHaveCount(11);
      // the default preset fills every place
      await expect(panel(page).getByRole('combobox', { name: TEXT[lang].preset })).not.toHaveValue('');
      // A "+" marks an empty place, so none may be left while the preset is loaded.
      await expect(markers(page).filter({ hasText: '+' })).toHaveCount(0);

      // the pitch never mirrors: the left back of 4-3-3 (x = 16) stays on the left
      const share = await markers(page)
        .nth(1)
        .evaluate((m) => {
          const p = m.parentElement!.getBoundingClientRect();
          const r = m.getBoundingClientRect();
          // The marker's centre as a fraction of the pitch width: a pitch at x 20, 400 wide, with
          // a 40-wide marker at x 64 gives (64 + 20 - 20) / 400 = 0.16.
          return (r.x + r.width / 2 - p.x) / p.width;
        });
      // One digit of precision allows a difference below 0.05; a mirrored pitch would give about
      // 0.84 and fail.
      expect(share).toBeCloseTo(0.16, 1);

      await panel(page).getByRole('combobox', { name: TEXT[lang].formation }).selectOption('3-5-2');
      await expect(markers(page)).toHaveCount(11);
      await expect(markers(page).filter({ hasText: '+' })).toHaveCount(0);

      await markers(page).first().click();
      const sheet = page.getByRole('dialog');
      await expect(sheet).toBeVisible();
      await sheet.getByRole('searchbox').fill('a');
      const pick = sheet.getByRole('listitem').nth(3);
      // Drops a leading number, so "#10 Name" is compared as "Name".
      const pickedName = (await pick.locator('bdi').first().textContent())!.replace(/^#\S+\s/, '');
      await pick.getByRole('button').click();
      await expect(sheet).toHaveCount(0);
      await expect(markers(page).first()).toContainText(pickedName);

      await panel(page).getByRole('button', { name: TEXT[lang].reset }).click();
      await expect(markers(page).filter({ hasText: '+' })).toHaveCount(11);
      // Reset clears the players but keeps the chosen formation.
      await expect(panel(page).getByRole('combobox', { name: TEXT[lang].formation })).toHaveValue('3-5-2');
    });
  });
}

test('the bracket keeps the first team and its goals on the reading-start side in Arabic', async ({
  page,
}) => {
  await openHub(page, 'ar');
  // The tab is chosen by position, so reordering the hub's tabs breaks this step.
  await hub(page).getByRole('tab').nth(5).click();
  const tie = panel(page).getByTestId('tie').first();
  await expect(tie).toBeVisible();
  const [goalsA, goalsB] = await tie
    .locator('[aria-label] > bdi')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
  expect(goalsA).toBeGreaterThan(goalsB);
});
