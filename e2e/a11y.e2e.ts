// Every screen, tab and sheet in both languages and both themes, checked by axe-core against
// the WCAG 2.1 A and AA rules. One test per mode walks the whole tour and reports every
// violation it met, so one run shows all that is left to mend.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { openApp } from './helpers';
import { MODES, modeName, STOPS, tourData, trIn } from './tour';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * What axe leaves to us: a finger reaches every control on screen over 44 × 44 around its centre,
 * and in Arabic a control that shows no text is named in Arabic.
 */
function controlFaults(isAr: boolean): { names: string[]; targets: string[] } {
  const names: string[] = [];
  const targets: string[] = [];
  const controls = document.querySelectorAll<HTMLElement>(
    'button, a[href], input:not([type=hidden]), select, textarea, [role=tab], [role=radio], [role=switch], [role=button]',
  );
  const top = document.querySelector('[role="dialog"]');
  for (const el of Array.from(controls)) {
    if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[inert]')) continue;
    if (top && !top.contains(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
    const shown = (el.innerText ?? '').trim();
    const name = el.getAttribute('aria-label') ?? shown;
    const what = `${el.tagName.toLowerCase()} "${name.slice(0, 30)}"`;
    // the area a finger can hit: 44 × 44 around the control's centre must all reach it
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
    const reach = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit != null && (el === hit || el.contains(hit));
    };
    const edges: Array<[number, number]> = [
      [cx - 21, cy],
      [cx + 21, cy],
      [cx, cy - 21],
      [cx, cy + 21],
    ];
    // a control partly scrolled under a bar or out of its list is not a small one: judge it when it shows whole
    let inView = r.top >= 22 && r.bottom <= innerHeight - 22 && r.left >= 0 && r.right <= innerWidth;
    for (let p = el.parentElement; p && inView; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = p.getBoundingClientRect();
      inView = r.top >= c.top && r.bottom <= c.bottom && r.left >= c.left && r.right <= c.right;
    }
    if (inView && reach(cx, cy) && !edges.every(([x, y]) => reach(x, y)))
      targets.push(`${Math.round(r.width)}×${Math.round(r.height)} ${what}`);
    if (isAr && shown === '' && /[A-Za-z]{2}/.test(name)) names.push(`latin name ${what}`);
  }
  return { names, targets };
}

test.describe.configure({ mode: 'parallel' });

for (const mode of MODES) {
  test(`no WCAG 2.1 A/AA violations on any screen or sheet (${modeName(mode)})`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(240_000);
    const data = await tourData(request);
    const context = await browser.newContext({
      baseURL: test.info().project.use.baseURL,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    await context.addInitScript(
      ([lang, dark]) => {
        localStorage.setItem('qv_lang', lang);
        localStorage.setItem('qv_theme_dark', dark ? 'true' : 'false');
      },
      [mode.lang, mode.dark] as const,
    );
    const page = await context.newPage();
    const tr = trIn(mode.lang);
    const found: string[] = [];
    for (const stop of STOPS) {
      await test.step(stop.name, async () => {
        await stop.visit(page, tr, data);
        const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
        for (const v of violations) {
          const where = v.nodes
            .slice(0, 4)
            .map((n) => {
              const c = n.any[0]?.data as
                { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
              const colours = c?.fgColor ? ` ${c.fgColor} on ${c.bgColor} = ${c.contrastRatio}` : '';
              return `${n.target.join(' ')}${colours} ${n.html.slice(0, 90)}`;
            })
            .join(' | ');
          found.push(`${stop.name}: ${v.id} (${v.nodes.length}) ${where}`);
        }
        const controls = await page.evaluate(controlFaults, mode.lang === 'ar');
        for (const fault of controls.names) found.push(`${stop.name}: ${fault}`);
        for (const t of controls.targets) found.push(`${stop.name}: target under 44 × 44: ${t}`);
      });
    }
    await context.close();
    expect(found).toEqual([]);
  });
}

for (const lang of ['ar', 'en'] as const) {
  const tr = trIn(lang);
  test(`focus follows the reading direction and comes back to the opener of a sheet (${lang})`, async ({
    page,
  }) => {
    await openApp(page, { lang });
    // the top bar's actions, one Tab after the other, move along the reading direction
    const search = page.getByRole('button', { name: tr('search_title'), exact: true });
    await search.focus();
    const xs: number[] = [];
    for (let i = 0; i < 4; i++) {
      xs.push(
        await page.evaluate(() => {
          const r = document.activeElement!.getBoundingClientRect();
          return r.left + r.width / 2;
        }),
      );
      await page.keyboard.press('Tab');
    }
    const sorted = [...xs].sort((a, b) => (lang === 'ar' ? b - a : a - b));
    expect(xs).toEqual(sorted);

    for (const name of [tr('settings'), tr('notifications')]) {
      const opener = page.getByRole('button', { name, exact: true });
      await opener.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.locator(':focus').or(dialog.and(page.locator(':focus')))).toHaveCount(1);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(opener).toBeFocused();
    }
  });
}
