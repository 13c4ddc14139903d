/*
 * Answers the notifications screen with reminders of coming matches, a mixed list of match and
 * article news, and an unread count. Match rows get their current status from app.live and are
 * turned into summaries, then into items that carry a sort key and a freshness flag until the
 * answer is built. A guest gets only the reminders, with an empty list and a count of 0. All times
 * are compared in milliseconds against a single "now" taken per request.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../lib/auth.ts';
import { langOf, tr, type Lang } from '../lib/lang.ts';
import { FULL_TIME_WALL } from '../lib/match_state.ts';
import {
  ARTICLE_SELECT,
  MATCH_SELECT,
  articleSummary,
  matchSummary,
  type ArticleRow,
  type MatchRow,
  type MatchSummary,
} from '../lib/records.ts';
import { followedTeamIds } from '../lib/users.ts';

const DAY = 86_400_000;
/**
 * Serves as the reach of the reminders ahead, and as the window both before and after now for
 * matches of followed teams.
 */
const UPCOMING_DAYS = 3;
const REMINDER_LIMIT = 5;

interface NotificationItem {
  type: 'match' | 'article';
  target_id: number | string;
  title: string;
  subtitle: string;
  image: string;
  status?: string;
  /** for ordering and the unread count; not part of the answer */
  at: number;
  fresh: boolean;
}

function matchItem(
  m: MatchSummary,
  followed: Set<number>,
  lang: Lang,
  kickoff: number,
  now: number,
): NotificationItem {
  // Tests for null rather than truthiness, so a 0 - 0 still shows its score.
  const hasScore = m.home_score !== null && m.away_score !== null;
  const title = hasScore
    ? `${m.home_name} ${m.home_score} - ${m.away_score} ${m.away_name}`
    : `${m.home_name} × ${m.away_name}`;
  // Every status other than live, ht and ft falls to the last branch and is worded as a coming
  // kick-off.
  let state: string;
  if (m.status === 'live') state = `${tr(lang, 'مباشر', 'Live')} ${m.live_minute}'`;
  else if (m.status === 'ht') state = tr(lang, 'استراحة بين الشوطين', 'Half time');
  else if (m.status === 'ft') state = tr(lang, 'انتهت المباراة', 'Full time');
  else state = `${tr(lang, 'تنطلق', 'Kick-off')} ${m.match_date}`;
  // An estimate from the kick-off plus a fixed length in minutes, not a recorded final whistle.
  const finishedAt = kickoff + FULL_TIME_WALL * 60_000;
  // With both teams followed, the home logo wins. In the sort key, adding the kick-off to now puts
  // live matches above anything dated up to now, the latest kick-off first. Negating it puts
  // upcoming matches below every real date, the nearest first, as -1000 sorts above -2000.
  return {
    type: 'match',
    target_id: m.id,
    title,
    subtitle: `${state} • ${m.league_name}`,
    image: followed.has(m.home_team_id) ? m.home_logo : m.away_logo,
    status: m.status,
    // live first, then by how recent the news is; upcoming after everything recent
    at:
      m.status === 'live' || m.status === 'ht'
        ? now + DAY + kickoff
        : m.status === 'ft'
          ? finishedAt
          : -kickoff,
    fresh: m.status === 'live' || m.status === 'ht' || (m.status === 'ft' && now - finishedAt < DAY),
  };
}

export default async function notificationsRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // For a guest the user id is NULL: the first test then keeps every match, and the follows lookup
  // matches nothing, leaving plain kick-off order. For a user, matches already predicted are
  // dropped and followed teams come first, even ahead of earlier kick-offs.
  const upcomingQuery = db.prepare(
    `${MATCH_SELECT}
     WHERE m.postponed = 0 AND m.kickoff_at > ? AND m.kickoff_at <= ?
       AND (? IS NULL OR NOT EXISTS (SELECT 1 FROM predictions p WHERE p.match_id = m.id AND p.user_id = ?))
     ORDER BY EXISTS (SELECT 1 FROM follows f WHERE f.user_id = ? AND f.team_id IN (m.home_team_id, m.away_team_id)) DESC,
       m.kickoff_at, m.id
     LIMIT ?`,
  );
  // The ascending kick-off order matters, because the handler takes its latest and nearest matches
  // by slicing from the ends.
  const followedMatchesQuery = db.prepare(
    `${MATCH_SELECT}
     WHERE m.postponed = 0 AND m.kickoff_at BETWEEN ? AND ?
       AND EXISTS (SELECT 1 FROM follows f WHERE f.user_id = ? AND f.team_id IN (m.home_team_id, m.away_team_id))
     ORDER BY m.kickoff_at`,
  );
  // EXISTS instead of a plain join keeps an article single when it concerns several followed
  // teams.
  const followedArticlesQuery = db.prepare(
    `${ARTICLE_SELECT}
     WHERE a.published_at <= ?
       AND EXISTS (SELECT 1 FROM article_teams at JOIN follows f ON f.team_id = at.team_id
                   WHERE at.article_id = a.id AND f.user_id = ?)
     ORDER BY a.published_at DESC LIMIT 6`,
  );

  app.get('/notifications', async (req) => {
    const lang = langOf(req);
    const now = app.now();
    const t = now.getTime();
    const user = currentUser(req);
    const userId = user?.id ?? null;

    const upcomingRows = upcomingQuery.all(
      t,
      t + UPCOMING_DAYS * DAY,
      userId,
      userId,
      userId,
      REMINDER_LIMIT,
    ) as MatchRow[];
    const unpredicted = upcomingRows.map((r) => matchSummary(r, lang, now, app.live.stateOf(r)));

    let items: NotificationItem[] = [];
    if (user) {
      const followed = new Set(followedTeamIds(db, user.id));
      const rows = followedMatchesQuery.all(
        t - UPCOMING_DAYS * DAY,
        t + UPCOMING_DAYS * DAY,
        user.id,
      ) as MatchRow[];
      // The state is read once per match and reused for the summary, so the group a match is put
      // in and the status it shows cannot differ.
      const matches = rows.map((r) => ({ row: r, state: app.live.stateOf(r) }));
      const live = matches.filter((m) => m.state.status === 'live' || m.state.status === 'ht');
      // Rows run from oldest to newest, so slice(-4) keeps the four latest results, and slice(0,
      // 3) below keeps the three nearest fixtures.
      const finished = matches.filter((m) => m.state.status === 'ft').slice(-4);
      const upcoming = matches.filter((m) => m.state.status === 'scheduled').slice(0, 3);
      items = [...live, ...finished, ...upcoming].map((m) =>
        matchItem(matchSummary(m.row, lang, now, m.state), followed, lang, m.row.kickoff_at, t),
      );
      for (const a of followedArticlesQuery.all(t, user.id) as ArticleRow[]) {
        const s = articleSummary(a, lang, now);
        // Articles are identified by slug and matches by numeric id, so a client has to look at
        // type before using target_id.
        items.push({
          type: 'article',
          target_id: s.slug,
          title: s.title,
          subtitle: s.cat_name ? `${s.cat_name} • ${s.time_ago}` : s.time_ago,
          image: s.cover_image,
          at: a.published_at,
          fresh: t - a.published_at < DAY,
        });
      }
      items.sort((x, y) => y.at - x.at);
    }

    // Counts only among the reminders fetched above, so it is never more than REMINDER_LIMIT.
    const soon = upcomingRows.filter((r) => r.kickoff_at - t < DAY).length;
    // Upcoming matches in items are never fresh, so adding soon does not count them twice. Two
    // fresh items and one reminder within a day give 3. The sort key and the flag are stripped
    // from each item here.
    return {
      unread_count: user ? items.filter((i) => i.fresh).length + soon : 0,
      unpredicted_matches: unpredicted,
      items: items.map(({ at: _at, fresh: _fresh, ...item }) => item),
    };
  });
}
