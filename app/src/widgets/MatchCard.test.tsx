/*
 * Checks the match card in two layers. The first suite calls deriveMatchCard directly with small
 * records and a translator that echoes its key, so labels can be compared without real wording.
 * The second renders MatchCard against one AppState shared by the whole file and looks at the
 * resulting elements, the compact form and keyboard use. Because that state is shared, renderCard
 * sets the language again before each render.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonRecord } from '../core/json/read';
import { MemoryKeyValueStore } from '../core/platform/keyValueStore';
import { MemorySecureStore } from '../core/platform/secureStore';
import { AppState } from '../core/state/AppState';
import { deriveMatchCard, MatchCard } from './MatchCard';

/**
 * Returns the key in brackets, so an expected label such as "67' [status_live]" shows which string
 * was asked for and how the minute was joined to it.
 */
const tr = (key: string) => `[${key}]`;
const DATE = '2025-03-14 19:45:00';

describe('deriveMatchCard', () => {
  // Each row holds a record, the part of the view it must contain and the chip label. The view is
  // partial, so a row names only the fields its rule decides. The 0-0 row matters because a plain
  // truthiness check would treat a zero score as no score.
  it.each<[string, JsonRecord, Partial<ReturnType<typeof deriveMatchCard>>, string]>([
    [
      'live with minute and score',
      { status: 'live', live_minute: 67, home_score: 2, away_score: 1, match_date: DATE },
      { liveLike: true, hasScore: true, centre: '2 - 1', day: '03-14' },
      "67' [status_live]",
    ],
    [
      'live without minute or score',
      { status: 'live', match_date: DATE },
      { hasScore: false, centre: '19:45' },
      '[status_live]',
    ],
    [
      'half time',
      { status: 'ht', home_score: 0, away_score: 0 },
      { liveLike: true, hasScore: true },
      '[status_ht]',
    ],
    [
      'final 0-0',
      { status: 'ft', home_score: 0, away_score: 0 },
      { finished: true, centre: '0 - 0' },
      '[status_ft]',
    ],
    [
      'final without away score',
      { status: 'ft', home_score: 1, away_score: null, match_date: DATE },
      { hasScore: false, centre: '19:45' },
      '[status_ft]',
    ],
    [
      'scheduled with a score is not scored',
      { status: 'scheduled', home_score: 1, away_score: 0, match_date: DATE },
      { hasScore: false },
      '19:45',
    ],
    ['postponed shows the time', { status: 'postponed', match_date: DATE }, { liveLike: false }, '19:45'],
    ['missing status is scheduled', { match_date: DATE }, { status: 'scheduled' }, '19:45'],
    ['date without time', { match_date: '2025-03-14' }, { time: '--:--', day: '03-14' }, '--:--'],
    ['missing date', {}, { time: '--:--', day: '' }, '--:--'],
  ])('%s', (_, match, expected, chipLabel) => {
    const v = deriveMatchCard(match, tr);
    expect(v).toMatchObject(expected);
    expect(v.chip.label).toBe(chipLabel);
  });

  // Half time shares the live kind, and statuses other than live, ht and ft fall through to the
  // time chip.
  it.each([
    ['live', 'live'],
    ['ht', 'live'],
    ['ft', 'finished'],
    ['postponed', 'time'],
    ['scheduled', 'time'],
  ])('status %s gives a %s chip', (status, kind) => {
    expect(deriveMatchCard({ status }, tr).chip.kind).toBe(kind);
  });

  it('trims the channel and the commentator', () => {
    const v = deriveMatchCard({ channel: '   ', commentator: ' Sami ' }, tr);
    expect([v.channel, v.commentator]).toEqual(['', 'Sami']);
  });
});

const state = new AppState({
  openStore: () => Promise.resolve(new MemoryKeyValueStore()),
  secure: new MemorySecureStore(),
  fetch: vi.fn(),
});

const live: JsonRecord = {
  id: 7,
  status: 'live',
  live_minute: 67,
  home_name: 'Home FC',
  away_name: 'Away FC',
  home_score: 2,
  away_score: 1,
  match_date: DATE,
  league_name: 'League',
  channel: 'Sport 1',
  commentator: 'Sami',
};

function renderCard(match: JsonRecord, compact = false, lang = 'en') {
  // Must be set before the render, since the card asks state.tr for its words while rendering; the
  // Arabic expectation below depends on it.
  state.lang = lang;
  const onTap = vi.fn();
  const view = render(<MatchCard match={match} state={state} onTap={onTap} compact={compact} />);
  return { ...view, onTap };
}

describe('MatchCard', () => {
  it('draws a live match: red chip with the isolated minute, home score first, day and meta chips', () => {
    const { container } = renderCard(live, false, 'ar');
    const chip = container.querySelector('[data-kind]')!;
    expect(chip).toHaveAttribute('data-kind', 'live');
    expect(chip.querySelector('bdi')).toHaveTextContent("67'");
    expect(chip).toHaveTextContent("67' مباشر");
    // Picks only spans whose parent span is itself inside the centre box. The day line is a direct
    // child of that box, so it stays out of the list.
    const nums = [...container.querySelectorAll('[data-live] span > span')].map((n) => n.textContent);
    expect(nums).toEqual(['2', '-', '1']);
    expect(screen.getByText('03-14')).toBeInTheDocument();
    expect(screen.getByText('Sport 1')).toBeInTheDocument();
    expect(screen.getByText('Sami')).toBeInTheDocument();
  });

  it('compact drops the day and the meta chips', () => {
    renderCard(live, true);
    // The queryBy form returns null where getBy would throw, which lets absence be asserted.
    expect(screen.queryByText('03-14')).toBeNull();
    expect(screen.queryByText('Sport 1')).toBeNull();
  });

  it('a blank channel and no commentator give no chip row; an empty league logo draws no image', () => {
    // The single image expected is the home crest: with no away logo, that Crest draws a
    // placeholder instead of an img.
    const { container } = renderCard({ status: 'ft', channel: '  ', league_logo: '', home_logo: 'h.png' });
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.querySelectorAll('.metaChip')).toHaveLength(0);
  });

  it('is one button that runs onTap from the keyboard', async () => {
    const { onTap } = renderCard(live);
    // Keyboard input goes to the focused element, so the card needs focus first. getByRole also
    // throws if the card holds more than one button.
    screen.getByRole('button').focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
