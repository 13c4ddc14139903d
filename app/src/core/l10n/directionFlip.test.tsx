import { act, render, waitFor } from '@testing-library/react';
import type { AppState } from '../state/AppState';
import { jsonResponse, makeState } from '../test-helpers';
import { farOffScreen, useDirectionFlip } from './directionFlip';

describe('farOffScreen', () => {
  it.each([
    // top, bottom, screen 800 tall, margin a quarter screen (200 px)
    [0, 300, false],
    [700, 1100, false],
    [1000, 1300, false],
    [1001, 1300, true],
    [-500, -200, false],
    [-500, -201, true],
    [-3000, 3000, false],
  ])('%d..%d → %s', (top, bottom, far) => {
    expect(farOffScreen(top, bottom, 800)).toBe(far);
  });
});

function Root({ state }: { state: AppState }) {
  useDirectionFlip(state);
  return null;
}

describe('useDirectionFlip', () => {
  const view = window.innerHeight;
  // Sections of the shown destination and of a hidden one, each placed on the page by its top.
  const placed: [string, string, number][] = [
    ['0', 'near', 100],
    ['0', 'below', view * 2],
    ['0', 'focused', view * 3],
    ['0', 'above', -view * 2],
    ['1', 'hidden pane', view * 3],
  ];
  let sections: Record<string, HTMLElement>;
  beforeEach(() => {
    sections = {};
    for (const i of ['0', '1']) {
      const pane = document.createElement('section');
      pane.dataset.pane = i;
      pane.dataset.active = String(i === '0');
      document.body.append(pane);
    }
    for (const [pane, name, top] of placed) {
      const el = document.createElement('div');
      el.dataset.section = name;
      el.getBoundingClientRect = () => ({ top, bottom: top + 300, height: 300 }) as DOMRect;
      Object.defineProperty(el, 'offsetHeight', { value: 300 });
      el.append(document.createElement('button'));
      document.querySelector(`[data-pane="${pane}"]`)!.append(el);
      sections[name] = el;
    }
    sections.focused.querySelector('button')!.focus();
  });
  afterEach(() => document.body.replaceChildren());

  const held = () =>
    Object.entries(sections)
      .filter(([, el]) => el.style.contentVisibility === 'hidden')
      .map(([name, el]) => `${name} ${el.style.containIntrinsicSize}`);

  it('a language switch sets far sections of the shown destination aside, sized, until drawn', async () => {
    const { state } = makeState(() => jsonResponse({}));
    await state.init();
    render(<Root state={state} />);
    await act(() => state.setLanguage(state.isAr() ? 'en' : 'ar'));
    expect(held()).toEqual(['below auto 300px', 'above auto 300px']);
    await waitFor(() => expect(held()).toEqual([]));
    expect(sections.below.getAttribute('style')).toBe('');
  });

  it.each([
    ['a theme switch', (s: AppState) => s.setDarkMode(!s.isDark)],
    ['the language already chosen', (s: AppState) => s.setLanguage(s.lang)],
    ['another announcement', (s: AppState) => s.setTickerItems([])],
  ])('%s sets nothing aside', async (_, change) => {
    const { state } = makeState(() => jsonResponse({}));
    await state.init();
    render(<Root state={state} />);
    await act(() => change(state));
    expect(held()).toEqual([]);
  });
});
