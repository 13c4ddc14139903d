/*
 * Covers the predictions hub and the search page, each in both languages. The hub journey
 * registers through the form, saves a prediction, creates a mini-league and hands its code to a
 * second user in a separate browser context, then signs out; each stage builds on the account and
 * league made before it. The search test first asks the API for a player whose English name is
 * unambiguous, then looks that player up by both names and walks the history back to the start.
 * Labels come from the app's own string tables, so the tests follow changes in wording.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { ar, en } from '../app/src/core/l10n/AppStrings';
import { openApp, registerUser, signInPage } from './helpers';

type Doc = Record<string, unknown>;

const hub = (page: Page) => page.locator('[data-pane="4"]');

/**
 * Waits until the pane is active, so callers can use its contents straight away. A reload needs
 * this call again before the hub is used.
 */
async function openHub(page: Page, label: string) {
  await page.getByRole('navigation').last().getByRole('button', { name: label }).click();
  await expect(hub(page)).toHaveAttribute('data-active', 'true');
}

/** A player whose English name belongs to nobody else, so searching it finds one row. */
async function uniquePlayer(request: APIRequestContext) {
  // Candidates come from one team and are tried in order, with one search request each until a
  // name qualifies.
  const team = (await (await request.get('/api/v1/teams/egypt')).json()) as { players: Doc[] };
  for (const p of team.players) {
    const res = (await (
      await request.get(`/api/v1/search?q=${encodeURIComponent(String(p.name_en))}`)
    ).json()) as {
      players: Doc[];
    };
    // Counts exact matches of the full English name. If two players share it, the count is 2 and
    // the next candidate is tried.
    if (res.players.filter((x) => x.name_en === p.name_en).length === 1)
      return p as { slug: string; name_ar: string; name_en: string };
  }
  // Stops with a clear reason instead of handing the test an undefined player.
  throw new Error('no player with a unique name');
}

for (const lang of ['ar', 'en'] as const) {
  const t = lang === 'ar' ? ar : en;

  test(`predictions journey (${lang}): register, predict, mini-league with a friend, copy, sign out`, async ({
    page,
    browser,
    request,
    context,
  }) => {
    // Needed for the clipboard to be read back from inside the page later on.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page, { lang });
    await openHub(page, t.nav_more);
    await expect(page.getByTestId('guest-card')).toContainText(t.guest_mode);
    // The signed-out baseline: the mini-league section must be absent before there is an account.
    await expect(hub(page).getByRole('heading', { name: t.mini_leagues })).toHaveCount(0);

    // register through the sheet
    await page
      .getByTestId('guest-card')
      .getByRole('button', { name: `${t.login} / ${t.register}` })
      .click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: t.register }).click();
    await sheet.getByLabel(t.full_name).fill('Rami Aziz');
    // Language and time make the address new for each run, so registration does not collide with
    // an existing account. It is typed with outer spaces, while the card is checked for the bare
    // address.
    const email = `journey-${lang}-${Date.now()}@qorvat.test`;
    await sheet.getByLabel(t.email).fill(`  ${email}  `);
    await sheet.getByLabel(t.password).fill('a long password 9');
    await sheet.locator('button[type=submit]').click();
    await expect(sheet).toHaveCount(0);
    const card = page.getByTestId('user-card');
    await expect(card).toContainText('Rami Aziz');
    await expect(card).toContainText(email);
    await expect(card).toContainText('—');

    // save a prediction; after a reload of the app the stored scores come back
    const first = hub(page).getByTestId('prediction-card').first();
    // Remembered so that the same match is found after the reload, even if another card is then
    // first.
    const matchId = await first.getAttribute('data-match-id');
    const [home, away] = [first.getByRole('textbox').nth(0), first.getByRole('textbox').nth(1)];
    await home.fill('2');
    await away.fill('1');
    await first.getByRole('button', { name: t.save_prediction }).click();
    // The reload must wait for this message, or it could cut off the save while it is still under
    // way.
    await expect(page.getByRole('status')).toHaveText(t.saved);
    await page.reload();
    await openHub(page, t.nav_more);
    const again = hub(page).locator(`[data-match-id="${matchId}"]`);
    await expect(again.getByRole('textbox').nth(0)).toHaveValue('2');
    await expect(again.getByRole('textbox').nth(1)).toHaveValue('1');

    // create a mini-league, copy its code
    const leagueName = lang === 'ar' ? 'شلة المدرج' : 'Terrace Crew';
    await hub(page).getByRole('textbox', { name: t.league_name }).fill(`  ${leagueName} `);
    await hub(page).getByRole('button', { name: t.create, exact: true }).click();
    const league = hub(page).getByTestId('league-card').filter({ hasText: leagueName });
    await expect(league).toHaveCount(1);
    await expect(hub(page).getByRole('textbox', { name: t.league_name })).toHaveValue('');
    const chip = league.getByRole('button');
    const code = (await chip.innerText()).trim();
    // A code such as QRV-7K2M fits: the fixed prefix, then exactly four capitals or digits.
    expect(code).toMatch(/^QRV-[A-Z0-9]{4}$/);
    await chip.click();
    await expect(page.getByRole('status')).toHaveText(`${t.copied} (${code})`);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    // a friend joins with the code from another device
    const friend = await registerUser(request, 'Nadia Friend');
    // A new context has its own cookies and storage, so the friend's session leaves the first page
    // signed in as the league's creator.
    const other = await browser.newContext();
    const page2 = await other.newPage();
    await openApp(page2, { lang });
    await signInPage(page2, friend.token, friend.user);
    await openHub(page2, t.nav_more);
    // Lower case on purpose: qrv-7k2m has to lead to the same league as QRV-7K2M.
    await hub(page2).getByRole('textbox', { name: t.invite_code }).fill(code.toLowerCase());
    await hub(page2).getByRole('button', { name: t.join, exact: true }).click();
    const joined = hub(page2).getByTestId('league-card').filter({ hasText: leagueName });
    // Two rows, the creator and the friend, show that the friend joined the existing league and
    // did not get a separate one.
    await expect(joined.locator('li')).toHaveCount(2);
    await expect(joined).toContainText('Rami Aziz');
    await expect(joined).toContainText('Nadia Friend');
    await other.close();

    // sign out: every personal section goes at once
    await card.getByRole('button', { name: t.logout }).click();
    // The guest card is awaited first, so the absences below are checked in the signed-out state.
    await expect(page.getByTestId('guest-card')).toBeVisible();
    await expect(hub(page).getByTestId('league-card')).toHaveCount(0);
    await expect(hub(page).getByRole('heading', { name: t.badges })).toHaveCount(0);
  });

  test(`search (${lang}): a player by Arabic and English name opens the profile`, async ({
    page,
    request,
  }) => {
    const player = await uniquePlayer(request);
    await openApp(page, { lang });
    for (const name of [player.name_ar, player.name_en]) {
      await page.locator('header').first().getByRole('button', { name: t.search_title }).click();
      const box = page.getByRole('textbox', { name: t.search_title });
      await expect(box).toBeFocused();
      await box.fill(name);
      const region = page.getByRole('region', { name: t.player_profile });
      // The row is matched by the name in the app's language, not by the one typed: in the English
      // run, typing the Arabic name must still bring up the English one.
      const row = region
        .getByRole('button')
        .filter({ hasText: lang === 'ar' ? player.name_ar : player.name_en });
      await expect(row).toHaveCount(1);
      // The search key keeps the page, the text and the results.
      await page.evaluate(() => ((window as unknown as { __kept?: number }).__kept = 1));
      await box.press('Enter');
      // Clearing and retyping after Enter shows that the box still searches.
      await box.fill('');
      await box.fill(name);
      await expect(row).toHaveCount(1);
      await expect(page).toHaveURL(/\/search$/);
      // The marker lives on window, so a full page load caused by Enter would have wiped it and
      // this would read undefined.
      expect(await page.evaluate(() => (window as unknown as { __kept?: number }).__kept)).toBe(1);
      await row.click();
      await expect(page).toHaveURL(new RegExp(`/player/${player.slug}$`));
      await page.goBack();
      await expect(page).toHaveURL(/\/search$/);
      await expect(box).toHaveValue(name);
      // The second step back returns to the home page, where the next pass of the loop opens
      // search again from the header.
      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
    }
  });
}
