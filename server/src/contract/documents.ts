// The documents each operation answers with, built from the shared records.
import { Type, type Static } from 'typebox';
import {
  ArticleRecord,
  ArticleSummary,
  CommentRecord,
  CompetitionSummary,
  LeagueRecord,
  MatchSummary,
  MotmPoll,
  Nullable,
  PlayerSummary,
  PollRecord,
  PredictionRecord,
  StandingRow,
  TeamRecord,
  TeamSummary,
  UserRecord,
  WinnerPoll,
} from './records.ts';

/**
 * The lower bound lives in the schema alone: Static turns this into a plain number, so the
 * compiler accepts 0 where a validator refuses it. records.ts keeps its own unexported copy, so
 * change both together.
 */
const Id = Type.Integer({ minimum: 1 });
/** A record whose fields are only read, not relied on, by today's screens. */
const Loose = Type.Object({});

/**
 * Schema and type share one name here and below: the value is the schema, and the type is derived
 * from it by Static, so a field edited in the schema changes both.
 */
export const SessionReply = Type.Object({ token: Type.String(), user: UserRecord });
export type SessionReply = Static<typeof SessionReply>;

/**
 * leagues and cups use the same CompetitionSummary, whose kind accepts either value, so the schema
 * does not notice a cup listed under leagues. Whoever builds the document has to split them.
 */
export const BootstrapDoc = Type.Object({
  user: Nullable(UserRecord),
  followed_team_ids: Type.Array(Id),
  ticker: Type.Array(
    Type.Object({ id: Id, text: Type.String(), badge_type: Type.String(), time_ago: Type.String() }),
  ),
  leagues: Type.Array(CompetitionSummary),
  cups: Type.Array(CompetitionSummary),
  lang: Type.String(),
  server_time: Type.String(),
});
export type BootstrapDoc = Static<typeof BootstrapDoc>;

/**
 * unread_count is sent as its own number and nothing ties it to items.length. The items are typed
 * as {}, so reading a field of one takes a cast or a check first.
 */
export const NotificationsDoc = Type.Object({
  unread_count: Type.Integer(),
  unpredicted_matches: Type.Array(MatchSummary),
  items: Type.Array(Loose),
});
export type NotificationsDoc = Static<typeof NotificationsDoc>;

/**
 * Overlaps PlayerSummary but is not derived from it: this row has league_name and no rating, and a
 * field added to one does not appear in the other.
 */
export const LeaderRecord = Type.Object({
  id: Id,
  slug: Type.String(),
  name: Type.String(),
  photo: Type.String(),
  position: Type.String(),
  shirt_number: Type.Integer(),
  team_slug: Type.String(),
  team_name: Type.String(),
  team_logo: Type.String(),
  league_name: Type.String(),
  appearances: Type.Integer(),
  goals: Type.Integer(),
  assists: Type.Integer(),
  clean_sheets: Type.Integer(),
  yellow_cards: Type.Integer(),
  red_cards: Type.Integer(),
});
export type LeaderRecord = Static<typeof LeaderRecord>;
/**
 * The same schema object under a second name, not a copy, so a change to LeaderRecord reaches both
 * HomeDoc and StatsDoc.
 */
const LeaderRow = LeaderRecord;

/**
 * All three days are required, so a day without matches is an empty array, while a missing poll is
 * null. TransferRecord is declared further down, and a const cannot be read before its line has
 * run, so using it for latest_transfers would mean moving it above this one.
 */
export const HomeDoc = Type.Object({
  matches_strip: Type.Object({
    yesterday: Type.Array(MatchSummary),
    today: Type.Array(MatchSummary),
    tomorrow: Type.Array(MatchSummary),
  }),
  arab_nations: Type.Array(TeamSummary),
  arab_clubs: Type.Array(TeamSummary),
  featured_articles: Type.Array(ArticleSummary),
  standings_preview: Type.Array(Type.Object({ league: CompetitionSummary, rows: Type.Array(StandingRow) })),
  top_scorers: Type.Array(LeaderRow),
  top_assists: Type.Array(LeaderRow),
  videos: Type.Array(ArticleSummary),
  latest_news: Type.Array(ArticleSummary),
  latest_transfers: Type.Array(Loose),
  active_poll: Nullable(PollRecord),
});
export type HomeDoc = Static<typeof HomeDoc>;

/**
 * date and league must be present even when they hold null. In the ribbon, is_today and is_active
 * are independent flags: one day may carry both, and the schema does not limit how many days are
 * active.
 */
export const MatchesDoc = Type.Object({
  day: Type.String(),
  date: Nullable(Type.String()),
  league: Nullable(Type.Integer()),
  ribbon_days: Type.Array(
    Type.Object({
      date: Type.String(),
      label: Type.String(),
      day_num: Type.Integer(),
      month: Type.String(),
      count: Type.Integer(),
      is_today: Type.Boolean(),
      is_active: Type.Boolean(),
    }),
  ),
  leagues: Type.Array(Type.Object({ id: Id, name: Type.String(), logo: Type.String() })),
  groups: Type.Array(
    Type.Object({
      league_id: Id,
      league_name: Type.String(),
      league_logo: Type.String(),
      matches: Type.Array(MatchSummary),
    }),
  ),
  spotlight: Nullable(MatchSummary),
});
export type MatchesDoc = Static<typeof MatchesDoc>;

/**
 * rating is text or null here but a number in PlayerSummary. Convert before comparing: as text,
 * "10.0" sorts before "9.5".
 */
const LineupPlayer = Type.Object({
  id: Id,
  player_slug: Type.String(),
  name: Type.String(),
  position: Type.String(),
  shirt_number: Type.Integer(),
  photo: Type.String(),
  rating: Nullable(Type.String()),
});

/**
 * Because minute may be text, events cannot be sorted by plain subtraction: Number("45+2") is NaN,
 * so the added part has to be split off first. side is an open string, so the compiler does not
 * catch a misspelt value.
 */
export const MatchEvent = Type.Object({
  id: Id,
  event_type: Type.String(),
  /** "45+2" with added time */
  minute: Type.Union([Type.Integer(), Type.String()]),
  player_name: Type.String(),
  player_slug: Type.String(),
  /** the assist, or the player going off for sub_in; empty when none */
  assist_name: Type.String(),
  team_id: Id,
  side: Type.String(),
});
export type MatchEvent = Static<typeof MatchEvent>;

/**
 * An open map from stat name to number, or null for the whole map. Names are not checked, but
 * values are: 55 passes and "55%" does not.
 */
export const MatchStats = Nullable(Type.Record(Type.String(), Type.Number()));

/**
 * The intersection requires the match to satisfy both halves at once. That works because
 * MatchSummary allows extra properties; closing it with additionalProperties: false would make it
 * reject attendance. winner_poll may not be null, so a match without votes still needs a filled-in
 * poll, whereas motm_poll may be null.
 */
export const MatchDetailDoc = Type.Object({
  match: Type.Intersect([MatchSummary, Type.Object({ attendance: Nullable(Type.Integer()) })]),
  events: Type.Array(MatchEvent),
  home_starters: Type.Array(LineupPlayer),
  away_starters: Type.Array(LineupPlayer),
  home_subs: Type.Array(LineupPlayer),
  away_subs: Type.Array(LineupPlayer),
  stats: MatchStats,
  h2h_meetings: Type.Array(MatchSummary),
  comments: Type.Array(CommentRecord),
  winner_poll: WinnerPoll,
  motm_poll: Nullable(MotmPoll),
  user_prediction: Nullable(PredictionRecord),
});
export type MatchDetailDoc = Static<typeof MatchDetailDoc>;

/**
 * ok is the literal true, so this type cannot express a failure: refusals travel as { error } with
 * an error status. The reply carries the whole poll, so a caller can replace its copy instead of
 * adjusting counts.
 */
export const WinnerVoteReply = Type.Object({ ok: Type.Literal(true), winner_poll: WinnerPoll });
export type WinnerVoteReply = Static<typeof WinnerVoteReply>;
/**
 * The poll is nullable in MatchDetailDoc but not here: an accepted vote has to come back with one.
 */
export const MotmVoteReply = Type.Object({ ok: Type.Literal(true), motm_poll: MotmPoll });
export type MotmVoteReply = Static<typeof MotmVoteReply>;
export const PollVoteReply = Type.Object({ ok: Type.Literal(true), poll: PollRecord });
export type PollVoteReply = Static<typeof PollVoteReply>;
export const CommentReply = Type.Object({ ok: Type.Literal(true), comment: CommentRecord });
export type CommentReply = Static<typeof CommentReply>;
export const PredictionReply = Type.Object({ ok: Type.Literal(true), prediction: PredictionRecord });
export type PredictionReply = Static<typeof PredictionReply>;
export const LeagueReply = Type.Object({ ok: Type.Literal(true), league: LeagueRecord });
export type LeagueReply = Static<typeof LeagueReply>;
/**
 * ok is fixed to true, so joined: false is still a successful answer. Callers must read joined
 * itself, not infer it from ok.
 */
export const JoinReply = Type.Object({
  ok: Type.Literal(true),
  joined: Type.Boolean(),
  league: LeagueRecord,
});
export type JoinReply = Static<typeof JoinReply>;
/**
 * This type has no ok field, unlike the vote and league replies above, so shared code that tests
 * ok does not fit it.
 */
export const FollowReply = Type.Object({
  team_id: Id,
  is_following: Type.Boolean(),
  followers: Type.Integer(),
});
export type FollowReply = Static<typeof FollowReply>;
export const LogoutReply = Type.Object({ ok: Type.Literal(true) });
export type LogoutReply = Static<typeof LogoutReply>;

/**
 * Pages count from 1. With has_more in place of a total, a reader can tell whether to ask for page
 * + 1 but cannot work out how many pages exist.
 */
export const NewsDoc = Type.Object({
  articles: Type.Array(ArticleSummary),
  categories: Type.Array(Type.Object({ id: Id, slug: Type.String(), name: Type.String() })),
  page: Type.Integer({ minimum: 1 }),
  has_more: Type.Boolean(),
});
export type NewsDoc = Static<typeof NewsDoc>;

export const ArticleDoc = Type.Object({
  article: ArticleRecord,
  comments: Type.Array(CommentRecord),
  related: Type.Array(ArticleSummary),
});
export type ArticleDoc = Static<typeof ArticleDoc>;

/**
 * standings stays required when active_league is null, so that case is expressed with an empty
 * array.
 */
export const StandingsDoc = Type.Object({
  leagues: Type.Array(CompetitionSummary),
  active_league: Nullable(CompetitionSummary),
  standings: Type.Array(StandingRow),
});
export type StandingsDoc = Static<typeof StandingsDoc>;

/**
 * Teams here carry four fields, not a full TeamSummary, so code that needs colors or short_name
 * cannot take them.
 */
export const TeamsDoc = Type.Object({
  groups: Type.Array(
    Type.Object({
      league_id: Id,
      league_name: Type.String(),
      league_logo: Type.String(),
      scope: Type.String(),
      teams: Type.Array(
        Type.Object({ id: Id, slug: Type.String(), name: Type.String(), logo: Type.String() }),
      ),
    }),
  ),
});
export type TeamsDoc = Static<typeof TeamsDoc>;

export const StatsDoc = Type.Object({
  tab: Type.String(),
  players: Type.Array(LeaderRow),
});
export type StatsDoc = Static<typeof StatsDoc>;

/**
 * rating is text while avg_rating below is a number. Adding ratings with + would join them: "7.5"
 * + "8.0" gives "7.58.0".
 */
const TotwPlayer = Type.Object({
  id: Id,
  slug: Type.String(),
  name: Type.String(),
  photo: Type.String(),
  position: Type.String(),
  rating: Type.String(),
  team_name: Type.String(),
});
export const TotwDoc = Type.Object({
  xi: Type.Array(TotwPlayer),
  bench: Type.Array(TotwPlayer),
  avg_rating: Type.Number(),
  total_contrib: Type.Integer(),
});
export type TotwDoc = Static<typeof TotwDoc>;

/**
 * final is a single object and not nullable, so a bracket without a finalist still has to send
 * one; {} satisfies the schema.
 */
const Bracket = Type.Object({
  title: Type.String(),
  logo: Type.String(),
  qf: Type.Array(Loose),
  sf: Type.Array(Loose),
  final: Loose,
});
/**
 * The keys are fixed and all required, not a list, so adding or dropping a competition changes the
 * type for every reader.
 */
export const BracketDoc = Type.Object({
  brackets: Type.Object({ ucl: Bracket, afc: Bracket, egypt: Bracket }),
});
export type BracketDoc = Static<typeof BracketDoc>;

/**
 * Both clubs are described by plain strings without null, so a side with nothing to show still has
 * to send text, which may be empty.
 */
export const TransferRecord = Type.Object({
  id: Id,
  kind: Type.String(),
  kind_label: Type.String(),
  player_id: Id,
  player_slug: Type.String(),
  player_name: Type.String(),
  player_photo: Type.String(),
  from_slug: Type.String(),
  from_club: Type.String(),
  from_logo: Type.String(),
  to_slug: Type.String(),
  to_club: Type.String(),
  to_logo: Type.String(),
  /** the amount only, empty when none */
  fee: Type.String(),
  time_ago: Type.String(),
});
export type TransferRecord = Static<typeof TransferRecord>;

export const TransfersDoc = Type.Object({ transfers: Type.Array(TransferRecord) });
export type TransfersDoc = Static<typeof TransfersDoc>;

/**
 * rating is text in this list but a number in the similar list of CompareDoc, so the two rows are
 * not interchangeable.
 */
export const PlayersDoc = Type.Object({
  players: Type.Array(
    Type.Object({
      id: Id,
      team_id: Id,
      team_name: Type.String(),
      position: Type.String(),
      name: Type.String(),
      photo: Type.String(),
      shirt_number: Type.Integer(),
      rating: Type.String(),
    }),
  ),
  teams: Type.Array(Type.Object({ id: Id, name: Type.String(), slug: Type.String(), logo: Type.String() })),
});
export type PlayersDoc = Static<typeof PlayersDoc>;

/**
 * lines is nested: the outer array holds the lines and each inner array the entries of one line.
 * Nothing checks that their sizes agree with the formation text. rank is null as a whole, never
 * field by field.
 */
export const TeamDoc = Type.Object({
  team: TeamRecord,
  rank: Nullable(Type.Object({ position: Type.Integer(), points: Type.Integer(), played: Type.Integer() })),
  best_xi: Type.Object({ formation: Type.String(), lines: Type.Array(Type.Array(Loose)) }),
  top_stars: Type.Array(PlayerSummary),
  players: Type.Array(PlayerSummary),
  upcoming_matches: Type.Array(MatchSummary),
  recent_matches: Type.Array(MatchSummary),
  articles: Type.Array(ArticleSummary),
  is_following: Type.Boolean(),
});
export type TeamDoc = Static<typeof TeamDoc>;

export const PlayerDoc = Type.Object({
  player: PlayerSummary,
  match_history: Type.Array(Loose),
  teammates: Type.Array(PlayerSummary),
});
export type PlayerDoc = Static<typeof PlayerDoc>;

/**
 * Neither player may be null, so both sides must be resolved before this document can be built.
 * The default flags are kept per side, so one can be true while the other is false.
 */
export const CompareDoc = Type.Object({
  player_a: PlayerSummary,
  player_b: PlayerSummary,
  chosen: Type.Object({ p1: Id, p2: Id, p1_default: Type.Boolean(), p2_default: Type.Boolean() }),
  players: Type.Array(
    Type.Object({
      id: Id,
      name: Type.String(),
      photo: Type.String(),
      position: Type.String(),
      rating: Type.Number(),
    }),
  ),
});
export type CompareDoc = Static<typeof CompareDoc>;

/**
 * The empty second arm of user_summary accepts any object, so validation does not catch a partial
 * summary: { rank: 3 } fails the first arm and passes the second. Readers must check that a field
 * exists before using it. Inside a full summary, rank may still be null.
 */
export const PredictionsDoc = Type.Object({
  user_summary: Type.Union([
    Type.Object({
      total_points: Type.Integer(),
      rank: Nullable(Type.Integer()),
      predictions: Type.Integer(),
      exact_scores: Type.Integer(),
      right_outcomes: Type.Integer(),
    }),
    Type.Object({}),
  ]),
  badges: Type.Array(
    Type.Object({
      key: Type.String(),
      icon: Type.String(),
      label: Type.String(),
      earned: Type.Boolean(),
      progress: Type.String(),
    }),
  ),
  mini_leagues: Type.Array(LeagueRecord),
  upcoming_matches: Type.Array(
    Type.Intersect([
      MatchSummary,
      Type.Object({
        community: Type.Object({
          total: Type.Integer(),
          home_pct: Type.Integer(),
          draw_pct: Type.Integer(),
          away_pct: Type.Integer(),
        }),
        user_prediction: Nullable(PredictionRecord),
      }),
    ]),
  ),
  leaderboard: Type.Array(
    Type.Object({
      rank: Type.Integer(),
      user_id: Id,
      name: Type.String(),
      avatar: Type.String(),
      total_points: Type.Integer(),
      is_me: Type.Boolean(),
    }),
  ),
});
export type PredictionsDoc = Static<typeof PredictionsDoc>;

/**
 * All four lists are required, so a search without hits is four empty arrays, not null or missing
 * keys.
 */
export const SearchDoc = Type.Object({
  teams: Type.Array(TeamSummary),
  players: Type.Array(PlayerSummary),
  matches: Type.Array(MatchSummary),
  articles: Type.Array(ArticleSummary),
});
export type SearchDoc = Static<typeof SearchDoc>;
