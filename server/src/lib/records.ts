// Shared record builders. Every route answers with these shapes, so a match, an
// article, a team or a player looks the same wherever it appears.
import { localDateTime } from './clock.ts';
import { pick, tr, type Lang } from './lang.ts';
import { matchState, playedFraction, type MatchClockRow, type MatchState } from './match_state.ts';
import { timeAgo } from './time_ago.ts';
import type * as Api from '../contract/index.ts';

// ---------- images ----------

export const teamLogo = (slug: string, isNational: number | boolean): string =>
  isNational ? `/media/flag/${slug}.webp` : `/media/crest/${slug}.webp`;
export const competitionLogo = (slug: string): string => `/media/league/${slug}.webp`;
export const playerPhoto = (slug: string): string => `/media/player/${slug}.webp`;

// ---------- formatting ----------

const POSITION_LABELS: Record<string, [string, string]> = {
  GK: ['حارس مرمى', 'Goalkeeper'],
  DEF: ['مدافع', 'Defender'],
  MID: ['لاعب وسط', 'Midfielder'],
  FWD: ['مهاجم', 'Forward'],
};

/**
 * A code that is not in the table comes back unchanged as its own label, so an unknown position
 * still shows something.
 */
export function positionLabel(position: string, lang: Lang): string {
  const labels = POSITION_LABELS[position];
  return labels ? tr(lang, labels[0], labels[1]) : position;
}

/** Euro amounts as a short text: "€12.5M", "12.5 مليون يورو", "€750K". */
export function formatMoney(euros: number | null, lang: Lang): string {
  // Null, zero and negative amounts all give an empty text, which the player and transfer records
  // pass on to mean "no amount".
  if (euros === null || euros <= 0) return '';
  if (euros >= 1_000_000) {
    // One decimal below ten million, none from there on. Number() then drops a trailing zero:
    // 2,000,000 gives "2.0" and so €2M, 7,540,000 gives €7.5M, and 34,600,000 gives €35M.
    const m = Number((euros / 1_000_000).toFixed(euros >= 10_000_000 ? 0 : 1));
    return tr(lang, `${m} مليون يورو`, `€${m}M`);
  }
  const k = Math.round(euros / 1000);
  return tr(lang, `${k} ألف يورو`, `€${k}K`);
}

/**
 * Always UTC, unlike localDateTime. toISOString throws a RangeError on an invalid time, so `ms`
 * must be a real number.
 */
const iso = (ms: number): string => new Date(ms).toISOString();

// ---------- competitions ----------

export interface CompetitionRow {
  id: number;
  slug: string;
  /**
   * The `_ar` and `_en` endings matter in all the row types here: pick builds the column name at
   * run time from the field and the language. A renamed column would still compile at the pick
   * call and then read as an empty text.
   */
  name_ar: string;
  name_en: string;
  short_ar: string;
  short_en: string;
  kind: 'league' | 'cup';
  scope: string;
  season: string;
  ucl_spots: number;
  relegation_spots: number;
}

/**
 * Chooses one language for the two names and copies the rest, so the result holds for the language
 * of one request and must not be shared between languages.
 */
export function competitionSummary(row: CompetitionRow, lang: Lang): Api.CompetitionSummary {
  return {
    id: row.id,
    slug: row.slug,
    name: pick(row, 'name', lang),
    short_name: pick(row, 'short', lang),
    logo: competitionLogo(row.slug),
    kind: row.kind,
    scope: row.scope,
    season: row.season,
    ucl_spots: row.ucl_spots,
    relegation_spots: row.relegation_spots,
  };
}

// ---------- teams ----------

/** `${TEAM_SELECT} WHERE t.slug = ?` gives a row for teamSummary. */
export const TEAM_SELECT = `
  SELECT t.*, c.slug AS league_slug, c.name_ar AS league_name_ar, c.name_en AS league_name_en
  FROM teams t JOIN competitions c ON c.id = t.competition_id`;

/**
 * The team's own columns, followed by the league columns that TEAM_SELECT adds under aliases. Its
 * inner join returns no row for a team whose competition is missing.
 */
export interface TeamRow {
  id: number;
  slug: string;
  name_ar: string;
  name_en: string;
  short_ar: string;
  short_en: string;
  scope: string;
  competition_id: number;
  /**
   * Stored as 0 or 1; teamSummary turns it into a real boolean with `=== 1`, and teamLogo uses it
   * to choose between flag and crest.
   */
  is_national: number;
  country_ar: string;
  country_en: string;
  color1: string;
  color2: string;
  founded: number;
  stadium_ar: string;
  stadium_en: string;
  coach_ar: string;
  coach_en: string;
  formation: string;
  followers_base: number;
  /**
   * This and the two names below exist only through the join in TEAM_SELECT. A row read straight
   * from `teams` would give an empty league name.
   */
  league_slug: string;
  league_name_ar: string;
  league_name_en: string;
}

/**
 * Sends both raw names beside the chosen one, so a client can show or match either language. The
 * short name has only the chosen form.
 */
export function teamSummary(row: TeamRow, lang: Lang): Api.TeamSummary {
  return {
    id: row.id,
    slug: row.slug,
    name: pick(row, 'name', lang),
    name_ar: row.name_ar,
    name_en: row.name_en,
    short_name: pick(row, 'short', lang),
    logo: teamLogo(row.slug, row.is_national),
    scope: row.scope,
    is_national: row.is_national === 1,
    league_id: row.competition_id,
    league_slug: row.league_slug,
    league_name: pick(row, 'league_name', lang),
    country: pick(row, 'country', lang),
    colors: [row.color1, row.color2],
  };
}

/** The fuller team record of a profile page. */
export function teamRecord(row: TeamRow, lang: Lang, followers: number): Api.TeamRecord {
  // The follower count comes from the caller as it stands. `followers_base` on the row is not
  // added here, so a caller that wants it included must do so first.
  return {
    ...teamSummary(row, lang),
    photo: '',
    coach: pick(row, 'coach', lang),
    stadium: pick(row, 'stadium', lang),
    founded: row.founded,
    formation: row.formation,
    followers,
  };
}

// ---------- players ----------

/** `${PLAYER_SELECT} WHERE p.slug = ?` gives a row for playerSummary. */
export const PLAYER_SELECT = `
  SELECT p.*, t.slug AS team_slug, t.name_ar AS team_name_ar, t.name_en AS team_name_en,
    t.is_national AS team_is_national, t.competition_id AS team_competition_id
  FROM players p JOIN teams t ON t.id = p.team_id`;

/**
 * One player with the team joined in. The season figures are stored totals; nothing here derives
 * them from match events.
 */
export interface PlayerRow {
  id: number;
  slug: string;
  team_id: number;
  name_ar: string;
  name_en: string;
  position: 'GK' | 'DEF' | 'MID' | 'FWD';
  shirt_number: number;
  squad_order: number;
  nationality_ar: string;
  nationality_en: string;
  age: number;
  height_cm: number;
  foot: string;
  /**
   * In euros. playerSummary sends it as a formatted text, not as a number, and as an empty text
   * when it is zero or less.
   */
  market_value: number;
  rating: number;
  appearances: number;
  goals: number;
  assists: number;
  clean_sheets: number;
  yellow_cards: number;
  red_cards: number;
  minutes: number;
  /**
   * From here on the fields are aliases from PLAYER_SELECT, not columns of `players`. Without that
   * join the team name would be empty and the logo path would hold "undefined".
   */
  team_slug: string;
  team_name_ar: string;
  team_name_en: string;
  team_is_national: number;
  team_competition_id: number;
}

/**
 * Adds a readable label beside the raw position code, so clients can group by the code and display
 * the label. The team's competition id is on the row but is not passed on.
 */
export function playerSummary(row: PlayerRow, lang: Lang): Api.PlayerSummary {
  return {
    id: row.id,
    slug: row.slug,
    name: pick(row, 'name', lang),
    name_ar: row.name_ar,
    name_en: row.name_en,
    photo: playerPhoto(row.slug),
    shirt_number: row.shirt_number,
    position: row.position,
    position_label: positionLabel(row.position, lang),
    nationality: pick(row, 'nationality', lang),
    age: row.age,
    rating: row.rating,
    appearances: row.appearances,
    goals: row.goals,
    assists: row.assists,
    clean_sheets: row.clean_sheets,
    yellow_cards: row.yellow_cards,
    red_cards: row.red_cards,
    minutes: row.minutes,
    market_value: formatMoney(row.market_value, lang),
    team_id: row.team_id,
    team_slug: row.team_slug,
    team_name: pick(row, 'team_name', lang),
    team_logo: teamLogo(row.team_slug, row.team_is_national),
  };
}

// ---------- matches ----------

/** `${MATCH_SELECT} WHERE m.id = ?` gives a row for matchSummary. */
export const MATCH_SELECT = `
  SELECT m.*,
    c.slug AS league_slug, c.name_ar AS league_name_ar, c.name_en AS league_name_en, c.kind AS league_kind,
    h.slug AS home_slug, h.name_ar AS home_name_ar, h.name_en AS home_name_en,
    h.short_ar AS home_short_ar, h.short_en AS home_short_en, h.is_national AS home_is_national,
    a.slug AS away_slug, a.name_ar AS away_name_ar, a.name_en AS away_name_en,
    a.short_ar AS away_short_ar, a.short_en AS away_short_en, a.is_national AS away_is_national
  FROM matches m
  JOIN competitions c ON c.id = m.competition_id
  JOIN teams h ON h.id = m.home_team_id
  JOIN teams a ON a.id = m.away_team_id`;

/**
 * Extends the clock row, so a row of MATCH_SELECT can go straight into matchState: `m.*` brings
 * the kick-off, the postponed flag and the goal timeline.
 */
export interface MatchRow extends MatchClockRow {
  id: number;
  competition_id: number;
  season: string;
  round: number | null;
  stage: 'qf' | 'sf' | 'final' | null;
  round_name_ar: string;
  round_name_en: string;
  home_team_id: number;
  away_team_id: number;
  day_offset: number;
  kick_min: number;
  venue_ar: string;
  venue_en: string;
  channel_ar: string;
  channel_en: string;
  commentator_ar: string;
  commentator_en: string;
  referee_ar: string;
  referee_en: string;
  attendance: number;
  highlight_url: string | null;
  /**
   * The stored full-time score, known before the match is played out. matchSummary does not read
   * it: it takes the scores from the state, so a match in progress does not give away its result.
   */
  ft_home: number | null;
  ft_away: number | null;
  league_slug: string;
  league_name_ar: string;
  league_name_en: string;
  league_kind: string;
  /**
   * `teams` is joined twice, once for each side, so every team column needs its `home_` or `away_`
   * prefix; without it the two sides would clash under one name.
   */
  home_slug: string;
  home_name_ar: string;
  home_name_en: string;
  home_short_ar: string;
  home_short_en: string;
  home_is_national: number;
  away_slug: string;
  away_name_ar: string;
  away_name_en: string;
  away_short_ar: string;
  away_short_en: string;
  away_is_national: number;
}

/**
 * `now` is used only to work out the default state. A caller that already has the state can pass
 * it and save parsing the timeline again, but it must belong to this row and to the same moment,
 * because status, minute and scores are all taken from it.
 */
export function matchSummary(
  row: MatchRow,
  lang: Lang,
  now: Date,
  state: MatchState = matchState(row, now),
): Api.MatchSummary {
  // Worked out once because each name and logo is sent twice: in the flat fields and in the nested
  // `home` and `away` objects.
  const homeLogo = teamLogo(row.home_slug, row.home_is_national);
  const awayLogo = teamLogo(row.away_slug, row.away_is_national);
  const homeName = pick(row, 'home_name', lang);
  const awayName = pick(row, 'away_name', lang);
  const venue = pick(row, 'venue', lang);
  // The kick-off goes out in two forms: `match_date` in the server's time zone and `kickoff_at` in
  // UTC. On a server three hours ahead of UTC, one kick-off reads 21:00 in the first and 18:00 in
  // the second. The highlight link is held back until full time and is an empty text before that,
  // or when there is none.
  return {
    id: row.id,
    status: state.status,
    match_date: localDateTime(row.kickoff_at),
    kickoff_at: iso(row.kickoff_at),
    live_minute: state.minute,
    home_team_id: row.home_team_id,
    away_team_id: row.away_team_id,
    home_name: homeName,
    away_name: awayName,
    home_short: pick(row, 'home_short', lang),
    away_short: pick(row, 'away_short', lang),
    home_slug: row.home_slug,
    away_slug: row.away_slug,
    home_logo: homeLogo,
    away_logo: awayLogo,
    home_score: state.home_score,
    away_score: state.away_score,
    ht_home_score: state.ht_home_score,
    ht_away_score: state.ht_away_score,
    // the match centre reads the half-time score under these names
    home_ht_score: state.ht_home_score,
    away_ht_score: state.ht_away_score,
    league_id: row.competition_id,
    league_name: pick(row, 'league_name', lang),
    league_logo: competitionLogo(row.league_slug),
    league_slug: row.league_slug,
    round_name: pick(row, 'round_name', lang),
    stage: row.stage,
    channel: pick(row, 'channel', lang),
    commentator: pick(row, 'commentator', lang),
    referee: pick(row, 'referee', lang),
    venue,
    stadium: venue,
    highlight_url: state.status === 'ft' ? (row.highlight_url ?? '') : '',
    home: { id: row.home_team_id, slug: row.home_slug, name: homeName, logo: homeLogo },
    away: { id: row.away_team_id, slug: row.away_slug, name: awayName, logo: awayLogo },
  };
}

/**
 * The same type as Api.MatchSummary, since the function declares its return type.
 */
export type MatchSummary = ReturnType<typeof matchSummary>;

// ---------- articles ----------

/** `${ARTICLE_SELECT} WHERE a.slug = ?` gives a row for articleSummary. */
export const ARTICLE_SELECT = `
  SELECT a.*, c.slug AS cat_slug, c.name_ar AS cat_name_ar, c.name_en AS cat_name_en
  FROM articles a JOIN categories c ON c.id = a.category_id`;

/**
 * An article with its category joined in. The inner join in ARTICLE_SELECT returns no row for an
 * article whose category is missing.
 */
export interface ArticleRow {
  id: number;
  slug: string;
  type: 'news' | 'video' | 'album' | 'opinion';
  category_id: number;
  title_ar: string;
  title_en: string;
  excerpt_ar: string;
  excerpt_en: string;
  body_ar: string;
  body_en: string;
  cover: string;
  author_ar: string;
  author_en: string;
  reading_time: number;
  /**
   * Null becomes an empty text in articleSummary, whereas `album_size` reaches the client as null.
   */
  video_url: string | null;
  album_size: number | null;
  featured: number;
  views: number;
  /**
   * Milliseconds since the epoch, sent both as an ISO time and as a relative text.
   */
  published_at: number;
  cat_slug: string;
  cat_name_ar: string;
  cat_name_en: string;
}

/**
 * Leaves the body out, so lists stay small; articleRecord adds it. `time_ago` is worked out
 * against `now`, so a stored copy of the result goes stale.
 */
export function articleSummary(row: ArticleRow, lang: Lang, now: Date): Api.ArticleSummary {
  return {
    id: row.id,
    slug: row.slug,
    title: pick(row, 'title', lang),
    summary: pick(row, 'excerpt', lang),
    cover_image: row.cover,
    cat_name: pick(row, 'cat_name', lang),
    cat_slug: row.cat_slug,
    article_type: row.type,
    time_ago: timeAgo(row.published_at, now, lang),
    published_at: iso(row.published_at),
    reading_time: row.reading_time,
    author_name: pick(row, 'author', lang),
    video_url: row.video_url ?? '',
    views: row.views,
  };
}

/** Summary plus the body, for the article page. */
export function articleRecord(row: ArticleRow, lang: Lang, now: Date): Api.ArticleRecord {
  // Starts from the summary, so a field added there reaches the article page as well.
  return {
    ...articleSummary(row, lang, now),
    content_text: pick(row, 'body', lang),
    album_size: row.album_size,
  };
}

// ---------- match events and statistics ----------

/** `${EVENT_SELECT} WHERE e.match_id = ?` gives the rows of eventRecord. */
export const EVENT_SELECT = `
  SELECT e.id, e.match_id, e.minute, e.added_time, e.wall_minute, e.type, e.side, e.team_id, e.player_id,
    p.name_ar, p.name_en, p.slug, r.name_ar AS rel_name_ar, r.name_en AS rel_name_en
  FROM match_events e JOIN players p ON p.id = e.player_id LEFT JOIN players r ON r.id = e.related_player_id`;

export interface EventRow {
  id: number;
  match_id: number;
  minute: number;
  added_time: number;
  /**
   * Position on the match clock with the break included. EVENT_SELECT has no time condition and
   * eventRecord does not look at this value, so whoever reads the rows must drop events still to
   * come, which eventHappened decides from it.
   */
  wall_minute: number;
  type: string;
  side: string;
  team_id: number;
  player_id: number;
  name_ar: string;
  name_en: string;
  slug: string;
  /**
   * Null when the event has no related player: that join is a LEFT JOIN, while the main player is
   * required.
   */
  rel_name_ar: string | null;
  rel_name_en: string | null;
}

/** One item of a match centre's `events` (and of the live stream's). */
export function eventRecord(e: EventRow, lang: Lang): Api.MatchEvent {
  // `minute` is a text only in stoppage time: minute 45 with 2 added gives "45+2", while minute 45
  // alone stays the number 45. Clients must accept both.
  return {
    id: e.id,
    event_type: e.type === 'sub' ? 'sub_in' : e.type,
    minute: e.added_time > 0 ? `${e.minute}+${e.added_time}` : e.minute,
    player_name: pick(e, 'name', lang),
    player_slug: e.slug,
    // the assist for a goal, the player going off for a substitution
    assist_name: e.rel_name_ar === null ? '' : pick(e, 'rel_name', lang),
    team_id: e.team_id,
    side: e.side,
  };
}

export interface StatRow {
  /**
   * Becomes part of the output names: "shots" gives `home_shots` and `away_shots`. A repeated key
   * would overwrite the earlier figures.
   */
  key: string;
  home_value: number;
  away_value: number;
}

/**
 * A match centre's `stats`: the full-time figures scaled by the share played (possession
 * as it is; shots never fewer than goals), null before kick-off.
 */
export function statsRecord(rows: StatRow[], state: MatchState): Record<string, number> | null {
  // Null means there is nothing to show yet. A match that has started but has no rows gives an
  // empty object instead.
  if (state.status === 'scheduled' || state.status === 'postponed') return null;
  const f = playedFraction(state);
  // Goals scored so far, kept as the lower limit for the shot counts below.
  const goals = { home: state.home_score ?? 0, away: state.away_score ?? 0 };
  const out: Record<string, number> = {};
  for (const s of rows) {
    // At minute 60, 12 shots become 12 × 60/90 = 8. At minute 10, 3 shots on target round to 0,
    // but a side with one goal still shows 1, since a goal without a shot would look absurd.
    // Possession is a share, not a running count, so it is not scaled.
    const scale = (v: number, side: 'home' | 'away') => {
      if (s.key === 'possession') return v;
      const n = Math.round(v * f);
      return s.key === 'shots' || s.key === 'shots_on_target' ? Math.max(n, goals[side]) : n;
    };
    out[`home_${s.key}`] = scale(s.home_value, 'home');
    out[`away_${s.key}`] = scale(s.away_value, 'away');
  }
  return out;
}

// ---------- transfers ----------

/** `${TRANSFER_SELECT} ORDER BY …` gives the rows of transferRecord. */
export const TRANSFER_SELECT = `
  SELECT tr.id, tr.kind, tr.fee, tr.created_at,
    p.id AS player_id, p.slug AS player_slug, p.name_ar AS player_name_ar, p.name_en AS player_name_en,
    f.slug AS from_slug, f.name_ar AS from_name_ar, f.name_en AS from_name_en, f.is_national AS from_national,
    t.slug AS to_slug, t.name_ar AS to_name_ar, t.name_en AS to_name_en, t.is_national AS to_national
  FROM transfers tr
  JOIN players p ON p.id = tr.player_id
  JOIN teams f ON f.id = tr.from_team_id
  JOIN teams t ON t.id = tr.to_team_id`;

/**
 * A transfer with its player and both clubs. All three are inner joins, so a transfer with an
 * unknown player or club does not appear in the result.
 */
export interface TransferRow {
  id: number;
  kind: string;
  fee: number | null;
  created_at: number;
  player_id: number;
  player_slug: string;
  player_name_ar: string;
  player_name_en: string;
  from_slug: string;
  from_name_ar: string;
  from_name_en: string;
  from_national: number;
  to_slug: string;
  to_name_ar: string;
  to_name_en: string;
  to_national: number;
}

const TRANSFER_KINDS: Record<string, [string, string]> = {
  official: ['رسمي', 'Official'],
  loan: ['إعارة', 'Loan'],
  rumour: ['شائعة', 'Rumour'],
};

/** One transfer as every list shows it; `fee` is only the amount (empty when none), the kind has its own fields. */
export function transferRecord(r: TransferRow, lang: Lang, now: Date): Api.TransferRecord {
  // Undefined for a kind outside the table, although the Record type does not say so; the check
  // below then falls back to the raw kind.
  const labels = TRANSFER_KINDS[r.kind];
  return {
    id: r.id,
    kind: r.kind,
    kind_label: labels ? tr(lang, labels[0], labels[1]) : r.kind,
    player_id: r.player_id,
    player_slug: r.player_slug,
    player_name: pick(r, 'player_name', lang),
    player_photo: playerPhoto(r.player_slug),
    from_slug: r.from_slug,
    from_club: pick(r, 'from_name', lang),
    from_logo: teamLogo(r.from_slug, r.from_national),
    to_slug: r.to_slug,
    to_club: pick(r, 'to_name', lang),
    to_logo: teamLogo(r.to_slug, r.to_national),
    fee: formatMoney(r.fee, lang),
    time_ago: timeAgo(r.created_at, now, lang),
  };
}

// ---------- leaders ----------

/** The fixed rankings of the leaders lists; `where` and `order` never come from a request. */
export const LEADER_TABS = {
  goals: { where: 'p.goals > 0', order: 'p.goals DESC, p.assists DESC, p.minutes ASC' },
  assists: { where: 'p.assists > 0', order: 'p.assists DESC, p.goals DESC, p.minutes ASC' },
  // keepers' figure; defenders share it in the seed but the ranking is the goalkeepers'
  clean_sheets: {
    where: "p.clean_sheets > 0 AND p.position = 'GK'",
    order: 'p.clean_sheets DESC, p.minutes DESC',
  },
  discipline: {
    where: 'p.yellow_cards + p.red_cards > 0',
    order: 'p.red_cards * 3 + p.yellow_cards DESC, p.red_cards DESC, p.minutes ASC',
  },
} as const;
/**
 * Exists only at compile time. A text from outside must be checked against the keys of LEADER_TABS
 * before it is used as a tab; for a name such as 'saves' the destructuring in leaderQuery would
 * throw.
 */
export type LeaderTab = keyof typeof LEADER_TABS;

/** The SQL of one leaders list: its rows feed leaderRecord; bind the limit. */
export function leaderQuery(tab: LeaderTab): string {
  // Both parts go into the SQL as text, which is why only the fixed table may supply them; the
  // limit is the one bound value. In the discipline list a red card weighs as much as three
  // yellows, so one red and two yellows (5) rank above four yellows (4). The closing `p.id`
  // settles full ties, so equal players keep the same order on every call.
  const { where, order } = LEADER_TABS[tab];
  return `SELECT p.id, p.slug, p.name_ar, p.name_en, p.position, p.shirt_number, p.appearances, p.minutes,
      p.goals, p.assists, p.clean_sheets, p.yellow_cards, p.red_cards,
      t.slug AS team_slug, t.name_ar AS team_name_ar, t.name_en AS team_name_en, t.is_national,
      c.name_ar AS league_name_ar, c.name_en AS league_name_en
    FROM players p JOIN teams t ON t.id = p.team_id JOIN competitions c ON c.id = t.competition_id
    WHERE ${where} ORDER BY ${order}, p.id LIMIT ?`;
}

/**
 * Narrower than PlayerRow: only the columns leaderQuery selects. A column added here must be added
 * to that query too, or it will be undefined at run time.
 */
export interface LeaderRow {
  id: number;
  slug: string;
  name_ar: string;
  name_en: string;
  position: string;
  shirt_number: number;
  appearances: number;
  minutes: number;
  goals: number;
  assists: number;
  clean_sheets: number;
  yellow_cards: number;
  red_cards: number;
  team_slug: string;
  team_name_ar: string;
  team_name_en: string;
  /**
   * Describes the team, not the player; PLAYER_SELECT gives the same value as `team_is_national`.
   */
  is_national: number;
  league_name_ar: string;
  league_name_en: string;
}

/** One row of a leaders list, the same on the home feed and the leaders tab. */
export function leaderRecord(r: LeaderRow, lang: Lang): Api.LeaderRecord {
  // No rank number is sent, so the order of the rows is the ranking and must be kept. `minutes`
  // only helps to break ties in the query and is left out here.
  return {
    id: r.id,
    slug: r.slug,
    name: pick(r, 'name', lang),
    photo: playerPhoto(r.slug),
    position: r.position,
    shirt_number: r.shirt_number,
    team_slug: r.team_slug,
    team_name: pick(r, 'team_name', lang),
    team_logo: teamLogo(r.team_slug, r.is_national),
    league_name: pick(r, 'league_name', lang),
    appearances: r.appearances,
    goals: r.goals,
    assists: r.assists,
    clean_sheets: r.clean_sheets,
    yellow_cards: r.yellow_cards,
    red_cards: r.red_cards,
  };
}
