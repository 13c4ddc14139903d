/*
 * Walks one browser page through a single connected journey, run once in English and once in
 * Arabic: standings, team profile, following, the notifications sheet, a squad player, a teammate
 * and the comparison screen. The names, slugs and ids it looks for are read from the service
 * first, so the checks follow the data. The steps share the page and its history, so each relies
 * on the screen the one before it left open.
 */
import { expect, test } from '@playwright/test';
import { ar, en } from '../app/src/core/l10n/AppStrings';
import { openApp, registerUser, signInPage } from './helpers';

const TEAM = 'al-ahly-egypt';

for (const lang of ['en', 'ar'] as const) {
  test(`team and player profiles and the comparison (${lang})`, async ({ page, request }) => {
    const s = lang === 'en' ? en : ar;
    // The names in the answer are matched against text on screen, so the request has to ask for
    // the same language the app is opened in.
    const headers = { 'X-App-Lang': lang };
    const doc = (await (await request.get(`/api/v1/teams/${TEAM}`, { headers })).json()) as {
      team: { name: string };
      players: Array<{ name: string; slug: string; id: number }>;
    };
    const teamName = doc.team.name;

    // From the standings to the team.
    await openApp(page, { lang });
    await page.getByRole('navigation').last().getByRole('button', { name: s.nav_hubs }).click();
    // A locator is looked up anew at each use, which is why the same row can be clicked again
    // after the trip to the profile and back.
    const row = page.locator('[data-pane="3"]').getByRole('button').filter({ hasText: teamName }).first();
    await row.click();
    await expect(page).toHaveURL(new RegExp(`/team/${TEAM}$`));
    const team = page.locator('[data-route="team"]');
    await expect(team).toHaveAttribute('data-active', 'true');
    await expect(team.getByRole('banner')).toContainText(teamName);

    // Signed out, the heart only asks for a sign-in.
    const heart = team.getByRole('button', { name: s.follow, exact: true });
    await heart.click();
    await expect(page.getByRole('status').getByText(s.login_required)).toBeVisible();
    // The locator is tied to the follow label, so finding it here also shows that the label has
    // not changed.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');

    // Signed in, it follows once the service answers.
    const { token, user } = await registerUser(request);
    await signInPage(page, token, user);
    await heart.click();
    // Following changes the button's label, so `heart` no longer matches and the button must be
    // found under its new name.
    await expect(team.getByRole('button', { name: s.following, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // The bell now lists the club's matches and news.
    await page.goBack();
    // The pushed profile must be gone before the shell's bell is pressed.
    await expect(page.locator('[data-route]')).toHaveCount(0);
    await page.getByRole('button', { name: s.notifications }).first().click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText(s.followed_feed)).toBeVisible();
    await expect(sheet.getByRole('button').filter({ hasText: teamName }).first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // Back on the profile the heart is filled; open a player from the squad.
    await row.click();
    await expect(team.getByRole('button', { name: s.following, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Needs the team profile on top. It picks the squad tab itself, so it works both on the first
    // visit and after coming back from a player.
    const openFirstPlayer = async () => {
      await team.getByRole('tab', { name: s.squad }).click();
      const card = team
        .getByRole('tabpanel', { name: s.squad })
        .getByRole('button')
        .filter({ hasText: doc.players[0].name });
      await card.click();
      await expect(page).toHaveURL(new RegExp(`/player/${doc.players[0].slug}$`));
    };
    await openFirstPlayer();
    const player = page.locator('[data-route="player"]');
    await expect(player).toHaveAttribute('data-active', 'true');
    await expect(player.getByRole('banner')).toContainText(doc.players[0].name);

    // A teammate replaces the profile: still two screens, and back lands on the team.
    const mates = player.locator('section', { has: page.getByRole('heading', { name: s.teammates }) });
    const mate = mates.getByRole('button').first();
    // Read before the click: once the profile is replaced, the same locator would point into the
    // new player's own list of teammates.
    const mateName = (await mate.textContent())!.trim();
    await mate.click();
    await expect(player.getByRole('banner')).toContainText(mateName);
    await expect(page).not.toHaveURL(new RegExp(`/player/${doc.players[0].slug}$`));
    // Team and player make two; a teammate pushed on top instead of swapped in would make three.
    await expect(page.locator('[data-route]')).toHaveCount(2);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/team/${TEAM}$`));
    await expect(team).toHaveAttribute('data-active', 'true');
    await expect(page.locator('[data-route="player"]')).toHaveCount(0);

    // Compare the first player with a teammate picked from the sheet.
    await openFirstPlayer();
    await page.locator('[data-route="player"]').getByRole('button', { name: s.compare }).click();
    // The question mark is escaped to stay literal, and the closing `$` shows that no second
    // player is in the address yet: id 7 must end in `/compare?p1=7`.
    await expect(page).toHaveURL(new RegExp(`/compare\\?p1=${doc.players[0].id}$`));
    const compare = page.locator('[data-route="compare"]');
    const cards = compare.locator('button[data-side]');
    await expect(cards.first()).toContainText(doc.players[0].name);
    await expect(compare.getByTestId(/^bar-/)).toHaveCount(5);

    // Index 12 needs a squad of at least 13.
    const rival = doc.players[12];
    await cards.nth(1).click();
    const picker = page.getByRole('dialog');
    // Types just the first word of the name; the full name then picks the right entry among the
    // results.
    await picker.getByRole('searchbox').fill(rival.name.split(' ')[0]);
    await picker.getByRole('button').filter({ hasText: rival.name }).first().click();
    await expect(picker).toHaveCount(0);
    await expect(cards.nth(1)).toContainText(rival.name);
    await expect(cards.first()).toContainText(doc.players[0].name);

    // The first side sits on the reading direction's start side.
    const [a, b] = await Promise.all([cards.first().boundingBox(), cards.nth(1).boundingBox()]);
    // `x` is a left edge, so in Arabic the first card must have the larger one: 200 against 10
    // passes there and fails in English.
    expect(lang === 'ar' ? a!.x > b!.x : a!.x < b!.x).toBe(true);
  });
}
