/*
 * Checks which blocks count as far off screen, then how they are set aside during a fade and
 * brought back. A fake Page answers from data attributes, and the tests end fades and run frames
 * by hand, so each step of the return can be seen. The module keeps its list of blocks between
 * calls, so each setFarAside test runs on until nothing is left aside.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { MAX_BLOCK, MIN_BLOCK, farBlocks, setFarAside, type Box, type Page } from './farAside';

// jsdom lays nothing out: a fixture's box comes from `data-box="top,bottom"` (0,10 when missing),
// and `data-hidden` / `data-pinned` stand for content the browser skips and fixed elements.
const boxOf = (el: Element): Box => {
  // Left and right are fixed within the 400 px width, so only top and bottom decide whether a
  // block is off screen.
  const [top, bottom] = (el.getAttribute('data-box') ?? '0,10').split(',').map(Number);
  return { top, bottom, left: 0, right: 300 };
};
const page: Page = {
  drawn: (el) => !el.hasAttribute('data-hidden'),
  pinned: (el) => el.hasAttribute('data-pinned'),
  boxOf,
  sizeOf: (el) => el.getElementsByTagName('*').length,
};
const view: Box = { top: 0, bottom: 800, left: 0, right: 400 };
const leaves = (n: number) => '<i></i>'.repeat(n);
/**
 * The size counts descendants without the block itself, so `n` leaves give size `n`, and the
 * default is the smallest block that is taken.
 */
const block = (id: string, box: string, n = MIN_BLOCK, attrs = '') =>
  `<div id="${id}" data-box="${box}" ${attrs}>${leaves(n)}</div>`;

function mount(html: string): HTMLElement {
  document.body.innerHTML = `<div id="root">${html}</div>`;
  return document.getElementById('root')!;
}

const ids = (els: Element[]) => els.map((e) => e.id).sort();

describe('farBlocks', () => {
  // In the last case `big` holds two blocks of 60 leaves, 122 elements with the blocks themselves.
  // That is over 120, so it is entered and its two children are taken.
  it.each([
    [
      'a block wholly off screen is taken, one on it is entered',
      block('below', '900,1200') + block('above', '-400,-10') + `<div id="s">${block('a', '850,900')}</div>`,
      ['a', 'above', 'below'],
    ],
    [
      'one holding focus is entered and its far children taken',
      `<div id="s" data-box="900,1400">${block('a', '900,1000')}<button id="focus"></button></div>`,
      ['a'],
    ],
    [
      'blocks not drawn or pinned to the screen are neither taken nor entered',
      `<div data-box="900,1400" data-hidden>${block('a', '900,1000')}</div>` +
        `<div data-box="900,1400" data-pinned>${block('b', '900,1000')}</div>` +
        block('c', '900,1000'),
      ['c'],
    ],
    [
      'a far block too small is left, one too big is split into its children',
      block('small', '900,1000', MIN_BLOCK - 1) +
        `<div id="big" data-box="900,2000">${block('a', '900,1000', MAX_BLOCK / 2)}${block('b', '1000,2000', MAX_BLOCK / 2)}</div>`,
      ['a', 'b'],
    ],
  ])('%s', (_, html, want) => {
    const root = mount(html);
    // Without a focus button in the fixture the active element is the body, which no block
    // contains, so focus holds nothing back.
    document.getElementById('focus')?.focus();
    expect(ids(farBlocks(root, view, document.activeElement, page))).toEqual(want);
  });
});

describe('setFarAside', () => {
  // Frames run when the test says so.
  let frames: (() => void)[] = [];
  // Giving back passes through several promises and a task after the frame callback, so one turn
  // of the event loop may not be enough.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };
  // Settles first so the loop can ask for its frame, and again so its work after the callback is
  // done. The list is swapped before it runs, so a frame requested meanwhile waits for the next
  // call.
  const frame = async () => {
    await settle();
    const run = frames;
    frames = [];
    run.forEach((f) => f());
    await settle();
  };
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    // With a quarter of the screen added on each side, the near view runs from -200 to 1000 px
    // vertically.
    vi.stubGlobal('innerHeight', 800);
    vi.stubGlobal('innerWidth', 400);
  });
  afterEach(() => vi.unstubAllGlobals());

  const aside = () =>
    [...document.querySelectorAll<HTMLElement>('[id]')].filter((e) => e.style.contentVisibility === 'hidden');
  // A fade the test ends itself: `over` stays pending until `done` is called.
  const fade = () => {
    let done = () => {};
    return { over: new Promise<void>((r) => (done = r)), done: () => done() };
  };

  it('far blocks sit the fade out at their content size, then come back one a frame, nearest first', async () => {
    // `near` is on screen and stays. `next` is 300 by 100.5 px; less padding and border its
    // content is 300 - 8 - 2 = 290 by 100.5 - 20 - 2 = 78.5.
    mount(
      block('near', '0,400') +
        block('far', '3000,3400') +
        block('next', '1200,1300.5', MIN_BLOCK, 'style="padding: 10px 4px; border: 1px solid"') +
        block('small', '5000,5100'),
    );
    const first = fade();
    setFarAside(document, first.over, page);
    expect(ids(aside())).toEqual(['far', 'next', 'small']);
    // The content box, to the fraction.
    expect(document.getElementById('next')!.style.containIntrinsicSize).toBe('auto 290px auto 78.5px');
    // The fade is still running, so the loop has not asked for a frame and nothing comes back.
    await frame();
    expect(ids(aside())).toEqual(['far', 'next', 'small']);
    first.done();
    await frame();
    // Distances below the 800 px screen are 400 for `next`, 2200 for `far` and 4200 for `small`,
    // which sets the order of return.
    expect(ids(aside())).toEqual(['far', 'small']);
    await frame();
    expect(ids(aside())).toEqual(['small']);
    await frame();
    expect(aside()).toEqual([]);
    expect(document.getElementById('next')!.style.containIntrinsicSize).toBe('');
  });

  it('a second switch brings back at once what has come near, and the rest waits for its fade', async () => {
    mount(block('a', '1200,1300') + block('b', '3000,3100'));
    const first = fade();
    setFarAside(document, first.over, page);
    // The page scrolled: a is on screen now.
    document.getElementById('a')!.setAttribute('data-box', '100,200');
    const second = fade();
    // `a` comes back inside this call, without waiting for a frame or for either fade.
    setFarAside(document, second.over, page);
    expect(ids(aside())).toEqual(['b']);
    // The loop was waiting on the first fade. It wakes, finds that a newer one has replaced it,
    // and waits again without giving `b` back.
    first.done();
    await frame();
    expect(ids(aside())).toEqual(['b']);
    second.done();
    await frame();
    expect(aside()).toEqual([]);
  });
});
