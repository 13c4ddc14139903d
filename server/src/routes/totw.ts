// GET /totw: the team of the week from the matches that reached full time in the last
// seven days.
import type { FastifyInstance } from 'fastify';
import { langOf, pick } from '../lib/lang.ts';
import { FULL_TIME_WALL } from '../lib/match_state.ts';
import { playerPhoto, teamLogo } from '../lib/records.ts';

const TOTW_DAYS = 7;
/**
 * The order of the keys matters as well as the counts: take walks them in this order, so the
 * goalkeeper comes first and the forwards last in the answer.
 */
const XI_SHAPE = { GK: 1, DEF: 4, MID: 3, FWD: 3 } as const;
const BENCH_SHAPE = { GK: 1, DEF: 2, MID: 2, FWD: 2 } as const;
type Position = keyof typeof XI_SHAPE;

/**
 * One entry per player for the whole window: rating is the highest of the week, while goals and
 * assists are totals.
 */
export interface WeekPlayer {
  id: number;
  position: Position;
  rating: number;
  goals: number;
  assists: number;
}

/** Best of each position by its best rating of the week; nobody is picked twice. */
export function pickTeamOfWeek(pool: WeekPlayer[]): { xi: WeekPlayer[]; bench: WeekPlayer[] } {
  // Rating decides first, then goals plus assists, then the lower id, which leaves no ties between
  // different players. Sorting a copy keeps the caller's pool as it was.
  const ranked = [...pool].sort(
    (a, b) => b.rating - a.rating || b.goals + b.assists - (a.goals + a.assists) || a.id - b.id,
  );
  // Shared by both calls of take, so the bench sees who is already in the eleven.
  const used = new Set<number>();
  const take = (shape: Record<Position, number>) =>
    (Object.keys(shape) as Position[]).flatMap((pos) => {
      // A position with too few players gives a shorter list; the places are not filled from
      // another position.
      const chosen = ranked.filter((p) => p.position === pos && !used.has(p.id)).slice(0, shape[pos]);
      chosen.forEach((p) => used.add(p.id));
      return chosen;
    });
  const xi = take(XI_SHAPE);
  // The bench has to be taken after the eleven. The other way round, the best players would end up
  // on the bench.
  return { xi, bench: take(BENCH_SHAPE) };
}

export default async function teamOfWeekRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // SQLite fills the bare position column from the row that holds the MAX. A player rated 7.2 as
  // MID and 8.1 as FWD counts as a FWD with 8.1. Lineup rows without a rating are left out.
  const weekLineups = db.prepare(
    `SELECT l.player_id, l.position, MAX(l.rating) AS rating
       FROM match_lineups l JOIN matches m ON m.id = l.match_id
      WHERE m.postponed = 0 AND m.kickoff_at > ? AND m.kickoff_at <= ? AND l.rating IS NOT NULL
      GROUP BY l.player_id`,
  );
  // Uses the same window and postponed test as weekLineups, so goals and ratings come from the
  // same matches. The two conditions must change together.
  const weekEvents = db.prepare(
    `SELECT e.type, e.player_id, e.related_player_id
       FROM match_events e JOIN matches m ON m.id = e.match_id
      WHERE m.postponed = 0 AND m.kickoff_at > ? AND m.kickoff_at <= ? AND e.type IN ('goal', 'penalty')`,
  );
  const playerById = db.prepare(
    `SELECT p.id, p.slug, p.name_ar, p.name_en, p.position, p.shirt_number,
            t.slug AS team_slug, t.name_ar AS team_name_ar, t.name_en AS team_name_en, t.is_national
       FROM players p JOIN teams t ON t.id = p.team_id WHERE p.id = ?`,
  );
  app.get('/totw', async (req) => {
    const lang = langOf(req);
    const now = app.now().getTime();
    // matches of the last seven days that have reached full time
    const until = now - FULL_TIME_WALL * 60_000;
    const from = until - TOTW_DAYS * 86_400_000;
    const goals = new Map<number, number>();
    const assists = new Map<number, number>();
    for (const e of weekEvents.all(from, until) as Array<{
      player_id: number;
      related_player_id: number | null;
      type: string;
    }>) {
      // Both event types count as a goal for the player, penalties included.
      goals.set(e.player_id, (goals.get(e.player_id) ?? 0) + 1);
      // Only a 'goal' event credits the related player with an assist; on a penalty that player is
      // ignored.
      if (e.type === 'goal' && e.related_player_id !== null)
        assists.set(e.related_player_id, (assists.get(e.related_player_id) ?? 0) + 1);
    }
    // Built from rated lineups, so a scorer without a rating in the window cannot be picked,
    // whatever their goals.
    const pool: WeekPlayer[] = (
      weekLineups.all(from, until) as Array<{ player_id: number; position: Position; rating: number }>
    ).map((r) => ({
      id: r.player_id,
      position: r.position,
      rating: r.rating,
      goals: goals.get(r.player_id) ?? 0,
      assists: assists.get(r.player_id) ?? 0,
    }));
    const { xi, bench } = pickTeamOfWeek(pool);
    const record = (w: WeekPlayer) => {
      const p = playerById.get(w.id) as Record<string, string | number>;
      // The position is the one played in the best-rated match, not the one stored on the player.
      // The rating becomes text, so 8 is sent as "8.0".
      return {
        id: w.id,
        slug: p.slug,
        name: pick(p, 'name', lang),
        name_ar: p.name_ar,
        name_en: p.name_en,
        photo: playerPhoto(String(p.slug)),
        position: w.position,
        shirt_number: p.shirt_number,
        rating: w.rating.toFixed(1),
        team_slug: p.team_slug,
        team_name: pick(p, 'team_name', lang),
        team_logo: teamLogo(String(p.team_slug), Number(p.is_national)),
        goals: w.goals,
        assists: w.assists,
      };
    };
    // An empty week gives 0 instead of dividing by zero. The mean uses unrounded ratings and is
    // rounded to two decimals in the answer: 7.4567 becomes 7.46.
    const avg = xi.length ? xi.reduce((n, p) => n + p.rating, 0) / xi.length : 0;
    return {
      xi: xi.map(record),
      bench: bench.map(record),
      avg_rating: Math.round(avg * 100) / 100,
      total_contrib: xi.reduce((n, p) => n + p.goals + p.assists, 0),
    };
  });
}
