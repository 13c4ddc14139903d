/*
 * Pins down the pure rules behind the team screen: how a raw answer becomes lists, hero pieces,
 * player texts and an id. Inputs are small literal records, many of them malformed, because the
 * rules must turn bad or missing fields into empty lists, nulls or fallback texts instead of
 * throwing. No rendering or requests are involved.
 */
import type { JsonRecord } from '../../core/json/read';
import { filterSquad, playerTitle, readTeamProfile, squadSubtitle, teamHero, teamIdOf } from './teamRules';

/**
 * Puts the key in brackets, so an expected text shows which key was looked up and in what place.
 */
const tr = (key: string) => `[${key}]`;

describe('filterSquad', () => {
  // Near misses surround the two exact GK entries: lower case, a trailing space, a missing
  // position and null. They appear under ALL only.
  const squad: JsonRecord[] = [
    { slug: 'a', position: 'GK' },
    { slug: 'b', position: 'DEF' },
    { slug: 'c', position: 'gk' },
    { slug: 'd' },
    { slug: 'e', position: 'GK ' },
    { slug: 'f', position: 'GK' },
    { slug: 'g', position: null },
  ];
  it.each([
    ['ALL', ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['GK', ['a', 'f']],
    ['DEF', ['b']],
    ['MID', []],
  ])('%s keeps %j in the received order', (filter, slugs) => {
    expect(filterSquad(squad, filter).map((p) => p.slug)).toEqual(slugs);
  });
});

describe('readTeamProfile', () => {
  it('lists: upcoming before recent, malformed or missing lists empty, non-objects skipped', () => {
    // best_xi is left out here, which is why the lines are expected to be empty.
    const v = readTeamProfile({
      team: { id: 3 },
      upcoming_matches: [{ id: 1 }, { id: 2 }],
      recent_matches: [{ id: 3 }, 'x', { id: 4 }, { id: 5 }],
      players: null,
      articles: 'nope',
      top_stars: [7, { slug: 's' }],
    });
    expect(v.fixtures.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    expect(v.players).toEqual([]);
    expect(v.articles).toEqual([]);
    expect(v.topStars).toEqual([{ slug: 's' }]);
    expect(v.rank).toBeNull();
    expect(v.lines).toEqual([]);
  });

  // An empty formation falls back to 4-3-3 just as a missing one does.
  it.each([
    [{ lines: [[{}]] }, '4-3-3'],
    [{ lines: [[{}]], formation: '' }, '4-3-3'],
    [{ lines: [[{}]], formation: '3-5-2' }, '3-5-2'],
  ])('best eleven %j shows the formation %s', (bestXi, formation) => {
    expect(readTeamProfile({ best_xi: bestXi }).formation).toBe(formation);
  });

  it('an answer without a team record has no team', () => {
    expect(readTeamProfile({ team: 'x' }).team).toBeNull();
  });
});

describe('teamHero', () => {
  // Each case names only the fields it is about, since toMatchObject ignores the rest. The full
  // record also shows the photo being trimmed and the rank numbers turning into text.
  it.each<[string, JsonRecord, JsonRecord | null, Partial<ReturnType<typeof teamHero>>]>([
    [
      'full record',
      { photo: ' /b.svg ', league_name: 'League', coach: 'Coach', stadium: 'Ground' },
      { position: 3, points: 41 },
      {
        banner: '/b.svg',
        subtitle: 'League • Coach',
        stadium: 'Ground',
        rank: { position: '3', points: '41' },
      },
    ],
    [
      'blank photo, no coach, no rank',
      { photo: '  ', league_name: 'League' },
      null,
      { banner: null, subtitle: 'League', rank: null },
    ],
    [
      'blank coach and stadium',
      { league_name: 'L', coach: ' ', stadium: '' },
      null,
      { subtitle: 'L', stadium: null },
    ],
  ])('%s', (_, team, rank, expected) => {
    expect(teamHero(team, rank)).toMatchObject(expected);
  });
});

describe('player summary texts', () => {
  // The label wins over the position code, and the code is used when there is no label. Missing
  // goals and assists count as 0, while a missing shirt number or position drops out along with
  // its "#" or bullet.
  it.each<[JsonRecord, string, string]>([
    [
      { shirt_number: 10, name: 'Name', position: 'MID', position_label: 'Midfielder', goals: 3, assists: 1 },
      '#10 Name',
      'Midfielder • 3 [goals] • 1 [assists]',
    ],
    [{ shirt_number: '7', name: 'N', position: 'FWD' }, '#7 N', 'FWD • 0 [goals] • 0 [assists]'],
    [{ name: 'N', goals: 2, assists: 0 }, 'N', '2 [goals] • 0 [assists]'],
  ])('%j', (p, title, subtitle) => {
    expect(playerTitle(p)).toBe(title);
    expect(squadSubtitle(p, tr)).toBe(subtitle);
  });
});

// Fractions are cut, not rounded, so 7.9 gives 7, and numeric text is accepted.
describe('teamIdOf', () => {
  it.each([
    [{ id: 7 }, 7],
    [{ id: 7.9 }, 7],
    [{ id: '12' }, 12],
    [{ id: 'x' }, null],
    [{}, null],
  ])('%j → %s', (team, id) => {
    expect(teamIdOf(team)).toBe(id);
  });
});
