/*
 * Checks which blocks are picked for a theme switch, then whole runs in which they are set aside,
 * the theme goes on and they return. The selection cases call partsOf directly; the run cases look
 * at the page from inside the `put` callback, the moment when the blocks are aside. Drawing comes
 * from an attribute and sizes from mocks, so the outcome rests on the fixture alone.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { MAX_PART, MIN_PART, partsOf, restyleInPieces, type Drawn } from './restyleInPieces';

// A fixture's drawing comes from `data-drawn`; jsdom draws nothing.
const drawn = (el: Element) => (el.getAttribute('data-drawn') as Drawn | null) ?? 'visible';
const leaves = (n: number) => '<i></i>'.repeat(n);
/**
 * Here a block's size includes the block itself, hence `n - 1` leaves for a size of `n`.
 */
const block = (id: string, n = MIN_PART, attrs = '') => `<div id="${id}" ${attrs}>${leaves(n - 1)}</div>`;

function mount(html: string): HTMLElement {
  document.body.innerHTML = `<div id="root">${html}</div>`;
  return document.getElementById('root')!;
}

const ids = (els: Element[]) => els.map((e) => e.id).sort();

describe('partsOf', () => {
  // A root of 120 elements or fewer with nothing to hold it back would be taken whole. So the
  // fixtures make it too big or put in something that stays: in the second case the root would
  // otherwise be one part of 16 elements, and the focus button prevents that. In the last, `big`
  // counts 60 + 60 + 1 = 121 and is split, while `c` at exactly 120 is taken.
  it.each([
    ['whole blocks under a root too big to take at once', block('a', 70) + block('b', 70), ['a', 'b']],
    [
      'a block too small is left with the page',
      block('a') + block('b', MIN_PART - 1) + '<button id="focus"></button>',
      ['a'],
    ],
    [
      'a block holding focus stays, its other children are taken',
      `<div id="s">${block('a')}<button id="focus"></button></div>`,
      ['a'],
    ],
    [
      'one drawn but skipped until near stays, its children are taken',
      `<div id="s" data-drawn="auto">${block('a')}${block('b')}</div>`,
      ['a', 'b'],
    ],
    [
      'an untouched one is neither taken nor entered',
      `<div id="s" data-drawn="untouched">${block('a')}${block('b')}</div>${block('c')}`,
      ['c'],
    ],
    [
      'a block too big is split into its children',
      `<div id="big">${block('a', MAX_PART / 2)}${block('b', MAX_PART / 2)}</div>${block('c', MAX_PART)}`,
      ['a', 'b', 'c'],
    ],
  ])('%s', (_, html, want) => {
    const root = mount(html);
    document.getElementById('focus')?.focus();
    expect(ids(partsOf(root, document.activeElement, drawn))).toEqual(want);
  });
});

describe('restyleInPieces', () => {
  const html = document.documentElement;
  // The run skips blocks whose offsetHeight is 0, so without this getter none would be set aside.
  beforeEach(() => {
    // jsdom lays nothing out: every block is 300 × 100.5 px.
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 100 });
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 100.5));
  });
  afterEach(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'offsetHeight');
    vi.restoreAllMocks();
    // mount replaces only the body, so a theme class left on the root element would reach the next
    // test.
    html.className = '';
  });

  const aside = () =>
    [...document.querySelectorAll<HTMLElement>('[id]')].filter((e) => e.style.contentVisibility === 'hidden');

  it('the theme goes on while blocks are set aside with their size, and every block comes back', async () => {
    // `own` is large enough and counts as visible here, so partsOf picks it; its inline
    // content-visibility is what then keeps it from being set aside.
    mount(
      block('a', 70, 'style="padding: 10px 4px; border: 1px solid"') +
        block('b', 70) +
        `<div id="s">${block('c')}<button id="focus"></button></div>` +
        block('own', 10, 'style="content-visibility: auto"'),
    );
    document.getElementById('focus')!.focus();
    // Captured inside the callback, because by the time the promise settles the inline styles have
    // been removed again.
    let seen: string[] = [];
    let size = '';
    await restyleInPieces(
      document,
      () => {
        html.className = 'theme-dark';
        seen = ids(aside());
        size = document.getElementById('a')!.style.containIntrinsicSize;
      },
      drawn,
    );
    expect(seen).toEqual(['a', 'b', 'c']);
    // The content box, to the fraction.
    expect(size).toBe('auto 290px auto 78.5px');
    expect(html.className).toBe('theme-dark');
    expect(aside()).toEqual([]);
    expect(document.getElementById('a')!.style.containIntrinsicSize).toBe('');
    // A block drawn its own way keeps it.
    expect(document.getElementById('own')!.style.contentVisibility).toBe('auto');
  });

  // Both runs share one `finish` slot, and a run goes on only while its own function is in it.
  it('a second switch gives back what the first set aside, and only its own theme goes on', async () => {
    mount(block('a', 70) + block('b', 70));
    const put: string[] = [];
    const first = restyleInPieces(document, () => put.push('dark'), drawn);
    // Once the first has set its blocks aside, switch back before it has finished.
    while (aside().length < 2) await new Promise((r) => setTimeout(r, 0));
    // This call gives both blocks back before its first wait, then picks them again for its own
    // run, so its callback still counts two aside.
    const second = restyleInPieces(document, () => put.push(`light, ${aside().length} aside`), drawn);
    await Promise.all([first, second]);
    // A single entry shows that the first run stopped before its callback, so the theme switched
    // away from never went on.
    expect(put).toEqual(['light, 2 aside']);
    expect(aside()).toEqual([]);
  });
});
