// The match centre's two polls (who wins, man of the match), read per request: they carry
// the voter's own choice and change with every vote.
import type Database from 'better-sqlite3';
import { pick, type Lang } from '../lib/lang.ts';
import type { MatchState } from '../lib/match_state.ts';
import { playerPhoto } from '../lib/records.ts';
import { percentages } from './matches.ts';

const MOTM_CANDIDATES = 6;

/**
 * rating belongs to this match and may be null; season_rating is the player's own figure from the
 * players table.
 */
export interface LineupRow {
  player_id: number;
  side: 'home' | 'away';
  is_starter: number;
  position: string;
  shirt_number: number;
  sort_order: number;
  rating: number | null;
  slug: string;
  name_ar: string;
  name_en: string;
  season_rating: number;
}

/**
 * Descending side puts 'home' before 'away'. The alias on p.rating keeps it from clashing with the
 * line-up's own rating column.
 */
export const LINEUP_SELECT = `
  SELECT l.*, p.slug, p.name_ar, p.name_en, p.rating AS season_rating
  FROM match_lineups l JOIN players p ON p.id = l.player_id
  WHERE l.match_id = ? ORDER BY l.side DESC, l.sort_order`;

/**
 * Prepares the statements once and returns two functions that close over them. The match centre
 * and the vote routes each call this for their own set.
 */
export function matchPolls(db: Database.Database) {
  const winnerCounts = db.prepare(
    'SELECT choice, COUNT(*) AS n FROM match_winner_votes WHERE match_id = ? GROUP BY choice',
  );
  const winnerChoice = db.prepare(
    'SELECT choice FROM match_winner_votes WHERE match_id = ? AND voter_key = ?',
  );
  const motmCounts = db.prepare(
    'SELECT player_id, COUNT(*) AS n FROM match_motm_votes WHERE match_id = ? GROUP BY player_id',
  );
  const motmChoice = db.prepare(
    'SELECT player_id FROM match_motm_votes WHERE match_id = ? AND voter_key = ?',
  );
  const lineupsOf = db.prepare(LINEUP_SELECT);

  function winnerPoll(matchId: number, voter: string | null) {
    // GROUP BY returns no row for a choice nobody made, so the three start at zero.
    const counts = { home: 0, draw: 0, away: 0 } as Record<string, number>;
    for (const r of winnerCounts.all(matchId) as Array<{ choice: string; n: number }>) counts[r.choice] = r.n;
    // Votes of 2, 1 and 0 give 67, 33 and 0; the shares add up to 100 unless there are no votes at
    // all.
    const [home, draw, away] = percentages([counts.home, counts.draw, counts.away]);
    const mine = voter ? (winnerChoice.get(matchId, voter) as { choice: string } | undefined) : undefined;
    return {
      total: counts.home + counts.draw + counts.away,
      home_pct: home,
      draw_pct: draw,
      away_pct: away,
      user_choice: mine?.choice ?? null,
    };
  }

  function motmPoll(matchId: number, state: MatchState, voter: string | null, lang: Lang) {
    // Read before the early return, so the voter's own choice is reported even while the candidate
    // list is empty.
    const mine = voter ? (motmChoice.get(matchId, voter) as { player_id: number } | undefined) : undefined;
    if (state.status === 'scheduled' || state.status === 'postponed') {
      return { candidates: [], total: 0, user_player_id: mine?.player_id ?? null };
    }
    // Before full time the match ratings are not known yet, so the season form ranks them.
    const finished = state.status === 'ft';
    const lineups = lineupsOf.all(matchId) as LineupRow[];
    // Starters can be candidates from kick-off. A substitute joins them after full time, and then
    // just with a match rating.
    const played = lineups.filter((l) => l.is_starter === 1 || (finished && l.rating !== null));
    // After full time a starter without a rating scores 0 and so sorts below the rated players.
    const score = (l: LineupRow) => (finished ? (l.rating ?? 0) : l.season_rating);
    // Equal scores fall back to the lower player id, which keeps the six and their order the same
    // from one request to the next. With two players on 7.9, id 12 comes before id 30.
    const picked = [...played]
      .sort((a, b) => score(b) - score(a) || a.player_id - b.player_id)
      .slice(0, MOTM_CANDIDATES);
    const votes = new Map(
      (motmCounts.all(matchId) as Array<{ player_id: number; n: number }>).map((r) => [r.player_id, r.n]),
    );
    // Sums the votes for every player, listed or not. With 10 votes, 3 of them for players outside
    // the list, a candidate with 4 votes shows 40 and the listed shares add up to about 70, not
    // 100.
    const total = [...votes.values()].reduce((a, b) => a + b, 0);
    return {
      candidates: picked.map((l) => ({
        id: l.player_id,
        player_slug: l.slug,
        name: pick(l, 'name', lang),
        photo: playerPhoto(l.slug),
        side: l.side,
        votes: votes.get(l.player_id) ?? 0,
        // share of all votes cast, so a vote for a player outside the list still counts
        pct: total === 0 ? 0 : Math.round(((votes.get(l.player_id) ?? 0) * 100) / total),
      })),
      total,
      user_player_id: mine?.player_id ?? null,
    };
  }

  return { winnerPoll, motmPoll };
}
