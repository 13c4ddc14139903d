import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

/**
 * Waits until the app answers taps: the launch screen gone and, on a page that came with its first
 * screen drawn by the server, that markup taken over (a tap before that does nothing).
 */
export async function appReady(page: Page) {
  await expect(page.locator('#launch')).toHaveCount(0);
  await expect(page.locator('html[data-ready]')).toHaveCount(1);
}

/** Opens the app with a clean device and a chosen language, already stored. */
export async function openApp(page: Page, opts: { lang?: 'ar' | 'en'; dark?: boolean; path?: string } = {}) {
  // What the app itself tells the server after its first start, so the first page is drawn as
  // this device will draw it.
  const origin = new URL(test.info().project.use.baseURL ?? 'http://localhost').origin;
  await page.context().addCookies([
    { name: 'qv_lang', value: opts.lang ?? 'ar', url: origin },
    { name: 'qv_theme', value: opts.dark ? 'dark' : 'light', url: origin },
  ]);
  await page.addInitScript(
    ([lang, dark]) => {
      if (sessionStorage.getItem('qv_e2e_seeded')) return;
      sessionStorage.setItem('qv_e2e_seeded', '1');
      if (lang) localStorage.setItem('qv_lang', lang);
      if (dark) localStorage.setItem('qv_theme_dark', 'true');
    },
    [opts.lang ?? '', opts.dark ? '1' : ''] as const,
  );
  await page.goto(opts.path ?? '/');
  await appReady(page);
}

let counter = 0;

/** Registers a fresh account through the API and returns its token and user. */
export async function registerUser(request: APIRequestContext, name = 'Tester') {
  const email = `e2e-${Date.now()}-${process.pid}-${counter++}@qorvat.test`;
  const password = 'correct horse 42';
  const res = await request.post('/api/v1/auth/register', {
    data: { name, email, password, favorite_team_id: null, device_name: 'e2e' },
  });
  expect(res.ok()).toBeTruthy();
  const body = (await res.json()) as { token: string; user: Record<string, unknown> };
  return { email, password, token: body.token, user: body.user };
}

/** Signs the page in as the given account by storing what a successful sign-in stores, then reloads. */
export async function signInPage(page: Page, token: string, user: Record<string, unknown>) {
  await page.evaluate(
    async ([t, u]) => {
      const w = window as unknown as { __qvSignIn?: (t: string, u: unknown) => Promise<void> };
      if (w.__qvSignIn) await w.__qvSignIn(t, JSON.parse(u));
    },
    [token, JSON.stringify(user)] as const,
  );
}

/** Scrolls the first scrolling element of a destination by `by` and marks it `data-e2e-scroller`. */
export async function scrollPane(page: Page, i: number, by: number): Promise<number> {
  return page.locator(`[data-pane="${i}"]`).evaluate((el, dy) => {
    const all = [el, ...Array.from(el.querySelectorAll<HTMLElement>('*'))];
    const scroller = all.find(
      (e) => e.scrollHeight > e.clientHeight + 20 && getComputedStyle(e).overflowY !== 'visible',
    );
    if (!scroller) return -1;
    scroller.scrollTop += dy;
    scroller.setAttribute('data-e2e-scroller', String(el.getAttribute('data-pane')));
    return scroller.scrollTop;
  }, by);
}
