// Shapes of the records every document is built from. The server's record builders return these
// types and the client's ApiClient answers with the documents made of them. They describe what a
// good server sends: the client still reads every field defensively.
// Types only for the client: import with `import type`, so no schema code reaches its bundle.
import { Type, type Static, type TSchema } from 'typebox';

/**
 * Null is allowed but the key stays required. JSON.stringify drops keys whose value is undefined,
 * so a builder has to write null explicitly or the field vanishes from the answer.
 */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
/**
 * Since 0 is not a valid id, a plain truthiness test is enough to tell a nullable id from null.
 */
const Id = Type.Integer({ minimum: 1 });
/**
 * The format matters to a validator that knows it; to the compiler this is any string.
 */
const Iso = Type.String({ format: 'date-time' });

/**
 * Closed, unlike the other objects in the contract: { error: "x", code: 1 } does not match. The
 * error and not-found handlers of the server send exactly this one key.
 */
export const ErrorReply = Type.Object(
  { error: Type.String({ description: 'the refusal in the request language' }) },
  { additionalProperties: false },
);
export type ErrorReply = Static<typeof ErrorReply>;

/**
 * kind is limited to two values while scope is open text. Both spot counts are required integers,
 * so a cup has to send numbers too, not null.
 */
export const CompetitionSummary = Type.Object({
  id: Id,
  slug: Type.String(),
  name: Type.String(),
  short_name: Type.String(),
  logo: Type.String(),
  kind: Type.Union([Type.Literal('league'), Type.Literal('cup')]),
  scope: Type.String(),
  season: Type.String(),
  ucl_spots: Type.Integer(),
  relegation_spots: Type.Integer(),
});
export type CompetitionSummary = Static<typeof CompetitionSummary>;

/**
 * league_id and the other league fields are required even when is_national is true. colors has no
 * fixed length, so readers must cope with an empty list.
 */
export const TeamSummary = Type.Object({
  id: Id,
  slug: Type.String(),
  name: Type.String(),
  name_ar: Type.String(),
  name_en: Type.String(),
  short_name: Type.String(),
  logo: Type.String(),
  scope: Type.String(),
  is_national: Type.Boolean(),
  league_id: Id,
  league_slug: Type.String(),
  league_name: Type.String(),
  country: Type.String(),
  colors: Type.Array(Type.String()),
});
export type TeamSummary = Static<typeof TeamSummary>;

/**
 * Built on TeamSummary, so a full record can be passed wherever a summary is expected, and new
 * summary fields arrive here by themselves.
 */
export const TeamRecord = Type.Intersect([
  TeamSummary,
  Type.Object({
    photo: Type.String(),
    coach: Type.String(),
    stadium: Type.String(),
    founded: Type.Integer(),
    formation: Type.String(),
    followers: Type.Integer(),
  }),
]);
export type TeamRecord = Static<typeof TeamRecord>;

const MatchSide = Type.Object({ id: Id, slug: Type.String(), name: Type.String(), logo: Type.String() });

/**
 * 'ht' is a state of its own, so a test for a match in progress has to accept it as well as
 * 'live'.
 */
export const MatchStatus = Type.Union([
  Type.Literal('scheduled'),
  Type.Literal('live'),
  Type.Literal('ht'),
  Type.Literal('ft'),
  Type.Literal('postponed'),
]);

/**
 * Several values appear twice: home_name and home.name, or ht_home_score and home_ht_score.
 * Nothing keeps the pairs equal, so fill both from one source. Scores may be null, which differs
 * from 0: a truthiness test would treat a 0-0 match as having no score.
 */
export const MatchSummary = Type.Object({
  id: Id,
  status: MatchStatus,
  match_date: Type.String(),
  kickoff_at: Iso,
  live_minute: Nullable(Type.Union([Type.Integer(), Type.String()])),
  home_team_id: Id,
  away_team_id: Id,
  home_name: Type.String(),
  away_name: Type.String(),
  home_short: Type.String(),
  away_short: Type.String(),
  home_slug: Type.String(),
  away_slug: Type.String(),
  home_logo: Type.String(),
  away_logo: Type.String(),
  home_score: Nullable(Type.Integer()),
  away_score: Nullable(Type.Integer()),
  ht_home_score: Nullable(Type.Integer()),
  ht_away_score: Nullable(Type.Integer()),
  /** the same half-time score under the names the match centre reads */
  home_ht_score: Nullable(Type.Integer()),
  away_ht_score: Nullable(Type.Integer()),
  league_id: Id,
  league_name: Type.String(),
  league_logo: Type.String(),
  league_slug: Type.String(),
  round_name: Type.String(),
  stage: Nullable(Type.String()),
  channel: Type.String(),
  commentator: Type.String(),
  referee: Type.String(),
  venue: Type.String(),
  stadium: Type.String(),
  /** once finished; empty before */
  highlight_url: Nullable(Type.String()),
  home: MatchSide,
  away: MatchSide,
});
export type MatchSummary = Static<typeof MatchSummary>;

/**
 * time_ago is worded relative to when the answer was built and goes stale; published_at is the
 * fixed instant to sort or recompute from.
 */
export const ArticleSummary = Type.Object({
  id: Id,
  slug: Type.String(),
  title: Type.String(),
  summary: Type.String(),
  cover_image: Type.String(),
  cat_name: Type.String(),
  cat_slug: Type.String(),
  article_type: Type.String(),
  time_ago: Type.String(),
  published_at: Iso,
  reading_time: Type.Integer(),
  author_name: Type.String(),
  video_url: Nullable(Type.String()),
  views: Type.Integer(),
});
export type ArticleSummary = Static<typeof ArticleSummary>;

export const ArticleRecord = Type.Intersect([
  ArticleSummary,
  Type.Object({ content_text: Type.String(), album_size: Nullable(Type.Integer()) }),
]);
export type ArticleRecord = Static<typeof ArticleRecord>;

/**
 * rating is a number and can be sorted directly; market_value is text and cannot.
 */
export const PlayerSummary = Type.Object({
  id: Id,
  slug: Type.String(),
  name: Type.String(),
  name_ar: Type.String(),
  name_en: Type.String(),
  photo: Type.String(),
  shirt_number: Type.Integer(),
  position: Type.String(),
  position_label: Type.String(),
  nationality: Type.String(),
  age: Type.Integer(),
  rating: Type.Number(),
  appearances: Type.Integer(),
  goals: Type.Integer(),
  assists: Type.Integer(),
  clean_sheets: Type.Integer(),
  yellow_cards: Type.Integer(),
  red_cards: Type.Integer(),
  minutes: Type.Integer(),
  market_value: Type.String(),
  team_id: Id,
  team_slug: Type.String(),
  team_name: Type.String(),
  team_logo: Type.String(),
});
export type PlayerSummary = Static<typeof PlayerSummary>;

/**
 * Holds the email address. The leaderboard and league members list people with smaller shapes of
 * their own, so using this record there would expose addresses to other users.
 */
export const UserRecord = Type.Object({
  id: Id,
  name: Type.String(),
  email: Type.String(),
  avatar: Type.String(),
  points: Type.Integer(),
  favorite_team_id: Nullable(Id),
});
export type UserRecord = Static<typeof UserRecord>;

export const CommentRecord = Type.Object({
  id: Id,
  body: Type.String(),
  time_ago: Type.String(),
});
export type CommentRecord = Static<typeof CommentRecord>;

/**
 * The totals are sent ready-made and not cross-checked. gd can be negative, as 3 goals for and 5
 * against give -2, so it must not get a minimum of 0.
 */
export const StandingRow = Type.Object({
  position: Type.Integer(),
  team_id: Id,
  slug: Type.String(),
  name: Type.String(),
  logo: Type.String(),
  played: Type.Integer(),
  won: Type.Integer(),
  drawn: Type.Integer(),
  lost: Type.Integer(),
  goals_for: Type.Integer(),
  goals_against: Type.Integer(),
  gd: Type.Integer(),
  points: Type.Integer(),
});
export type StandingRow = Static<typeof StandingRow>;

/**
 * Options carry raw counts and there is no total. Shares have to be computed: 3 and 1 votes make
 * 75% and 25%, and a poll with no votes needs a guard against dividing by zero.
 */
export const PollRecord = Type.Object({
  id: Id,
  question: Type.String(),
  options: Type.Array(Type.Object({ id: Id, text: Type.String(), votes: Type.Integer() })),
});
export type PollRecord = Static<typeof PollRecord>;

/**
 * Shares are whole numbers, so they need not add up to 100: three equal votes round to 33 each, 99
 * in all.
 */
export const WinnerPoll = Type.Object({
  total: Type.Integer(),
  home_pct: Type.Integer(),
  draw_pct: Type.Integer(),
  away_pct: Type.Integer(),
  user_choice: Nullable(Type.String()),
});
export type WinnerPoll = Static<typeof WinnerPoll>;

/**
 * pct may have a fraction here, unlike the whole shares of WinnerPoll. user_player_id is null when
 * there is no choice to report.
 */
export const MotmPoll = Type.Object({
  candidates: Type.Array(
    Type.Object({
      id: Id,
      player_slug: Type.String(),
      name: Type.String(),
      photo: Type.String(),
      side: Type.String(),
      votes: Type.Integer(),
      pct: Type.Number(),
    }),
  ),
  total: Type.Integer(),
  user_player_id: Nullable(Id),
});
export type MotmPoll = Static<typeof MotmPoll>;

/**
 * Carries no match id, so it has meaning only beside the match it is nested with or was sent for.
 */
export const PredictionRecord = Type.Object({ home_pred: Type.Integer(), away_pred: Type.Integer() });

/**
 * is_owner depends on who is asking, so one built record cannot be shared between users.
 */
export const LeagueRecord = Type.Object({
  id: Id,
  name: Type.String(),
  invite_code: Type.String(),
  is_owner: Type.Boolean(),
  members: Type.Array(Type.Object({ user_id: Id, name: Type.String(), total_points: Type.Integer() })),
});
export type LeagueRecord = Static<typeof LeagueRecord>;
