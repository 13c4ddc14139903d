/*
 * Checks the pitch at three levels: fromLines places players by percentage, pitchMarkings computes
 * the outlines in pixels, and TacticalPitch draws the markers. Fractions are rounded to two
 * decimals before comparison. The rendering tests build their slots by hand, so they do not depend
 * on fromLines.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonRecord } from '../core/json/read';
import { fromLines, pitchMarkings, TacticalPitch, type PitchSlotItem } from './TacticalPitch';

const p = (extra: JsonRecord = {}): JsonRecord => ({ name: 'P', ...extra });
const round2 = (n: number) => Math.round(n * 100) / 100;
const places = (slots: PitchSlotItem[]) => slots.map((s) => [round2(s.x), round2(s.y)]);

describe('fromLines', () => {
  // Rows spread evenly from 14 to 88 and players from 15 to 85; a lone row or a lone player sits
  // at 50. With four rows the step is 74 / 3, which puts the second at 38.67. Four players step by
  // 70 / 3, which puts the second at 38.33.
  it.each<[string, unknown, number[][]]>([
    ['not a list', null, []],
    ['no lines', [], []],
    ['one line of one', [[p()]], [[50, 50]]],
    [
      'lines of 3, 3, 4, 1',
      [[p(), p(), p()], [p(), p(), p()], [p(), p(), p(), p()], [p()]],
      [
        [15, 14],
        [50, 14],
        [85, 14],
        [15, 38.67],
        [50, 38.67],
        [85, 38.67],
        [15, 63.33],
        [38.33, 63.33],
        [61.67, 63.33],
        [85, 63.33],
        [50, 88],
      ],
    ],
    [
      'a non-list line keeps its row',
      [[p()], 'oops', [p()]],
      [
        [50, 14],
        [50, 88],
      ],
    ],
  ])('%s', (_, lines, expected) => {
    expect(places(fromLines(lines, () => {}))).toEqual(expected);
  });

  // An empty record shows the defaults. name_ar is used only when name is null or absent, and
  // numeric shirt numbers and ratings come out as text.
  it.each<[JsonRecord, Partial<PitchSlotItem>]>([
    [{}, { position: 'MID', name: '', photo: '', shirtNumber: '—', rating: null }],
    [{ name: null, name_ar: 'سالم' }, { name: 'سالم' }],
    [{ name: 'Salem', name_ar: 'سالم' }, { name: 'Salem' }],
    [
      { position: 'GK', shirt_number: 1, rating: 7.4, photo: 'a.png' },
      { position: 'GK', shirtNumber: '1', rating: '7.4', photo: 'a.png' },
    ],
  ])('reads %j', (player, expected) => {
    expect(fromLines([[player]], () => {})[0]).toMatchObject(expected);
  });

  it('a marker tap hands over its own player record', () => {
    const tap = vi.fn();
    const players = [p({ id: 1 }), p({ id: 2 })];
    // Tapping the second marker shows that each callback keeps its own player; the differing ids
    // tell the records apart.
    fromLines([players], tap)[1].onTap();
    expect(tap).toHaveBeenCalledWith(players[1]);
  });
});

it('pitchMarkings lays the outlines out from the size', () => {
  const m = pitchMarkings(300, 450);
  const r = (o: object) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, round2(v as number)]));
  expect(m.bands).toHaveLength(9);
  // 450 / 9 puts band 1 at y 50, and the half-pixel overlap makes it 50.5 high. Odd bands take the
  // darker grass.
  expect(m.bands[1]).toEqual({ y: 50, height: 50.5, fill: '#124A28' });
  expect(m.boundary).toEqual({ x: 10, y: 10, width: 280, height: 430 });
  expect(m.halfway).toEqual({ x1: 10, y1: 225, x2: 290, y2: 225 });
  expect(r(m.centre)).toEqual({ cx: 150, cy: 225, r: 42 });
  // The width is 0.46 of 300, so 138, which leaves (300 - 138) / 2 = 81 on each side. The depth is
  // 0.14 of 450, so 63, and the bottom box starts at 450 - 10 - 63 = 377.
  expect(r(m.penaltyTop)).toEqual({ x: 81, y: 10, width: 138, height: 63 });
  expect(r(m.penaltyBottom)).toEqual({ x: 81, y: 377, width: 138, height: 63 });
});

describe('TacticalPitch', () => {
  // The defaults describe a slot without name, photo or rating; extra is spread last, so a test
  // overrides only what it needs.
  const slot = (extra: Partial<PitchSlotItem>): PitchSlotItem => ({
    x: 16,
    y: 88,
    position: 'DEF',
    name: '',
    photo: '',
    shirtNumber: '—',
    rating: null,
    onTap: () => {},
    ...extra,
  });

  it('keeps physical left inside a right-to-left page', () => {
    const { container } = render(
      <div dir="rtl">
        <TacticalPitch slots={[slot({})]} ringColor="#F5A623" height={430} />
      </div>,
    );
    const marker = screen.getByRole('button');
    expect(container.querySelector('[dir="ltr"]')).toContainElement(marker);
    // The pixel offsets shift the button back from its percentage point, which marks a spot within
    // the marker and not its corner.
    expect(marker.style.left).toBe('calc(16% - 38px)');
    expect(marker.style.top).toBe('calc(88% - 34px)');
    expect(marker.style.right).toBe('');
  });

  it('draws code, shirt and label without photo or rating; a tap runs onTap', async () => {
    const onTap = vi.fn();
    const { container } = render(
      <TacticalPitch
        slots={[slot({ onTap }), slot({ name: 'Salem', rating: '8.1' })]}
        ringColor="#fff"
        height={360}
      />,
    );
    const [first, second] = screen.getAllByRole('button');
    // Without a name the label repeats the position, so DEF appears in the disc and again below
    // it. The anchored pattern also proves that no rating stands between them.
    expect(first).toHaveTextContent(/^DEF—DEF$/);
    expect(second).toHaveTextContent('DEF—8.1Salem');
    expect(container.querySelector('img')).toBeNull();
    await userEvent.click(first);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
