/*
 * Checks the standings preview through its rendered rows and chips: how many rows appear, how goal
 * differences are signed and toned, which table a stored index picks, and what the two callbacks
 * receive. Two generated leagues of different length feed the tests, and the index is a fixed prop
 * in each render.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeState } from '../../core/test-helpers';
import { StandingsPreviewCard } from './StandingsPreviewCard';

const { state } = makeState();
state.lang = 'en';

/**
 * Goal difference starts at 3 and falls by 2 a row, so the first five rows give 3, 1, -1, -3, -5
 * and cover both signs.
 */
const rows = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    position: i + 1,
    name: `${prefix} ${i + 1}`,
    slug: `${prefix.toLowerCase()}-${i + 1}`,
    played: 10,
    gd: 3 - i * 2,
    points: 20 - i,
  }));

/**
 * Twenty rows exceed the five-row preview and three fall short of it, so both the cut and a short
 * table are covered.
 */
const tables = [
  { league: { name: 'North League', logo: '' }, rows: rows('North', 20) },
  { league: { name: 'South League', logo: '/l.svg' }, rows: rows('South', 3) },
];

/**
 * This is the text of the whole row, position and figures included, which is why the name is
 * matched with `toContain`.
 */
const names = () => screen.getAllByTestId('standings-row').map((r) => r.textContent);

describe('StandingsPreviewCard', () => {
  it('shows five rows of the selected table with signed, coloured goal differences', () => {
    render(
      <StandingsPreviewCard
        state={state}
        tables={tables}
        index={0}
        onSelect={() => {}}
        onOpenTeam={() => {}}
      />,
    );
    expect(names()).toHaveLength(5);
    const gd = screen.getAllByTestId('standings-gd');
    expect(gd.map((g) => g.textContent)).toEqual(['+3', '+1', '-1', '-3', '-5']);
    expect(gd.map((g) => g.dataset.tone)).toEqual([
      'positive',
      'positive',
      'negative',
      'negative',
      'negative',
    ]);
    expect(screen.getAllByTestId('standings-row')[0].querySelector('[data-leader="true"]')).toHaveTextContent(
      '1',
    );
  });

  // Two tables have indexes 0 and 1, so 4 points past them; the rows and the pressed chip must
  // agree on the fallback.
  it('an index past the tables falls back to the first table', () => {
    render(
      <StandingsPreviewCard
        state={state}
        tables={tables}
        index={4}
        onSelect={() => {}}
        onOpenTeam={() => {}}
      />,
    );
    expect(names()[0]).toContain('North 1');
    expect(screen.getByRole('button', { name: 'North League' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('chips select a table and rows open the club', async () => {
    const onSelect = vi.fn();
    const onOpenTeam = vi.fn();
    render(
      <StandingsPreviewCard
        state={state}
        tables={tables}
        index={1}
        onSelect={onSelect}
        onOpenTeam={onOpenTeam}
      />,
    );
    expect(names()).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: 'North League' }));
    expect(onSelect).toHaveBeenCalledWith(0);
    // `onSelect` is a mock, so the index stays 1 after the chip click and the South rows are still
    // there to tap.
    await userEvent.click(screen.getByText('South 2'));
    expect(onOpenTeam).toHaveBeenCalledWith('south-2');
  });
});
