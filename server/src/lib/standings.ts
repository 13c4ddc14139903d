// League tables, computed from the seed's finished matches so that tables,
// fixtures and results always agree.
//
//   computeStandings(db, competitionId, now) → StandingEntry[]
//     Every team of the competition, in table order (position 1 = leader).
//     Only matches whose clock state at `now` is full time count, with the same
//     score the match list shows. Order: points, goal difference, goals for,
//     wins, then English name and id, so equal teams never swap places.
//
//   The live engine keeps the same tables from its own states (live/engine.ts table()).
//
//   standingRecord(entry, lang, logo) → the JSON row clients read
//     (position, team_id, slug, name, logo, played, won, drawn, lost,
//      goals_for, goals_against, gd, points).
import type Database from 'better-sqlite3';
import type { Lang } from './lang.ts';
import { matchState } from './match_state.ts';

export interface StandingTeam {
  id: number;
  slug: string;
  name_ar: string;
  name_en: string;
}

export interface StandingEntry extends StandingTeam {
  position: number;
  played: number;
  won: number;
  drawn: number;
  lost: number;
  goals_for: number;
  goals_against: number;
  gd: number;
  points: number;
}

export interface FinishedResult {
  home_team_id: number;
  away_team_id: number;
  home_score: number;
  away_score: number;
}

const WIN_POINTS = 3;

/** Pure table arithmetic; results naming a team outside `teams` are ignored. */
export function tableFromResults(teams: StandingTeam[], results: FinishedResult[]): StandingEntry[] {
  const rows = new Map<number, StandingEntry>();
  for (const t of teams) {
    rows.set(t.id, {
      ...t,
      position: 0,
      played: 0,
      won: 0,
      drawn: 0,
      lost: 0,
      goals_for: 0,
      goals_against: 0,
      gd: 0,
      points: 0,
    });
  }
  const book = (row: StandingEntry | undefined, scored: number, conceded: number) => {
    if (!row) return;
    row.played++;
    row.goals_for += scored;
    row.goals_against += conceded;
    if (scored > conceded) row.won++;
    else if (scored === conceded) row.drawn++;
    else row.lost++;
  };
  for (const r of results) {
    const home = rows.get(r.home_team_id);
    const away = rows.get(r.away_team_id);
    // a result only counts when both sides belong to this table
    if (!home || !away) continue;
    book(home, r.home_score, r.away_score);
    book(away, r.away_score, r.home_score);
  }
  const table = [...rows.values()];
  for (const row of table) {
    row.gd = row.goals_for - row.goals_against;
    row.points = row.won * WIN_POINTS + row.drawn;
  }
  table.sort(
    (a, b) =>
      b.points - a.points ||
      b.gd - a.gd ||
      b.goals_for - a.goals_for ||
      b.won - a.won ||
      (a.name_en < b.name_en ? -1 : a.name_en > b.name_en ? 1 : 0) ||
      a.id - b.id,
  );
  table.forEach((row, i) => (row.position = i + 1));
  return table;
}

interface MatchRow {
  home_team_id: number;
  away_team_id: number;
  kickoff_at: number;
  postponed: number;
  goals_timeline: string;
}

export function computeStandings(db: Database.Database, competitionId: number, now: Date): StandingEntry[] {
  const teams = db
    .prepare('SELECT id, slug, name_ar, name_en FROM teams WHERE competition_id = ? ORDER BY id')
    .all(competitionId) as StandingTeam[];
  const matches = db
    .prepare(
      `SELECT home_team_id, away_team_id, kickoff_at, postponed, goals_timeline
         FROM matches WHERE competition_id = ? AND postponed = 0 AND kickoff_at <= ?`,
    )
    .all(competitionId, now.getTime()) as MatchRow[];
  const results: FinishedResult[] = [];
  for (const m of matches) {
    const st = matchState(m, now);
    if (st.status !== 'ft' || st.home_score === null || st.away_score === null) continue;
    results.push({
      home_team_id: m.home_team_id,
      away_team_id: m.away_team_id,
      home_score: st.home_score,
      away_score: st.away_score,
    });
  }
  return tableFromResults(teams, results);
}

export function standingRecord(entry: StandingEntry, lang: Lang, logo: string): Record<string, unknown> {
  return {
    position: entry.position,
    team_id: entry.id,
    slug: entry.slug,
    name: lang === 'en' ? entry.name_en : entry.name_ar,
    logo,
    played: entry.played,
    won: entry.won,
    drawn: entry.drawn,
    lost: entry.lost,
    goals_for: entry.goals_for,
    goals_against: entry.goals_against,
    gd: entry.gd,
    points: entry.points,
  };
}
