// Every screen, tab and sheet in both languages and both themes, checked by axe-core against
// the WCAG 2.1 A and AA rules. One test per mode walks the whole tour and reports every
// violation it met, so one run shows all that is left to mend.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { MODES, modeName, STOPS, tourData, trIn } from './tour';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * What axe leaves to us: every control on screen is at least 44 × 44 (or sits in a row whose
 * height gives it that much), and in Arabic a control that shows no text is named in Arabic.
 */
function controlFaults(isAr: boolean): string[] {
  const faults: string[] = [];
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
    if (r.width < 43.5 || r.height < 43.5)
      faults.push(`target ${Math.round(r.width)}×${Math.round(r.height)} ${what}`);
    if (isAr && shown === '' && /[A-Za-z]{2}/.test(name)) faults.push(`latin name ${what}`);
  }
  return faults;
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
        for (const fault of await page.evaluate(controlFaults, mode.lang === 'ar'))
          found.push(`${stop.name}: ${fault}`);
      });
    }
    await context.close();
    expect(found).toEqual([]);
  });
}
