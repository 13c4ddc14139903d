// Rules of the lineup builder: formations, presets, the picker list and the pitch slots.
import { numOrNull, records, text, textOrNull, type JsonRecord } from '../../core/json/read';
import type { PitchSlotItem } from '../../widgets/TacticalPitch';

export type PositionCode = 'GK' | 'DEF' | 'MID' | 'FWD';

export interface Place {
  position: PositionCode;
  x: number;
  y: number;
}

const p = (position: PositionCode, x: number, y: number): Place => ({ position, x, y });

/** Eleven places per formation, goalkeeper first; x from the left, y from the top. */
// prettier-ignore
export const FORMATIONS = {
  '4-3-3': [
    p('GK', 50, 88), p('DEF', 16, 70), p('DEF', 38, 72), p('DEF', 62, 72), p('DEF', 84, 70),
    p('MID', 26, 48), p('MID', 50, 52), p('MID', 74, 48), p('FWD', 20, 20), p('FWD', 50, 15), p('FWD', 80, 20),
  ],
  '4-2-3-1': [
    p('GK', 50, 88), p('DEF', 16, 71), p('DEF', 38, 73), p('DEF', 62, 73), p('DEF', 84, 71),
    p('MID', 35, 55), p('MID', 65, 55), p('MID', 20, 35), p('MID', 50, 35), p('MID', 80, 35), p('FWD', 50, 14),
  ],
  '3-5-2': [
    p('GK', 50, 88), p('DEF', 25, 72), p('DEF', 50, 74), p('DEF', 75, 72), p('MID', 14, 48),
    p('MID', 34, 51), p('MID', 50, 41), p('MID', 66, 51), p('MID', 86, 48), p('FWD', 36, 17), p('FWD', 64, 17),
  ],
  '4-4-2': [
    p('GK', 50, 88), p('DEF', 16, 71), p('DEF', 38, 73), p('DEF', 62, 73), p('DEF', 84, 71),
    p('MID', 16, 46), p('MID', 39, 49), p('MID', 61, 49), p('MID', 84, 46), p('FWD', 36, 17), p('FWD', 64, 17),
  ],
} as const satisfies Record<string, readonly Place[]>;

export type Formation = keyof typeof FORMATIONS;
export const FORMATION_KEYS = Object.keys(FORMATIONS) as Formation[];
export const DEFAULT_FORMATION: Formation = '4-3-3';

export const RING_COLOURS = ['#F5A623', '#C8102E', '#0284C7', '#10B981', '#9C27B0'] as const;

export const PICKER_LIMIT = 60;
const PREFERRED_PRESETS = ['egypt', 'al-ahly-egypt'];

export interface BuilderPlayer {
  id: number;
  teamId: number;
  rec: JsonRecord;
}

export interface BuilderTeam {
  id: number;
  name: string;
  slug: string;
}

export class MalformedPlayers extends Error {}

function requiredInt(v: unknown, what: string): number {
  const n = numOrNull(v);
  if (n == null) throw new MalformedPlayers(`${what} without a numeric id`);
  return Math.trunc(n);
}

/** The players answer, refused whole when a player or team lacks its numeric ids. */
export function parsePlayersDoc(doc: JsonRecord): { players: BuilderPlayer[]; teams: BuilderTeam[] } {
  const players = records(doc.players).map((rec) => ({
    id: requiredInt(rec.id, 'player'),
    teamId: requiredInt(rec.team_id, 'player team'),
    rec,
  }));
  const teams = records(doc.teams).map((t) => ({
    id: requiredInt(t.id, 'team'),
    name: text(t.name),
    slug: text(t.slug),
  }));
  return { players, teams };
}

/** Rating for sorting: the text form read as a number, 0 when missing or unreadable. */
export function ratingOf(player: BuilderPlayer): number {
  return numOrNull(text(player.rec.rating)) ?? 0;
}

const byRating = (a: BuilderPlayer, b: BuilderPlayer) => ratingOf(b) - ratingOf(a);

export type Places = readonly (BuilderPlayer | null)[];

export const emptyPlaces = (): Places => Array.from({ length: 11 }, () => null);

/** Best-rated free player of the right position for each place, from the goalkeeper forwards. */
export function applyPreset(players: readonly BuilderPlayer[], formation: Formation, teamId: number): Places {
  const candidates = players.filter((pl) => pl.teamId === teamId).sort(byRating);
  const used = new Set<number>();
  return FORMATIONS[formation].map((place) => {
    const free = (pl: BuilderPlayer) => !used.has(pl.id);
    const chosen =
      candidates.find((pl) => free(pl) && text(pl.rec.position) === place.position) ??
      candidates.find(free) ??
      null;
    if (chosen) used.add(chosen.id);
    return chosen;
  });
}

/** "egypt" or "al-ahly-egypt", whichever is listed first; else the first team; else none. */
export function defaultPresetTeam(teams: readonly BuilderTeam[]): number | null {
  const preferred = teams.find((t) => PREFERRED_PRESETS.includes(t.slug));
  return (preferred ?? teams[0])?.id ?? null;
}

export interface Lineup {
  formation: Formation;
  places: Places;
  presetTeam: number | null;
  ring: string;
}

export function initialLineup(players: readonly BuilderPlayer[], teams: readonly BuilderTeam[]): Lineup {
  const base: Lineup = {
    formation: DEFAULT_FORMATION,
    places: emptyPlaces(),
    presetTeam: null,
    ring: RING_COLOURS[0],
  };
  const team = defaultPresetTeam(teams);
  return team == null ? base : withPreset(base, players, team);
}

export function withPreset(l: Lineup, players: readonly BuilderPlayer[], teamId: number): Lineup {
  return { ...l, presetTeam: teamId, places: applyPreset(players, l.formation, teamId) };
}

/** With a preset the eleven are re-picked for the new shape; without one they keep their place numbers. */
export function withFormation(l: Lineup, players: readonly BuilderPlayer[], formation: Formation): Lineup {
  const next = { ...l, formation };
  return l.presetTeam == null ? next : withPreset(next, players, l.presetTeam);
}

export function withPick(l: Lineup, index: number, player: BuilderPlayer): Lineup {
  return { ...l, places: l.places.map((x, i) => (i === index ? player : x)) };
}

/**
 * The places drawn from a newer answer (the same players in another language): each player's
 * record is the new one with the same id; a player the answer no longer lists keeps the held one.
 */
export function withRecordsFrom(places: Places, players: readonly BuilderPlayer[]): Places {
  const byId = new Map(players.map((pl) => [pl.id, pl]));
  return places.map((pl) => (pl && byId.get(pl.id)) ?? pl);
}

export function withReset(l: Lineup): Lineup {
  return { ...l, places: emptyPlaces() };
}

/** Picker rows: own position first, best rated first within each group, at most 60. */
export function pickerList(
  players: readonly BuilderPlayer[],
  search: string,
  position: string,
): BuilderPlayer[] {
  const query = search.toLowerCase();
  const matching =
    query === ''
      ? [...players]
      : players.filter((pl) =>
          `${text(pl.rec.name_ar)} ${text(pl.rec.name_en)} ${text(pl.rec.team_name)}`
            .toLowerCase()
            .includes(query),
        );
  const own = matching.filter((pl) => text(pl.rec.position) === position).sort(byRating);
  const rest = matching.filter((pl) => text(pl.rec.position) !== position).sort(byRating);
  return [...own, ...rest].slice(0, PICKER_LIMIT);
}

/** A pitch place as drawn, before the builder adds what a tap does. */
export type SlotView = Omit<PitchSlotItem, 'onTap'>;

/** What the pitch draws for each place; an empty place shows its code and a "+" badge. */
export function slotViews(l: Lineup): SlotView[] {
  return FORMATIONS[l.formation].map((place, i) => {
    const player = l.places[i];
    const base = { x: place.x, y: place.y, position: place.position };
    if (!player) return { ...base, name: place.position, photo: '', shirtNumber: '+', rating: null };
    return {
      ...base,
      name: text(player.rec.name),
      photo: text(player.rec.photo),
      shirtNumber: textOrNull(player.rec.shirt_number) ?? '—',
      rating: textOrNull(player.rec.rating),
    };
  });
}

/** Picker row title: "#10 Name", or just the name without a shirt number. */
export function pickerTitle(player: BuilderPlayer): string {
  const shirt = textOrNull(player.rec.shirt_number);
  const name = text(player.rec.name);
  return shirt == null ? name : `#${shirt} ${name}`;
}
