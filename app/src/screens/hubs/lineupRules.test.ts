/*
 * Checks the line-up rules as plain functions on small hand-made squads, with no rendering or
 * network. The player helper builds records with rising ids, and ids reduces places to those ids,
 * so assertions compare who stands where. Most expectations are worked out by hand from ratings
 * and positions, while the formation change is compared with applyPreset itself.
 */
import {
  FORMATIONS,
  MalformedPlayers,
  applyPreset,
  defaultPresetTeam,
  emptyPlaces,
  initialLineup,
  parsePlayersDoc,
  pickerList,
  pickerTitle,
  slotViews,
  withFormation,
  withPick,
  withRecordsFrom,
  withReset,
  type BuilderPlayer,
  type Lineup,
} from './lineupRules';

/**
 * Shared by the whole file, so ids depend on the order in which squads are built. Tests compare
 * against the id of a player they hold, not a fixed number. Ids must be unique because applyPreset
 * marks players as used by id.
 */
let nextId = 1;
/**
 * The rating is unknown so that tests can pass numbers, numeric strings, unreadable text or
 * undefined. `extra` is spread last and can replace the default fields of the record.
 */
const player = (
  position: string,
  rating: unknown,
  extra: Record<string, unknown> = {},
  teamId = 1,
): BuilderPlayer => {
  // Taken once, so the player, its record and its name carry the same number.
  const id = nextId++;
  return { id, teamId, rec: { id, team_id: teamId, position, rating, name: `P${id}`, ...extra } };
};
/**
 * An empty place becomes null and not undefined, which lets the result be compared with that of
 * emptyPlaces().
 */
const ids = (places: readonly (BuilderPlayer | null)[]) => places.map((p) => p?.id ?? null);

describe('FORMATIONS', () => {
  // Place numbers carry over between formations, so a table with another length or another first
  // place would shift players when the shape changes.
  it.each(Object.entries(FORMATIONS))('%s has eleven places with one goalkeeper first', (_, places) => {
    expect(places).toHaveLength(11);
    expect(places[0]).toEqual({ position: 'GK', x: 50, y: 88 });
    expect(places.filter((p) => p.position === 'GK')).toHaveLength(1);
  });

  // The chooser lists Object.keys of the table, and string keys like these keep their insertion
  // order; moving an entry reorders the options.
  it('keeps the table order of the chooser', () => {
    expect(Object.keys(FORMATIONS)).toEqual(['4-3-3', '4-2-3-1', '3-5-2', '4-4-2']);
  });
});

describe('applyPreset', () => {
  // A function, so each test gets fresh records with new ids. It gives 15 players: 2 goalkeepers,
  // 5 defenders, 4 midfielders and 4 forwards, in that order. Some ratings are strings, to show
  // that sorting compares their numeric value.
  const squad433 = () => [
    player('GK', 6.8),
    player('GK', '7.1'),
    ...['7.0', '6.5', 7.2, 6.9, 6.0].map((r) => player('DEF', r)),
    ...[6.6, 7.5, 7.0, 6.1].map((r) => player('MID', r)),
    ...[8.1, 7.7, 6.2, 5.0].map((r) => player('FWD', r)),
  ];

  // Of the five defenders rated 7.0, 6.5, 7.2, 6.9 and 6.0, the four places take 7.2, 7.0, 6.9 and
  // 6.5. The expected values keep their string or number form because records are passed on
  // unchanged.
  it('puts the 7.1 goalkeeper ahead of the 6.8 one, and the best of each line in order', () => {
    const squad = squad433();
    const placed = applyPreset(squad, '4-3-3', 1);
    expect(placed[0]?.rec.rating).toBe('7.1');
    expect(placed.slice(1, 5).map((p) => p?.rec.rating)).toEqual([7.2, '7.0', 6.9, '6.5']);
    expect(placed.slice(5, 8).map((p) => p?.rec.rating)).toEqual([7.5, 7.0, 6.6]);
    expect(placed.slice(8).map((p) => p?.rec.rating)).toEqual([8.1, 7.7, 6.2]);
  });

  it('fills forward places with the best remaining players when there is no forward', () => {
    const squad = [
      player('GK', 7),
      ...[7, 7, 7, 7].map((r) => player('DEF', r)),
      ...[7, 7, 7].map((r) => player('MID', r)),
    ];
    // The regular squad fills the first eight places, which leaves these three spares for the
    // forward places. With no forward to find, the choice falls to rating alone: 6.5, then 6.2,
    // then 6.0, even though one of them is a goalkeeper.
    const spareDef = player('DEF', 6.0);
    const spareMid = player('MID', 6.5);
    const spareGk = player('GK', 6.2);
    const placed = applyPreset([...squad, spareDef, spareMid, spareGk], '4-3-3', 1);
    expect(ids(placed.slice(8))).toEqual([spareMid.id, spareGk.id, spareDef.id]);
    // Eleven distinct ids prove that the fallback does not place anybody twice.
    expect(new Set(ids(placed)).size).toBe(11);
  });

  it('leaves places 10 and 11 empty for a squad of nine', () => {
    // The first nine are 2 goalkeepers, 5 defenders and 2 midfielders. The third midfield place
    // falls back to the 6.8 goalkeeper and the first forward place to the 6.0 defender, so the
    // squad runs out exactly after nine places.
    const squad = squad433().slice(0, 9);
    const placed = applyPreset(squad, '4-3-3', 1);
    expect(ids(placed).filter((x) => x !== null)).toHaveLength(9);
    expect(placed.slice(9)).toEqual([null, null]);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['unreadable', 'n/a'],
  ])('ranks a %s rating as 0', (_, rating) => {
    // Listed first on purpose: if the two ratings compared as equal, the stable sort would leave
    // this player in front. Read as 0, it loses to 0.5.
    const weak = player('GK', rating);
    const fine = player('GK', 0.5);
    expect(applyPreset([weak, fine], '4-3-3', 1)[0]?.id).toBe(fine.id);
  });

  // The 9.9 belongs to team 2, so it would win if the team filter were missing.
  it('takes only the chosen team', () => {
    const other = player('GK', 9.9, {}, 2);
    const own = player('GK', 6.0);
    expect(applyPreset([other, own], '4-3-3', 1)[0]?.id).toBe(own.id);
  });
});

describe('defaultPresetTeam', () => {
  const team = (id: number, slug: string) => ({ id, slug, name: slug });
  // The first two cases hold the same teams in a different order, which shows that the order of
  // the list decides between the two preferred slugs.
  it.each<[string, ReturnType<typeof team>[], number | null]>([
    ['al-ahly-egypt before egypt', [team(1, 'x'), team(2, 'al-ahly-egypt'), team(3, 'egypt')], 2],
    ['egypt before al-ahly-egypt', [team(1, 'x'), team(3, 'egypt'), team(2, 'al-ahly-egypt')], 3],
    ['neither: the first team', [team(7, 'x'), team(8, 'y')], 7],
    ['no teams', [], null],
  ])('%s', (_, teams, chosen) => {
    expect(defaultPresetTeam(teams)).toBe(chosen);
  });
});

describe('lineup changes', () => {
  // One goalkeeper, five defenders, five midfielders and three forwards: enough for every
  // formation in the table without the fallback to other positions.
  const squad = [
    player('GK', 7),
    ...[7.4, 7.3, 7.2, 7.1, 7.0].map((r) => player('DEF', r)),
    ...[7.4, 7.3, 7.2, 7.1, 7.0].map((r) => player('MID', r)),
    ...[7.2, 7.1, 7.0].map((r) => player('FWD', r)),
  ];
  // The slug makes initialLineup choose team 1, the team the squad belongs to.
  const teams = [{ id: 1, slug: 'egypt', name: 'Egypt' }];

  it('re-picks all eleven for a new formation when a preset is set', () => {
    const start = initialLineup(squad, teams);
    const next = withFormation(start, squad, '3-5-2');
    expect(next.formation).toBe('3-5-2');
    expect(ids(next.places)).toEqual(ids(applyPreset(squad, '3-5-2', 1)));
    // the third defender goes to midfield in 3-5-2
    expect(next.places.filter((p) => p?.rec.position === 'MID')).toHaveLength(5);
  });

  it('keeps players by place number without a preset', () => {
    // An empty team list is what gives a line-up without a preset.
    const start = initialLineup(squad, []);
    expect(start.presetTeam).toBeNull();
    expect(ids(start.places)).toEqual(ids(emptyPlaces()));
    // squad[3] is a defender at index 4, a defender's place in 4-3-3 but a midfield place in
    // 3-5-2. He stays at index 4 all the same.
    const picked = withPick(withPick(start, 0, squad[0]), 4, squad[3]);
    const next = withFormation(picked, squad, '3-5-2');
    expect(ids(next.places)).toEqual(ids(picked.places));
  });

  it('reset empties all places and keeps formation, preset and ring', () => {
    // Formation and ring differ from the defaults, so a reset that went back to the initial
    // line-up would fail here.
    const l: Lineup = { ...withFormation(initialLineup(squad, teams), squad, '4-2-3-1'), ring: '#9C27B0' };
    const cleared = withReset(l);
    expect(ids(cleared.places)).toEqual(ids(emptyPlaces()));
    expect(cleared).toMatchObject({ formation: '4-2-3-1', presetTeam: 1, ring: '#9C27B0' });
  });

  // withPick replaces one index and does not look at the other places; the check on used ids
  // belongs to applyPreset.
  it('lets the same player stand in two places after manual picks', () => {
    const l = withPick(withPick(initialLineup(squad, []), 1, squad[2]), 2, squad[2]);
    expect(ids(l.places).slice(1, 3)).toEqual([squad[2].id, squad[2].id]);
  });
});

describe('withRecordsFrom', () => {
  // Built in the describe body because the case table below reads the ids while the tests are
  // being collected.
  const [a, b] = [player('GK', 7), player('DEF', 7)];
  const renamed = (pl: BuilderPlayer): BuilderPlayer => ({
    ...pl,
    rec: { ...pl.rec, name: `${pl.rec.name}*` },
  });
  // The columns are the held places, the newer players and the expected names. The star marks a
  // name that came from the newer record.
  it.each([
    ['a listed player takes the new record', [a], [renamed(a)], ['P' + a.id + '*']],
    ['a player no longer listed keeps the held record', [a, b], [renamed(a)], ['P' + a.id + '*', 'P' + b.id]],
    ['an empty place stays empty', [null, a], [renamed(a)], [null, 'P' + a.id + '*']],
  ])('%s', (_, places, players, names) => {
    expect(withRecordsFrom(places, players).map((pl) => pl?.rec.name ?? null)).toEqual(names);
  });
});

describe('pickerList', () => {
  const pool = [
    player('FWD', 8.0, { name_en: 'Omar Hadid', name_ar: 'عمر حديد', team_name: 'Al Ahly' }),
    player('GK', 7.0, { name_en: 'Sami Nour', name_ar: 'سامي نور', team_name: 'AL AHLY' }),
    player('GK', 7.5, { name_en: 'Karim Badr', name_ar: 'كريم بدر', team_name: 'Nile Stars' }),
    player('DEF', 9.0, { name_en: 'Ziad Fawzi', name_ar: 'زياد فوزي', team_name: 'Cairo Athletic' }),
  ];
  const names = (list: BuilderPlayer[]) => list.map((p) => p.rec.name_en);

  // In the first case the goalkeepers lead with 7.5 and 7.0 although the others are rated 9.0 and
  // 8.0: position outranks rating, which sorts within each group.
  it.each<[string, string, string, string[]]>([
    ['own position first, by rating', '', 'GK', ['Karim Badr', 'Sami Nour', 'Ziad Fawzi', 'Omar Hadid']],
    ['team names in any case', 'ahly', 'GK', ['Sami Nour', 'Omar Hadid']],
    ['Arabic names', 'بدر', 'FWD', ['Karim Badr']],
    ['an untrimmed search (the team name ends the text)', 'ahly ', 'FWD', []],
    ['English names across a space', 'ziad fawzi', 'MID', ['Ziad Fawzi']],
  ])('%s', (_, search, position, expected) => {
    expect(names(pickerList(pool, search, position))).toEqual(expected);
  });

  it('shows the first 60 of 75 matches in the sorted order', () => {
    // Even indexes give 38 defenders and odd ones 37 midfielders, so the 60 rows hold all the
    // defenders and the first 22 midfielders. Ratings run from 0 to 4.9 and then start again,
    // which brings in ties.
    const many = Array.from({ length: 75 }, (_, i) =>
      player(i % 2 ? 'MID' : 'DEF', (i % 50) / 10, { team_name: 'X' }),
    );
    const list = pickerList(many, 'x', 'DEF');
    expect(list).toHaveLength(60);
    const defs = many.filter((p) => p.rec.position === 'DEF').length;
    expect(list.slice(0, defs).every((p) => p.rec.position === 'DEF')).toBe(true);
    const ratings = list.slice(0, defs).map((p) => Number(p.rec.rating));
    expect([...ratings].sort((a, b) => b - a)).toEqual(ratings);
  });
});

describe('slotViews and titles', () => {
  // Index 10 is the last forward place of 4-3-3, at x 80 and y 20.
  it('shows an empty place as its code with a "+" badge and no rating', () => {
    const slots = slotViews({ formation: '4-3-3', places: emptyPlaces(), presetTeam: null, ring: '#F5A623' });
    expect(slots[10]).toEqual({
      x: 80,
      y: 20,
      position: 'FWD',
      name: 'FWD',
      photo: '',
      shirtNumber: '+',
      rating: null,
    });
  });

  // The number 1 and the rating 7.1 go in as numbers and come out as the strings '1' and '7.1'.
  it('shows a player by name, number and rating in text form', () => {
    const pl = player('GK', 7.1, { shirt_number: 1, photo: '/p.svg' });
    const places = [pl, ...emptyPlaces().slice(1)];
    const [gk] = slotViews({ formation: '4-3-3', places, presetTeam: null, ring: '#F5A623' });
    expect(gk).toMatchObject({ name: pl.rec.name, photo: '/p.svg', shirtNumber: '1', rating: '7.1' });
    expect(pickerTitle(pl)).toBe(`#1 ${String(pl.rec.name)}`);
  });

  it('leaves out what a record lacks', () => {
    // Passing a single place is enough here: slotViews walks the formation and treats the absent
    // entries as empty. The dash marks a player without a shirt number, as distinct from the plus
    // of an empty place.
    const bare: BuilderPlayer = { id: 99, teamId: 1, rec: { id: 99, team_id: 1, position: 'MID' } };
    const [slot] = slotViews({ formation: '4-3-3', places: [bare], presetTeam: null, ring: '' });
    expect(slot).toMatchObject({ name: '', shirtNumber: '—', rating: null });
    expect(pickerTitle(bare)).toBe('');
  });
});

describe('parsePlayersDoc', () => {
  // The team id '9' is a string in the player record and still ends up as the number 9, which is
  // what allows it to match the team's id by strict equality.
  it('reads ids by their integer part', () => {
    const doc = parsePlayersDoc({
      players: [{ id: 4.0, team_id: '9' }],
      teams: [{ id: 9, name: 'N', slug: 'n' }],
    });
    expect(doc.players[0]).toMatchObject({ id: 4, teamId: 9 });
    expect(doc.teams).toEqual([{ id: 9, name: 'N', slug: 'n' }]);
  });

  // One bad entry refuses the whole answer. Both ids are required: the player's own id tracks who
  // is already placed, and the team id decides which preset he belongs to.
  it.each<[string, Record<string, unknown>]>([
    ['a player without an id', { players: [{ team_id: 1 }] }],
    ['a player without a team', { players: [{ id: 1, team_id: 'x' }] }],
    ['a team without an id', { teams: [{ name: 'N' }] }],
  ])('refuses %s', (_, doc) => {
    expect(() => parsePlayersDoc(doc)).toThrow(MalformedPlayers);
  });

  // A missing list is not malformed; the builder then starts with empty places and no preset.
  it('treats missing lists as empty', () => {
    expect(parsePlayersDoc({})).toEqual({ players: [], teams: [] });
  });
});
