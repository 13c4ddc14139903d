import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './helpers';

// Runs against the demo server with a fast match clock (a match in under two minutes).
test.describe.configure({ timeout: 150_000 });
// Tall enough that the list draws every match of the day, so any goal is in view.
test.use({ viewport: { width: 390, height: 6000 } });

const TEXTS = {
  ar: { matches: 'المباريات', offline: 'أنت غير متصل بالإنترنت' },
  en: { matches: 'Matches', offline: "You're offline" },
} as const;

const list = (page: Page) => page.locator('[data-pane="1"]').getByTestId('matches-list');
const card = (page: Page, id: string) => list(page).locator(`button[data-match="${id}"]`).first();
const centre = (page: Page) => page.locator('[data-route="match"][data-active="true"]');
const score = /^\s*(\d+)\s*-\s*(\d+)\s*$/;

/** Each card's match id, status chip and centre text, in list order. */
function cards(page: Page) {
  return list(page)
    .locator('button[data-match]')
    .evaluateAll((els) =>
      els.map((e) => ({
        id: e.getAttribute('data-match') ?? '',
        live: e.querySelector('[data-kind="live"]') != null,
        chip: e.querySelector('[data-kind]')?.textContent ?? '',
        centre: e.querySelector('[data-testid="card-centre"] > span')?.textContent ?? '',
      })),
    );
}

async function changes(locator: Locator): Promise<void> {
  const before = await locator.innerText();
  await expect.poll(() => locator.innerText(), { timeout: 30_000 }).not.toBe(before);
}

for (const lang of ['ar', 'en'] as const) {
  test(`live match day in ${lang}: minute and score move by themselves; offline and back resumes`, async ({
    page,
    context,
  }) => {
    const t = TEXTS[lang];
    const stream = page.waitForRequest((r) => r.url().includes('/api/v1/live'));
    await openApp(page, { lang });
    await stream;
    await page.getByRole('navigation').last().getByRole('button', { name: t.matches }).click();
    await expect(list(page)).toBeVisible();

    // A live match's minute moves on the list with no tap.
    const first = (await cards(page)).find((c) => c.live);
    expect(first, 'a live match on the list').toBeTruthy();
    await changes(card(page, first!.id).locator('[data-kind]'));

    // Some match scores: its card's score changes in place. A match that kicks off meanwhile
    // counts from its first score.
    const seen = new Map<string, string>();
    let scorer = '';
    await expect
      .poll(
        async () => {
          for (const c of await cards(page)) {
            const now = score.exec(c.centre)?.[0].replace(/\s+/g, '');
            if (!now) continue;
            const was = seen.get(c.id);
            if (was != null && was !== now) scorer = c.id;
            seen.set(c.id, now);
          }
          return scorer;
        },
        { timeout: 110_000 },
      )
      .not.toBe('');

    // The match centre of a live match: its minute moves by itself, and it agrees with the list.
    const live = (await cards(page)).find((c) => c.live);
    expect(live, 'a live match to open').toBeTruthy();
    await card(page, live!.id).click();
    const pill = centre(page).getByTestId('status-pill');
    await expect(pill).toBeVisible();
    await changes(pill);
    const squash = (v: string | null) => (v ?? '').replace(/\s+/g, '');
    await expect
      .poll(async () => {
        const hero = squash(await centre(page).getByTestId('hero-score').textContent());
        const listed = (await cards(page)).find((c) => c.id === live!.id);
        return hero !== '' && hero === squash(listed?.centre ?? null);
      })
      .toBe(true);

    // Offline: the bar says so; back online the stream resumes and live minutes move again.
    await context.setOffline(true);
    await expect(page.getByTestId('offline-bar')).toContainText(t.offline);
    await context.setOffline(false);
    await expect(page.getByTestId('offline-bar')).toHaveCount(0);
    await page.goBack();
    await expect(list(page)).toBeVisible();
    const still = (await cards(page)).find((c) => c.live);
    expect(still, 'a live match after reconnecting').toBeTruthy();
    await changes(card(page, still!.id).locator('[data-kind]'));
  });
}
