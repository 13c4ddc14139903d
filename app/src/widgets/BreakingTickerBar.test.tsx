import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import type { JsonRecord } from '../core/json/read';
import {
  BreakingTickerBar,
  crawlSpan,
  offsetAtTime,
  tickerText,
  timeAtOffset,
  visibleTickerEntries,
  wrapOffset,
} from './BreakingTickerBar';

describe('crawl arithmetic', () => {
  // The limit is strict: 40 gives null while 41 gives a half of 20.5 and a period of 20.5 / 0.045
  // = 455.56 ms.
  it.each([
    ['an overflow of 40 does not crawl', 40, null],
    ['nor does none at all', 0, null],
    ['700 crawls over 350 in 7.78 s', 700, [350, 7777.78]],
    ['41 crawls over 20.5', 41, [20.5, 455.56]],
  ])('%s', (_, extent, expected) => {
    const span = crawlSpan(extent);
    if (expected == null) expect(span).toBeNull();
    else {
      expect(span!.half).toBeCloseTo(expected[0], 6);
      expect(span!.periodMs).toBeCloseTo(expected[1], 1);
    }
  });

  // Wrapping is a remainder by the half: 350.22 leaves 0.22, 600 leaves 250 and 700 leaves 0. An
  // offset of 400 is first wrapped to 50, hence 50 / 0.045 = 1111.11 ms.
  it.each([
    ['16 ms in, it has moved 0.72', () => offsetAtTime(16, 350), 0.72],
    ['a second in, 45', () => offsetAtTime(1000, 350), 45],
    ['reaching half the extent wraps back by half', () => wrapOffset(349.5 + 0.72, 350), 0.22],
    ['a scroll past the middle is brought back by half', () => wrapOffset(600, 350), 250],
    ['a scroll to the very end lands on the start', () => wrapOffset(700, 350), 0],
    ['nothing to wrap in', () => wrapOffset(10, 0), 0],
    ['the time that shows an offset of 100', () => timeAtOffset(100, 350), 2222.22],
    ['the time for an offset past the middle', () => timeAtOffset(400, 350), 1111.11],
  ])('%s', (_, value, expected) => {
    expect(value()).toBeCloseTo(expected, 2);
  });
});

describe('tickerText', () => {
  // The fourth row shows that a blank `text` still counts as present: it is trimmed to nothing and
  // `text_ar` is not consulted.
  it.each<[JsonRecord, string]>([
    [{ text: ' Goal! ' }, 'Goal!'],
    [{ text_ar: 'هدف' }, 'هدف'],
    [{ text: null, text_ar: 'هدف' }, 'هدف'],
    [{ text: ' ', text_ar: 'هدف' }, ''],
    [{}, ''],
  ])('%j → %j', (item, expected) => {
    expect(tickerText(item)).toBe(expected);
  });

  it('keeps only items with text, marking official ones', () => {
    const entries = visibleTickerEntries([
      { text: '' },
      { text: 'a', badge_type: 'official' },
      { text: 'b' },
    ]);
    expect(entries.map((e) => [e.text, e.official])).toEqual([
      ['a', true],
      ['b', false],
    ]);
  });
});

describe('BreakingTickerBar', () => {
  it('takes no space when nothing has text', () => {
    const { container } = render(<BreakingTickerBar items={[{ text: '  ' }, {}]} isAr onTap={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    [true, 'عاجل'],
    [false, 'LIVE'],
  ])('isAr=%s labels the bar %s and repeats one item four times', (isAr, label) => {
    render(<BreakingTickerBar items={[{ text: 'Transfer done' }]} isAr={isAr} onTap={() => {}} />);
    expect(screen.getByText(label)).toBeInTheDocument();
    const entries = screen.getAllByRole('button');
    // By now the mount effect has run, so the single item is drawn in its four rounds.
    expect(entries).toHaveLength(4);
    entries.forEach((e) => expect(e).toHaveTextContent(/^Transfer done$/));
  });

  it.each([
    ['two items', ['one', 'two'], ['one', 'two']],
    ['more items than it draws first', ['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c']],
  ])(
    'with %s it is drawn first with its first entries, taken over without a mismatch, then grows to the four rounds the crawl wraps over',
    async (_case, texts, first) => {
      // The second item is official so that the take-over also compares an entry carrying the
      // `data-official` attribute.
      const items = texts.map((text, i) => ({ text, badge_type: i === 1 ? 'official' : 'news' }));
      const ui = <BreakingTickerBar items={items} isAr onTap={() => {}} />;
      const container = document.createElement('div');
      // Effects do not run in `renderToString`, so this markup is the unmounted state: at most
      // three entries and a single round.
      container.innerHTML = renderToString(ui);
      const shown = () => [...container.querySelectorAll('button')].map((b) => b.textContent);
      expect(shown()).toEqual(first);
      document.body.append(container);
      const mismatches: unknown[] = [];
      // React reports a hydration mismatch as a recoverable error, which is collected here. `act`
      // also flushes the mount effect, so the grown list is in place afterwards.
      const root = await act(async () =>
        hydrateRoot(container, ui, { onRecoverableError: (e) => mismatches.push(e) }),
      );
      try {
        expect(mismatches).toEqual([]);
        expect(shown()).toEqual(Array.from({ length: 4 }, () => texts).flat());
      } finally {
        // This root was made by hand, so it is unmounted here even when an assertion fails.
        act(() => root.unmount());
        container.remove();
      }
    },
  );

  it('a tap hands over the tapped item', async () => {
    const onTap = vi.fn();
    const items = [{ text: 'one' }, { text: 'two', badge_type: 'official' }];
    render(<BreakingTickerBar items={items} isAr={false} onTap={onTap} />);
    // Copies of "two" sit at entries 1, 3, 5 and 7. Index 2 picks entry 5, and 5 % 2 leads back to
    // the second item.
    await userEvent.click(screen.getAllByText('two')[2]);
    expect(onTap).toHaveBeenCalledWith(items[1]);
  });
});

describe('BreakingTickerBar crawl', () => {
  // Records how it was created and steered but does not advance by itself: `currentTime` changes
  // only when a test or the crawl assigns it.
  class FakeAnimation {
    currentTime: number | null = 0;
    paused = false;
    cancelled = false;
    constructor(
      readonly keyframes: Keyframe[],
      readonly options: KeyframeAnimationOptions,
    ) {}
    cancel() {
      this.cancelled = true;
    }
    pause() {
      this.paused = true;
    }
    play() {
      this.paused = false;
    }
  }
  let anims: FakeAnimation[];
  let frames: number;
  let rowWidth: number;
  // Cancelled animations stay in `anims`, so this filter tells a replaced crawl from the current
  // one.
  const live = () => anims.filter((a) => !a.cancelled);
  // The getter is replaced before the event is sent, because the crawl's listener reads
  // `document.hidden` when it runs.
  const setHidden = (hidden: boolean) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  let saved: [string, PropertyDescriptor | undefined][];

  beforeEach(() => {
    // A property inherited from further up has no own descriptor here. Undefined is kept for it,
    // and the teardown then deletes the override so the inherited one shows again.
    saved = ['offsetWidth', 'clientWidth'].map((k) => [
      k,
      Object.getOwnPropertyDescriptor(HTMLElement.prototype, k),
    ]);
    anims = [];
    frames = 0;
    rowWidth = 1000;
    // Counts requests and never runs the callback; a count of zero later proves the crawl asks for
    // no frames from script.
    vi.stubGlobal('requestAnimationFrame', () => ++frames);
    Element.prototype.animate = function (k: Keyframe[], o: KeyframeAnimationOptions) {
      const a = new FakeAnimation(k, o);
      anims.push(a);
      return a as unknown as Animation;
    } as Element['animate'];
    // The row overflows a 300 px strip by 700, so the crawl runs over 350.
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('row') ? rowWidth : 0;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('strip') ? 300 : 0;
      },
    });
    // Just the two functions behind the settle delay are faked, which lets a test step through it
    // by the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    Reflect.deleteProperty(Element.prototype, 'animate');
    for (const [key, was] of saved) {
      if (was) Object.defineProperty(HTMLElement.prototype, key, was);
      else Reflect.deleteProperty(HTMLElement.prototype, key);
    }
    setHidden(false);
  });

  function mount(isAr: boolean, items: JsonRecord[] = [{ text: 'news' }]) {
    const view = render(<BreakingTickerBar items={items} isAr={isAr} onTap={() => {}} />);
    const strip = view.container.querySelector('.strip') as HTMLElement;
    let left = 0;
    // A plain variable keeps whatever is assigned, without clamping to a layout, so the negative
    // offsets of a right-to-left strip can be read back.
    Object.defineProperty(strip, 'scrollLeft', { get: () => left, set: (v: number) => (left = v) });
    return { strip, view };
  }

  // The end is minus the sign times the half: sign 1 gives -350, and sign -1 for Arabic gives 350.
  it.each([
    [false, -350],
    [true, 350],
  ])('isAr=%s crawls by a compositor animation over half the extent to %i px at 45 px/s', (isAr, end) => {
    mount(isAr);
    expect(live()).toHaveLength(1);
    const [a] = live();
    expect(a.keyframes).toEqual([{ transform: 'translateX(0px)' }, { transform: `translateX(${end}px)` }]);
    expect(a.options).toMatchObject({ iterations: Infinity, easing: 'linear' });
    expect(a.options.duration).toBeCloseTo(350 / 0.045, 6);
    expect(frames).toBe(0);
  });

  it.each([
    [false, 1],
    [true, -1],
  ])(
    'isAr=%s: a hold shows the same picture by scrolling, then the crawl goes on from where the user left it',
    (isAr, sign) => {
      const { strip } = mount(isAr);
      live()[0].currentTime = 1000;
      fireEvent.pointerDown(strip);
      expect(live()).toHaveLength(0);
      // 1000 ms at 0.045 px per ms is 45 px, now held by the scroll in place of the cancelled
      // animation.
      expect(strip.scrollLeft).toBeCloseTo(sign * 45, 6);
      strip.scrollLeft = sign * 100;
      // The release is sent to the window, where the crawl listens, so a hold also ends when the
      // pointer lifts outside the strip.
      fireEvent.pointerUp(window);
      // The settle delay is 150 ms: at 149 the strip must still be at rest, and one more
      // millisecond restarts it.
      act(() => void vi.advanceTimersByTime(149));
      expect(live()).toHaveLength(0);
      act(() => void vi.advanceTimersByTime(1));
      expect(live()).toHaveLength(1);
      expect(live()[0].currentTime).toBeCloseTo(100 / 0.045, 6);
      // The position now lives in the animation's time; a scroll left at 100 would be added to it
      // and shift the picture.
      expect(strip.scrollLeft).toBe(0);
      expect(frames).toBe(0);
    },
  );

  it('holds still while the page is hidden and goes on from the same place', () => {
    mount(false);
    const [a] = live();
    a.currentTime = 2000;
    setHidden(true);
    expect(a.paused).toBe(true);
    setHidden(false);
    expect(a.paused).toBe(false);
    expect(a.currentTime).toBe(2000);
    // The same animation is paused and resumed, with no second one started beside it.
    expect(live()).toEqual([a]);
  });

  it('does not crawl a strip that nearly fits', () => {
    // 340 less the strip's 300 is an overflow of exactly 40, which does not exceed the limit.
    rowWidth = 340;
    mount(false);
    expect(anims).toHaveLength(0);
  });

  it('new items keep the crawl where it stands', () => {
    const { view } = mount(false);
    live()[0].currentTime = 1000;
    rowWidth = 1600;
    view.rerender(
      <BreakingTickerBar items={[{ text: 'news' }, { text: 'more' }]} isAr={false} onTap={() => {}} />,
    );
    expect(live()).toHaveLength(1);
    const [b] = live();
    // The new overflow is 1600 - 300 = 1300, so the half is 650 and the old animation, built for
    // 350, has to be replaced.
    expect(b.keyframes[1]).toEqual({ transform: 'translateX(-650px)' });
    // The offset of 45 px is carried over. It is below the new half and the speed is unchanged, so
    // it maps back to 1000 ms.
    expect(b.currentTime).toBeCloseTo(1000, 6);
  });
});
