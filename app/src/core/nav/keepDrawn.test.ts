/*
 * Checks which blocks carry the kept mark as tabs switch, how many boxes are read to choose them,
 * and the edge rule for being on screen. The switching tests replace both the choice of blocks and
 * the idle wait, so they need no layout and decide themselves when the hand-back runs. The other
 * two groups call the real functions directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepAcrossSwitches, keepOnScreen, KEPT_ATTR, overlaps } from './keepDrawn';
import { createTabSelection } from './tabSelection';

/** Two panes, each with sections and row items; `near` names what each has on its screen. */
function fixture() {
  document.body.innerHTML = `
    <section data-pane="0"><div data-section="a"></div><div data-section="b"><div data-flip-item id="b1"></div><div data-flip-item id="b2"></div></div><div data-section="c"></div></section>
    <section data-pane="1"><div data-section="m"></div></section>
    <section data-pane="2"></section>`;
  // Read each time a pane is left, so a test can change it between switches to stand for
  // scrolling.
  const near = new Set(['a', 'b1']);
  const name = (el: HTMLElement) => el.dataset.section ?? el.id;
  const panes = [...document.querySelectorAll<HTMLElement>('[data-pane]')];
  const tabs = createTabSelection(0);
  const runs: (() => void)[] = [];
  // The third argument queues the hand-back instead of running it, and its cancel takes it out of
  // the queue again. The fourth marks by name, where the default would measure boxes.
  const stop = keepAcrossSwitches(
    tabs,
    (i) => panes[i],
    (run) => {
      runs.push(run);
      return () => runs.splice(runs.indexOf(run), 1);
    },
    (pane) => {
      const out = [...pane.querySelectorAll<HTMLElement>('[data-section], [data-flip-item]')].filter((el) =>
        near.has(name(el)),
      );
      out.forEach((el) => el.setAttribute(KEPT_ATTR, ''));
      return out;
    },
  );
  const kept = () => [...document.querySelectorAll<HTMLElement>(`[${KEPT_ATTR}]`)].map(name).sort();
  const idle = () => runs.splice(0).forEach((r) => r());
  return { tabs, near, kept, idle, runs, stop };
}

afterEach(() => {
  document.body.innerHTML = '';
  // The box reads are counted on a shared prototype, so a spy left in place would reach into other
  // tests.
  vi.restoreAllMocks();
});

describe('keepAcrossSwitches', () => {
  it('keeps what the pane left had on its screen, until it has been shown again and the page is idle', () => {
    const f = fixture();
    f.tabs.select(1);
    expect(f.kept()).toEqual(['a', 'b1']);
    // Another hidden pane shown and left: home's blocks stay kept; the empty pane keeps nothing.
    f.tabs.select(2);
    f.tabs.select(1);
    expect(f.kept()).toEqual(['a', 'b1']);
    f.tabs.select(0);
    // Still kept in the frame that shows it, handed back after.
    expect(f.kept()).toEqual(['a', 'b1']);
    f.idle();
    expect(f.kept()).toEqual([]);
    f.stop();
  });

  it('left again before the hand-back, a pane keeps what is on its screen then, not what was', () => {
    const f = fixture();
    f.tabs.select(1);
    f.tabs.select(0);
    f.near.clear();
    f.near.add('c');
    f.tabs.select(1);
    // Leaving again first cancels the queued hand-back and unmarks a and b1, then marks what is
    // near now. Without that unmarking the result would be a, b1 and c.
    expect(f.kept()).toEqual(['c']);
    // The cancelled hand-back does not run later.
    expect(f.runs).toHaveLength(0);
    f.tabs.select(0);
    f.idle();
    expect(f.kept()).toEqual([]);
  });

  it('stopped, it leaves nothing waiting', () => {
    const f = fixture();
    f.tabs.select(1);
    f.tabs.select(0);
    f.stop();
    expect(f.runs).toHaveLength(0);
    f.tabs.select(1);
    // Stopping cancels the wait without running it, so marks already set stay on their blocks.
    expect(f.kept()).toEqual(['a', 'b1']);
  });
});

describe('keepOnScreen', () => {
  // Each read in the tap can force a style and layout update: a pane with nothing to keep reads none.
  it.each([
    ['no blocks drawn by nearness', 0, '<p>text</p>'],
    ['a section', 2, '<div data-section="a"></div>'],
    ['a row at its start', 1, '<div data-flip-row><div data-flip-item></div></div>'],
  ])('a pane with %s reads %i boxes', (_name, reads, html) => {
    document.body.innerHTML = `<section>${html}</section>`;
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // The section case reads the pane and the section, two boxes; the empty section has no height,
    // so it overlaps nothing. The row case reads the pane alone, as a scroll offset of 0 skips the
    // row before its box.
    expect(keepOnScreen(document.querySelector('section')!)).toEqual([]);
    expect(read).toHaveBeenCalledTimes(reads);
  });
});

describe('overlaps', () => {
  // The comparisons are strict: a box starting at 700 is out because 700 < 700 fails, while one
  // spanning 350 to 430 is in because 350 < 390 and 430 > 0.
  const view = { top: 0, bottom: 700, left: 0, right: 390 };
  it.each([
    ['inside', { top: 100, bottom: 300, left: 0, right: 390 }, true],
    ['across the bottom edge', { top: 650, bottom: 900, left: 0, right: 390 }, true],
    ['across the top edge', { top: -200, bottom: 10, left: 0, right: 390 }, true],
    ['just below', { top: 700, bottom: 900, left: 0, right: 390 }, false],
    ['just above', { top: -200, bottom: 0, left: 0, right: 390 }, false],
    ['past the end of a row', { top: 100, bottom: 180, left: 390, right: 470 }, false],
    ['past the start of a row', { top: 100, bottom: 180, left: -80, right: 0 }, false],
    ['partly in a row', { top: 100, bottom: 180, left: 350, right: 430 }, true],
  ])('%s', (_name, box, on) => {
    expect(overlaps(view, box)).toBe(on);
  });
});
