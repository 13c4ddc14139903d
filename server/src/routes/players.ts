// Players: the whole pool for the lineup builder (GET /players), profiles and the
// side-by-side comparison.
import type { FastifyInstance } from 'fastify';
import { HttpError, MESSAGES } from '../lib/errors.ts';
import { localDateTime } from '../lib/clock.ts';
import { langOf, pick, type Lang } from '../lib/lang.ts';
import { eventHappened } from '../lib/match_state.ts';
import {
  MATCH_SELECT,
  PLAYER_SELECT,
  playerPhoto,
  teamLogo,
  playerSummary,
  type MatchRow,
  type PlayerRow,
} from '../lib/records.ts';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { CompareQuery, SlugParams } from '../schemas/requests.ts';

/**
 * Caps the entries sent, not the line-ups read: history() asks for 2 × 10 = 20 rows and stops at
 * the tenth kept one. If 11 of those 20 are matches the player sat out, the list ends at 9.
 */
const HISTORY_MAX = 10;
// The picker's list: the best-rated players plus both compared squads. All 1,040 would make
// every pick a 190 KB answer.
const CANDIDATES_MAX = 300;

const noPlayer = MESSAGES.player_not_found;

interface LineupRow {
  match_id: number;
  is_starter: number;
  rating: number | null;
}

/**
 * For a goal, player_id is the scorer and related_player_id the one credited with the assist. For
 * a sub, player_id is read as the player who came on.
 */
interface EventRow {
  match_id: number;
  type: string;
  player_id: number;
  related_player_id: number | null;
  wall_minute: number;
}

/** `p1`/`p2`: missing or empty means "let the service choose"; anything but one positive id is refused. */
export function compareParam(raw: string | undefined): number | null {
  // the schema allows only a positive id or nothing
  return raw === undefined || raw === '' ? null : Number(raw);
}

/**
 * The fields that defaultPair and pickerList need. The rows /compare passes in also carry names
 * and a slug, which is why pickerList is generic and hands back the row type it was given.
 */
export interface Candidate {
  id: number;
  position: string;
  team_id: number;
  rating: number;
  goals: number;
}

/**
 * Higher rating first, then more goals, then the lower id. The id settles full ties, so the
 * default pair is the same whatever order the input has. The candidates query sorts by the same
 * three keys.
 */
const strongest = (a: Candidate, b: Candidate) => b.rating - a.rating || b.goals - a.goals || a.id - b.id;

/**
 * Fills a missing side: the best-rated player of the other side's position, from another
 * club when there is one; with neither side given, the best-rated forward first.
 */
export function defaultPair(
  all: Candidate[],
  p1: number | null,
  p2: number | null,
): [number | null, number | null] {
  // Sorted on a copy: /compare hands the same array to pickerList afterwards, so it must not be
  // reordered here.
  const ranked = [...all].sort(strongest);
  // Falls back in steps: same position at another club, same position at the same club, then
  // anybody else. For a forward of team 1, a team 2 forward rated 7.9 is chosen over a team 1
  // forward rated 8.4. The result is null only when no other candidate exists.
  const partnerFor = (id: number): number | null => {
    const anchor = all.find((c) => c.id === id);
    // An unknown id gets no partner; the null travels on to /compare, which answers 404.
    if (!anchor) return null;
    const same = ranked.filter((c) => c.id !== id && c.position === anchor.position);
    return (
      (same.find((c) => c.team_id !== anchor.team_id) ?? same[0] ?? ranked.find((c) => c.id !== id))?.id ??
      null
    );
  };
  // With no forward in the pool the top-ranked player opens the pair; an empty pool gives [null,
  // null].
  if (p1 === null && p2 === null) {
    const first = (ranked.find((c) => c.position === 'FWD') ?? ranked[0])?.id ?? null;
    return [first, first === null ? null : partnerFor(first)];
  }
  // p2 cannot be null here, because the case with both sides missing has already returned.
  if (p1 === null) return [partnerFor(p2!), p2];
  if (p2 === null) return [p1, partnerFor(p1)];
  // Two given ids pass through without a lookup; /compare finds out whether they exist when it
  // loads them.
  return [p1, p2];
}

export default async function playerRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;

  const allPlayers = db.prepare(
    `SELECT p.id, p.slug, p.team_id, p.name_ar, p.name_en, p.position, p.shirt_number, p.rating,
            t.slug AS team_slug, t.name_ar AS team_name_ar, t.name_en AS team_name_en
       FROM players p JOIN teams t ON t.id = p.team_id ORDER BY p.team_id, p.squad_order, p.id`,
  );
  const allTeams = db.prepare('SELECT id, slug, name_ar, name_en, is_national FROM teams ORDER BY id');
  app.get('/players', async (req) => {
    const lang = langOf(req);
    const players = allPlayers.all() as Array<Record<string, string | number>>;
    const teams = allTeams.all() as Array<{
      id: number;
      slug: string;
      name_ar: string;
      name_en: string;
      is_national: number;
    }>;
    // The rating leaves as text with one decimal, so 7 becomes "7.0", while the picker list of
    // /compare sends the stored value. Both name columns go out beside the localized name.
    return {
      players: players.map((p) => ({
        id: p.id,
        slug: p.slug,
        team_id: p.team_id,
        team_slug: p.team_slug,
        team_name: pick(p, 'team_name', lang),
        position: p.position,
        name: pick(p, 'name', lang),
        name_ar: p.name_ar,
        name_en: p.name_en,
        photo: playerPhoto(String(p.slug)),
        shirt_number: p.shirt_number,
        rating: Number(p.rating).toFixed(1),
      })),
      teams: teams.map((t) => ({
        id: t.id,
        slug: t.slug,
        name: pick(t, 'name', lang),
        logo: teamLogo(t.slug, t.is_national),
        is_national: t.is_national === 1,
      })),
    };
  });

  const playerBySlug = db.prepare(`${PLAYER_SELECT} WHERE p.slug = ?`);
  const playerById = db.prepare(`${PLAYER_SELECT} WHERE p.id = ?`);
  const teammatesOf = db.prepare(
    `${PLAYER_SELECT} WHERE p.team_id = ? AND p.id <> ? ORDER BY p.squad_order, p.id`,
  );
  // Only matches that have kicked off can be history; line-ups of later matches are drawn in advance.
  const lineupsOf = db.prepare(
    `SELECT l.match_id, l.is_starter, l.rating FROM match_lineups l JOIN matches m ON m.id = l.match_id
     WHERE l.player_id = ? AND m.postponed = 0 AND m.kickoff_at <= ? ORDER BY m.kickoff_at DESC, m.id DESC LIMIT ?`,
  );
  const matchById = db.prepare(`${MATCH_SELECT} WHERE m.id = ?`);
  // The player's id is bound twice, since an assist names the player only in related_player_id.
  const eventsOf = db.prepare(
    `SELECT match_id, type, player_id, related_player_id, wall_minute FROM match_events
     WHERE match_id = ? AND (player_id = ? OR related_player_id = ?)`,
  );
  const candidates = db.prepare(
    `SELECT p.id, p.slug, p.name_ar, p.name_en, p.position, p.rating, p.goals, p.team_id,
            t.name_ar AS team_name_ar, t.name_en AS team_name_en
       FROM players p JOIN teams t ON t.id = p.team_id ORDER BY p.rating DESC, p.goals DESC, p.id`,
  );

  // Walks the newest started matches, skips those the player took no part in, and rebuilds goals
  // and assists from the match events instead of reading stored totals. Works for a match in
  // progress too, because status, score and events all follow the live state.
  const history = (player: PlayerRow, lang: Lang, now: Date) => {
    // A little more than we show, since unused substitutes drop out below.
    const lineups = lineupsOf.all(player.id, now.getTime(), HISTORY_MAX * 2) as LineupRow[];
    const entries = [];
    for (const l of lineups) {
      const row = matchById.get(l.match_id) as MatchRow;
      const state = app.live.stateOf(row);
      // Events the current state has not reached yet are dropped, so a running match doesn't give
      // away later goals or a substitution still to come.
      const events = (eventsOf.all(l.match_id, player.id, player.id) as EventRow[]).filter((e) =>
        eventHappened(e.wall_minute, state),
      );
      const cameOn = events.some((e) => e.type === 'sub' && e.player_id === player.id);
      // A substitute whose entry still lies ahead is skipped as well, and the match appears once
      // the sub event has happened.
      if (!l.is_starter && !cameOn) continue;
      // A converted penalty counts as a goal but yields no assist. The rating stays null until
      // full time, even though the line-up row may already hold one.
      entries.push({
        match_id: row.id,
        status: state.status,
        match_date: localDateTime(row.kickoff_at),
        league_name: pick(row, 'league_name', lang),
        home_name: pick(row, 'home_name', lang),
        away_name: pick(row, 'away_name', lang),
        home_score: state.home_score,
        away_score: state.away_score,
        goals: events.filter((e) => (e.type === 'goal' || e.type === 'penalty') && e.player_id === player.id)
          .length,
        assists: events.filter((e) => e.type === 'goal' && e.related_player_id === player.id).length,
        rating: state.status === 'ft' ? l.rating : null,
      });
      if (entries.length === HISTORY_MAX) break;
    }
    return entries;
  };

  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/players/:slug', { schema: { params: SlugParams } }, async (req) => {
    const lang = langOf(req);
    const now = app.now();
    const player = playerBySlug.get(req.params.slug) as PlayerRow | undefined;
    if (!player) throw new HttpError(404, 'not_found');
    return {
      player: playerSummary(player, lang),
      match_history: history(player, lang, now),
      teammates: (teammatesOf.all(player.team_id, player.id) as PlayerRow[]).map((p) =>
        playerSummary(p, lang),
      ),
    };
  });

  api.get('/compare', { schema: { querystring: CompareQuery } }, async (req) => {
    const lang = langOf(req);
    const asked1 = compareParam(req.query.p1);
    const asked2 = compareParam(req.query.p2);
    const all = candidates.all() as Array<Candidate & Record<string, string | number>>;
    const [p1, p2] = defaultPair(all, asked1, asked2);
    // Turns both a side that could not be filled and an id without a row into undefined, so one
    // check below covers the two cases.
    const load = (id: number | null) =>
      id === null ? undefined : (playerById.get(id) as PlayerRow | undefined);
    const a = load(p1);
    const b = load(p2);
    if (!a || !b) {
      throw new HttpError(404, noPlayer);
    }
    return {
      player_a: playerSummary(a, lang),
      player_b: playerSummary(b, lang),
      // Which sides the service filled in itself.
      chosen: { p1: a.id, p2: b.id, p1_default: asked1 === null, p2_default: asked2 === null },
      players: pickerList(all, [a.team_id, b.team_id]).map((c) => ({
        id: c.id,
        photo: playerPhoto(String(c.slug)),
        name: pick(c, 'name', lang),
        name_ar: c.name_ar,
        name_en: c.name_en,
        team_name: pick(c, 'team_name', lang),
        position: c.position,
        rating: c.rating,
      })),
    };
  });
}

/** The best-rated candidates, then the compared players' squads, in rating order. */
export function pickerList<T extends Candidate>(ranked: T[], teamIds: number[], max = CANDIDATES_MAX): T[] {
  // A single pass keeps the rating order and cannot list a player twice. With max 2, teamIds [1]
  // and ranked players of teams 1, 2, 3, 1, the first two stay by place, the third drops out and
  // the fourth stays by team.
  return ranked.filter((c, i) => i < max || teamIds.includes(c.team_id));
}
