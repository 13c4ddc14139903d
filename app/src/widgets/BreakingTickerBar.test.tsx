import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonRecord } from '../core/json/read';
import { BreakingTickerBar, tickerStep, tickerText, visibleTickerEntries } from './BreakingTickerBar';

describe('tickerStep', () => {
  it.each([
    ['no time passed', 10, 700, 1000, 1000, null],
    ['a 16 ms frame moves 0.72', 10, 700, 1016, 1000, 10.72],
    ['the fraction of a millisecond is cut', 10, 700, 1016.9, 1000, 10.72],
    ['a 120 ms frame still moves', 0, 700, 1120, 1000, 5.4],
    ['a 121 ms gap moves nothing', 10, 700, 1121, 1000, null],
    ['time going backwards moves nothing', 10, 700, 900, 1000, null],
    ['an extent of 40 does not crawl', 10, 40, 1016, 1000, null],
    ['reaching half the extent wraps back by half', 349.5, 700, 1016, 1000, 0.22],
  ])('%s', (_, current, extent, elapsed, last, next) => {
    const r = tickerStep(current, extent, elapsed, last);
    expect(r.lastTick).toBe(elapsed);
    if (next == null) expect(r.next).toBeNull();
    else expect(r.next).toBeCloseTo(next, 6);
  });
});

describe('tickerText', () => {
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
    expect(entries).toHaveLength(4);
    entries.forEach((e) => expect(e).toHaveTextContent('Transfer done|'));
  });

  it('a tap hands over the tapped item', async () => {
    const onTap = vi.fn();
    const items = [{ text: 'one' }, { text: 'two', badge_type: 'official' }];
    render(<BreakingTickerBar items={items} isAr={false} onTap={onTap} />);
    await userEvent.click(screen.getAllByText('two')[2]);
    expect(onTap).toHaveBeenCalledWith(items[1]);
  });
});

describe('BreakingTickerBar crawl', () => {
  let frames: Map<number, FrameRequestCallback>;
  let nextId = 1;
  const flush = (now: number) => {
    const due = [...frames.values()];
    frames.clear();
    act(() => due.forEach((cb) => cb(now)));
  };
  const setHidden = (hidden: boolean) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  beforeEach(() => {
    frames = new Map();
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.set(nextId, cb);
      return nextId++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    setHidden(false);
  });

  function mount(isAr: boolean) {
    const { container } = render(
      <BreakingTickerBar items={[{ text: 'news' }]} isAr={isAr} onTap={() => {}} />,
    );
    const strip = container.querySelector('.strip') as HTMLElement;
    let left = 0;
    Object.defineProperties(strip, {
      scrollWidth: { get: () => 1000 },
      clientWidth: { get: () => 300 },
      scrollLeft: { get: () => left, set: (v: number) => (left = v) },
    });
    return strip;
  }

  it.each([
    [false, 1],
    [true, -1],
  ])('isAr=%s moves the offset with sign %i at 45 px/s', (isAr, sign) => {
    const strip = mount(isAr);
    flush(1000);
    flush(1016);
    flush(1032);
    expect(strip.scrollLeft).toBeCloseTo(sign * 1.44, 6);
  });

  it('holds still while dragged, asking for no frames, and resumes from where the user left it', () => {
    const strip = mount(false);
    flush(1000);
    fireEvent.pointerDown(strip);
    strip.scrollLeft = 100;
    expect(frames.size).toBe(0);
    flush(1016);
    expect(strip.scrollLeft).toBe(100);
    fireEvent.pointerUp(window);
    act(() => void vi.advanceTimersByTime(150));
    flush(1032);
    flush(1048);
    expect(strip.scrollLeft).toBeCloseTo(100.72, 6);
  });

  it('stops the frame loop while the page is hidden and restarts without a leap', () => {
    const strip = mount(false);
    flush(1000);
    flush(1016);
    setHidden(true);
    expect(frames.size).toBe(0);
    setHidden(false);
    flush(6016);
    expect(strip.scrollLeft).toBeCloseTo(0.72, 6);
    flush(6032);
    expect(strip.scrollLeft).toBeCloseTo(1.44, 6);
  });
});
