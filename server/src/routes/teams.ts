// Teams: the list by league (GET /teams), profiles and following.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { currentUser, requireUser } from '../lib/auth.ts';
import { HttpError } from '../lib/errors.ts';
import { langOf, pick, type Lang } from '../lib/lang.ts';
import {
  ARTICLE_SELECT,
  MATCH_SELECT,
  PLAYER_SELECT,
  TEAM_SELECT,
  articleSummary,
  competitionLogo,
  matchSummary,
  playerSummary,
  teamLogo,
  teamRecord,
  type ArticleRow,
  type CompetitionRow,
  type MatchRow,
  type PlayerRow,
  type TeamRow,
} from '../lib/records.ts';
import { sendJson, withParts } from '../live/documents.ts';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { IdParams, SlugParams } from '../schemas/requests.ts';

/**
 * Cuts the upcoming and recent lists separately, so one profile carries at most ten matches.
 */
const FIXTURES_EACH = 5;
const ARTICLES_MAX = 10;
const TOP_STARS = 3;

type Position = PlayerRow['position'];

/** Line sizes of a formation, back to front: "4-2-3-1" → DEF 4, then midfield lines 2 and 3, then FWD 1. */
export function formationShape(formation: string): { def: number; mid: number[]; fwd: number } {
  // A part that is not a number parses to NaN, which fails the n > 0 test below and so rejects the
  // whole formation.
  const parts = formation.split('-').map((p) => Number.parseInt(p, 10));
  // The lines must add up to the ten outfield players, and three parts guarantee at least one
  // midfield line between defence and attack. "4-4-3" adds up to 11 and "5-5" has only two parts,
  // so both fall back to 4-3-3.
  const sane = parts.length >= 3 && parts.every((n) => n > 0) && parts.reduce((a, b) => a + b, 0) === 10;
  const use = sane ? parts : [4, 3, 3];
  // For "4-2-3-1" this gives def 4, mid [2, 3] and fwd 1. The midfield stays in back-to-front
  // order, which projectedEleven relies on when it deals out players.
  return { def: use[0], mid: use.slice(1, -1), fwd: use[use.length - 1] };
}

/**
 * Higher rating first. Equal ratings fall back to the squad order, so the choice does not depend
 * on how the input was arranged.
 */
const byRating = (a: PlayerRow, b: PlayerRow) => b.rating - a.rating || a.squad_order - b.squad_order;
const bySquadOrder = (a: PlayerRow, b: PlayerRow) => a.squad_order - b.squad_order;

/**
 * The projected eleven: the best-rated players for each line of the team's formation,
 * attack first and the goalkeeper last (the pitch draws the first line at the top).
 * A squad short of a position leaves that line shorter rather than borrowing players.
 */
export function projectedEleven(squad: PlayerRow[], formation: string): PlayerRow[][] {
  const shape = formationShape(formation);
  // Sorts twice on purpose: by rating to decide who gets in, then by squad order to decide where
  // they stand. The filter makes a new array, so these in-place sorts leave the caller's squad
  // alone.
  const best = (position: Position, n: number) =>
    squad
      .filter((p) => p.position === position)
      .sort(byRating)
      .slice(0, n)
      .sort(bySquadOrder);
  // Midfielders are chosen as one group for all midfield lines together. Rating decides who plays,
  // and squad order alone decides which line they land in.
  const mids = best(
    'MID',
    shape.mid.reduce((a, b) => a + b, 0),
  );
  // Deeper midfield lines take the earlier squad places.
  const midLines: PlayerRow[][] = [];
  let taken = 0;
  for (const size of shape.mid) {
    // With mid [2, 3] the slices are 0 to 2 and 2 to 5. If only three midfielders exist, the
    // deeper line gets two and the next line just one, so a shortage shows in the most advanced
    // line first.
    midLines.push(mids.slice(taken, taken + size));
    taken += size;
  }
  // midLines was filled from the back, so it is reversed to run from attack to defence. The
  // reverse changes the array in place, which is fine as nothing reads it afterwards.
  const lines = [best('FWD', shape.fwd), ...midLines.reverse(), best('DEF', shape.def), best('GK', 1)];
  // Lines left empty disappear, so the number of lines can vary and a line's index does not tell
  // its position.
  return lines.filter((line) => line.length > 0);
}

/** Most goal contributions first, then rating. */
export function topStars(squad: PlayerRow[], n = TOP_STARS): PlayerRow[] {
  // Sorts a copy because buildProfile still needs the same squad array in squad order for the
  // players list.
  return [...squad].sort((a, b) => b.goals + b.assists - (a.goals + a.assists) || byRating(a, b)).slice(0, n);
}

export function followerCount(db: Database.Database, team: TeamRow): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM follows WHERE team_id = ?').get(team.id) as { n: number };
  // The stored base is added to the real follow rows: a base of 1000 with 3 rows gives 1003.
  return team.followers_base + row.n;
}

/** Topic bumped by a follow or unfollow (a profile shows the follower count). */
export const teamFollowsTopic = (id: number): string => `follows:team:${id}`;

/**
 * Statements are prepared once, when the routes are registered, and reused by the requests.
 * better-sqlite3 compiles them at that moment, so the tables must already exist.
 */
export default async function teamRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const leagueRows = db.prepare("SELECT * FROM competitions WHERE kind = 'league' ORDER BY sort_order, id");
  const groupTeams = db.prepare(
    'SELECT id, slug, name_ar, name_en, short_ar, short_en, is_national FROM teams WHERE competition_id = ? ORDER BY id',
  );
  app.get('/teams', async (req) => {
    const lang = langOf(req);
    // A league without teams still appears, with an empty teams list.
    const groups = (leagueRows.all() as CompetitionRow[]).map((c) => {
      const teams = groupTeams.all(c.id) as Array<{
        id: number;
        slug: string;
        name_ar: string;
        name_en: string;
        short_ar: string;
        short_en: string;
        is_national: number;
      }>;
      return {
        league_id: c.id,
        league_slug: c.slug,
        league_name: pick(c, 'name', lang),
        league_logo: competitionLogo(c.slug),
        scope: c.scope,
        teams: teams.map((t) => ({
          id: t.id,
          slug: t.slug,
          name: pick(t, 'name', lang),
          name_ar: t.name_ar,
          name_en: t.name_en,
          short_name: pick(t, 'short', lang),
          logo: teamLogo(t.slug, t.is_national),
          is_national: t.is_national === 1,
        })),
      };
    });
    return { groups };
  });

  const teamBySlug = db.prepare(`${TEAM_SELECT} WHERE t.slug = ?`);
  const teamById = db.prepare(`${TEAM_SELECT} WHERE t.id = ?`);
  const squadOf = db.prepare(`${PLAYER_SELECT} WHERE p.team_id = ? ORDER BY p.squad_order, p.id`);
  // Takes the team id twice, once for each side. The ascending kick-off order is a rule that
  // fixtures depends on when it cuts its lists.
  const matchesOf = db.prepare(
    `${MATCH_SELECT} WHERE m.home_team_id = ? OR m.away_team_id = ? ORDER BY m.kickoff_at, m.id`,
  );
  // Articles dated after the bound time stay hidden until then. The id settles equal publication
  // times so that the limit cuts at a stable place.
  const articlesOf = db.prepare(
    `${ARTICLE_SELECT} JOIN article_teams at ON at.article_id = a.id
     WHERE at.team_id = ? AND a.published_at <= ? ORDER BY a.published_at DESC, a.id DESC LIMIT ?`,
  );
  const competitionKind = db.prepare('SELECT kind FROM competitions WHERE id = ?');
  const isFollowing = db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND team_id = ?');
  const follow = db.prepare('INSERT OR IGNORE INTO follows (user_id, team_id, created_at) VALUES (?, ?, ?)');
  const unfollow = db.prepare('DELETE FROM follows WHERE user_id = ? AND team_id = ?');

  // Gives null when the competition is not a league or has no row, and also when the live table
  // has no entry for the team.
  const rankOf = (team: TeamRow) => {
    const kind = competitionKind.get(team.competition_id) as { kind: string } | undefined;
    if (kind?.kind !== 'league') return null;
    const entry = app.live.table(team.competition_id).find((r) => r.id === team.id);
    return entry ? { position: entry.position, points: entry.points, played: entry.played } : null;
  };

  // Splits one ordered pass over the team's matches by their live state, and hands that same state
  // to matchSummary so the list and the summary agree.
  const fixtures = (team: TeamRow, lang: Lang, now: Date) => {
    const t = now.getTime();
    const upcoming = [];
    const recent = [];
    for (const row of matchesOf.all(team.id, team.id) as MatchRow[]) {
      const state = app.live.stateOf(row);
      // Full time alone sends a match to recent. A status other than 'ft' or 'postponed' counts as
      // upcoming even if the kick-off has passed, so a match in play is listed there.
      if (state.status === 'ft') recent.push(matchSummary(row, lang, now, state));
      // A called-off match stays listed only while its original date is still ahead.
      else if (state.status !== 'postponed' || row.kickoff_at >= t)
        upcoming.push(matchSummary(row, lang, now, state));
    }
    // Rows arrive oldest first, so the first upcoming ones are the nearest. Finished ones must be
    // reversed before the cut: of matches 1 to 8 this keeps 8, 7, 6, 5 and 4.
    return { upcoming: upcoming.slice(0, FIXTURES_EACH), recent: recent.reverse().slice(0, FIXTURES_EACH) };
  };

  /** Everything of a profile but whether the viewer follows the team. */
  const buildProfile = (team: TeamRow, lang: Lang, now: Date) => {
    // Read once in squad order and shared by the eleven, the stars and the players list.
    const squad = squadOf.all(team.id) as PlayerRow[];
    const { upcoming, recent } = fixtures(team, lang, now);
    const summary = (p: PlayerRow) => playerSummary(p, lang);
    return {
      team: {
        ...teamRecord(team, lang, followerCount(db, team)),
        photo: `/media/cover/team-${team.slug}.webp`,
      },
      rank: rankOf(team),
      best_xi: {
        formation: team.formation,
        lines: projectedEleven(squad, team.formation).map((l) => l.map(summary)),
      },
      top_stars: topStars(squad).map(summary),
      players: squad.map(summary),
      upcoming_matches: upcoming,
      recent_matches: recent,
      articles: (articlesOf.all(team.id, now.getTime(), ARTICLES_MAX) as ArticleRow[]).map((a) =>
        articleSummary(a, lang, now),
      ),
    };
  };

  // the schemas hold the one rule for slugs and for ids; anything else was answered 404 already
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/teams/:slug', { schema: { params: SlugParams } }, async (req, reply) => {
    const lang = langOf(req);
    const now = app.now();
    // Looked up before the shared document, since the team's id is needed for both the stamp and
    // the key.
    const team = teamBySlug.get(req.params.slug) as TeamRow | undefined;
    if (!team) throw new HttpError(404, 'not_found');
    // fixtures and rank move with any match; follower counts with follows; articles say "5 min ago"
    const stamp = [
      app.live.version,
      app.topics.version(teamFollowsTopic(team.id)),
      Math.floor(now.getTime() / 60_000),
    ].join('|');
    // The language is in the key because the profile is worded for one language. Nothing about the
    // viewer may enter buildProfile, as the result is shared. The minute in the stamp is floored,
    // so 15:00:10 and 15:00:50 give the same stamp and 15:01:00 a new one.
    const shared = app.docs.get(`team|${team.id}|${lang}`, stamp, () => buildProfile(team, lang, now));
    const user = currentUser(req);
    // The viewer's own flag is joined on for each answer, outside the shared document. Without a
    // signed-in user it is false.
    return sendJson(
      reply,
      withParts(shared, { is_following: user ? isFollowing.get(user.id, team.id) !== undefined : false }),
    );
  });

  // Toggles; the bootstrap's followed_team_ids and the notifications read the same table.
  api.post('/teams/:id/follow', { schema: { params: IdParams } }, async (req) => {
    const user = requireUser(req);
    const team = teamById.get(Number(req.params.id)) as TeamRow | undefined;
    if (!team) throw new HttpError(404, 'not_found');
    // The check and the write share one transaction, so the returned flag matches what was
    // written. The closing call runs it at once. Two calls in a row bring the user back to where
    // they started.
    const following = db.transaction(() => {
      if (isFollowing.get(user.id, team.id) !== undefined) {
        unfollow.run(user.id, team.id);
        return false;
      }
      follow.run(user.id, team.id, app.now().getTime());
      return true;
    })();
    // Touched only after the transaction has finished. The profile's stamp contains this topic's
    // version, so without this step a profile could keep showing the old follower count.
    app.topics.touch(teamFollowsTopic(team.id));
    // Counted after the toggle, so the number already includes this user's change.
    return { team_id: team.id, is_following: following, followers: followerCount(db, team) };
  });
}
