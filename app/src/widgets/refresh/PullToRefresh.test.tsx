/*
 * Drives the component with synthetic pointer events in a rendered DOM and checks two outcomes:
 * how often `onRefresh` runs, and which state the indicator reports through `data-state`. `setup`
 * renders a list and hands back a promise the test settles itself, so the refreshing phase lasts
 * as long as a case needs. `gesture` plays a whole press, drag and release, while the step-by-step
 * case sends single events to look at the states in between.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

/**
 * Events must bubble, because moves and releases are handled on `window`. The fixed pointer id
 * ties them to one gesture, as moves with another id are ignored.
 */
function pointer(el: Element, type: string, x: number, y: number) {
  act(() => {
    el.dispatchEvent(
      new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, clientX: x, clientY: y }),
    );
  });
}

/**
 * The drag takes two moves because the one that engages a pull becomes its zero point; only a
 * later move adds distance.
 */
function gesture(el: Element, dx: number, dy: number) {
  pointer(el, 'pointerdown', 100, 100);
  pointer(el, 'pointermove', 100 + dx / 4, 100 + dy / 4);
  pointer(el, 'pointermove', 100 + dx, 100 + dy);
  pointer(el, 'pointerup', 100 + dx, 100 + dy);
}

function setup({ disabled = false, scrollTop = 0 } = {}) {
  // Assigned when the mock runs, so `settle` works only after a refresh has started.
  let settle!: (ok: boolean) => void;
  const onRefresh = vi.fn(
    () => new Promise((res, rej) => (settle = (ok) => (ok ? res(1) : rej(new Error('x'))))),
  );
  const ref = createRef<HTMLDivElement>();
  render(
    <PullToRefresh ref={ref} onRefresh={onRefresh} disabled={disabled}>
      <p>list</p>
    </PullToRefresh>,
  );
  const scroller = ref.current!;
  // Set after rendering, since the component reads the offset from the element at press time.
  scroller.scrollTop = scrollTop;
  const indicator = () => scroller.querySelector('[data-state]')!.getAttribute('data-state');
  return { scroller, onRefresh, indicator, settle: (ok: boolean) => act(async () => settle(ok)) };
}

describe('PullToRefresh', () => {
  it('forwards its ref to the scroll element that holds the content', () => {
    const { scroller } = setup();
    expect(scroller).toContainElement(screen.getByText('list'));
  });

  it.each([
    ['a long pull down at the top', {}, 0, 200, true],
    ['a short pull', {}, 0, 60, false],
    ['a sideways swipe', {}, 200, 30, false],
    ['an upward scroll', {}, 0, -200, false],
    ['a pull while scrolled down', { scrollTop: 50 }, 0, 200, false],
    ['a pull while disabled', { disabled: true }, 0, 200, false],
  ])('%s refreshes: %s', async (_, opts, dx, dy, refreshes) => {
    const { onRefresh } = setup(opts);
    gesture(screen.getByText('list'), dx, dy);
    // `onRefresh` is called from a promise callback, not during the release itself, so pending
    // microtasks must run before counting calls.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('follows the pull, arms past the threshold and ignores further pulls while refreshing', async () => {
    const { scroller, onRefresh, indicator } = setup();
    const list = screen.getByText('list');
    pointer(list, 'pointerdown', 0, 0);
    pointer(list, 'pointermove', 0, 20);
    pointer(list, 'pointermove', 0, 60);
    expect(indicator()).toBe('pulling');
    pointer(list, 'pointermove', 0, 220);
    expect(indicator()).toBe('armed');
    pointer(list, 'pointerup', 0, 220);
    await act(async () => {});
    expect(indicator()).toBe('refreshing');
    expect(scroller).toHaveAttribute('aria-busy', 'true');
    // The first refresh is still unsettled here, so this press is turned away.
    gesture(list, 0, 200);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['resolves', true],
    ['rejects', false],
  ])('spins until the refresh %s', async (_, ok) => {
    const { scroller, indicator, settle } = setup();
    gesture(screen.getByText('list'), 0, 200);
    await act(async () => {});
    expect(indicator()).toBe('refreshing');
    await settle(ok);
    expect(indicator()).toBe('idle');
    expect(scroller).not.toHaveAttribute('aria-busy');
  });
});
