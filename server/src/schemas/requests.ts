// What each operation accepts: path parameters, query and body. A value that fails its schema is
// refused with the status and text its `x-refusal` names (see refusals.ts); the routes then apply
// the rules a schema cannot say (trimmed lengths, rows that must exist).
import { Type, type Static, type TSchema } from 'typebox';
import type { MessageKey } from '../lib/errors.ts';

/** Marks a schema with the refusal its failures answer. */
export const refusal = (key: MessageKey, status = 422) => ({ 'x-refusal': key, 'x-status': status });

// One rule per kind of id. In a path, anything else cannot name one of ours: 404, like an unknown one.
const ID_PATTERN = '[1-9][0-9]{0,9}';
export const IdParam = Type.String({ pattern: `^${ID_PATTERN}$`, ...refusal('not_found', 404) });
export const SlugParam = Type.String({ pattern: '^[a-z0-9][a-z0-9-]{0,99}$', ...refusal('not_found', 404) });

export const IdParams = Type.Object({ id: IdParam });
export type IdParams = Static<typeof IdParams>;
export const SlugParams = Type.Object({ slug: SlugParam });
export type SlugParams = Static<typeof SlugParams>;

/**
 * A query value is one text: a repeated key arrives as a list and is refused with the key's text,
 * the same for every key of every route, rather than one of the values being guessed.
 */
const queryText = (key: MessageKey, description: string) =>
  Type.Optional(Type.String({ maxLength: 1000, description, ...refusal(key) }));

const query = <T extends Record<string, TSchema>>(props: T) => Type.Object(props);

export const MatchesQuery = query({
  day: queryText('unknown_day', 'today (the default), live, upcoming or results'),
  date: queryText('bad_date', 'a calendar day YYYY-MM-DD; wins over day'),
  league: queryText('unknown_competition', 'a competition id'),
});
export type MatchesQuery = Static<typeof MatchesQuery>;

export const NewsQuery = query({
  type: queryText('article_type', 'news, video, album or opinion'),
  category: queryText('unknown_category', 'a category slug'),
  page: queryText('news_page', 'a whole number from 1'),
});
export type NewsQuery = Static<typeof NewsQuery>;

export const StandingsQuery = query({ league: queryText('unknown_league', "a league's id or slug") });
export const StatsQuery = query({
  tab: queryText('unknown_stats_tab', 'goals (the default), assists, clean_sheets or discipline'),
});
const comparedId = Type.Optional(
  Type.String({
    pattern: `^(${ID_PATTERN})?$`,
    description: 'a player id; missing or empty lets the server choose',
    ...refusal('player_id_invalid'),
  }),
);
export const CompareQuery = query({ p1: comparedId, p2: comparedId });
export const SearchQuery = query({
  q: Type.Optional(
    Type.String({
      description: 'plain text; under two letters finds nothing',
      ...refusal('search_too_long'),
    }),
  ),
});
export type StandingsQuery = Static<typeof StandingsQuery>;
export type StatsQuery = Static<typeof StatsQuery>;
export type CompareQuery = Static<typeof CompareQuery>;
export type SearchQuery = Static<typeof SearchQuery>;

export const LiveQuery = query({
  last_event_id: queryText('bad_request', 'the last event id seen; the Last-Event-ID header wins'),
});

/** An id sent in a body: a JSON integer a double holds exactly; whether it names a row is the route's rule. */
const BodyId = (key: MessageKey) =>
  Type.Integer({ minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER, ...refusal(key) });

// Bodies. Fields the routes read loosely (a device's name) are not refused here.
export const RegisterBody = Type.Object({
  name: Type.String({ ...refusal('name_invalid') }),
  email: Type.String({ ...refusal('email_invalid') }),
  password: Type.String({ ...refusal('password_invalid') }),
  favorite_team_id: Type.Optional(Type.Union([BodyId('team_invalid'), Type.Null()], refusal('team_invalid'))),
  device_name: Type.Optional(Type.Unknown()),
});
export type RegisterBody = Static<typeof RegisterBody>;

export const LoginBody = Type.Object({
  email: Type.String({ ...refusal('credentials_required') }),
  password: Type.String({ ...refusal('credentials_required') }),
  device_name: Type.Optional(Type.Unknown()),
});
export type LoginBody = Static<typeof LoginBody>;

export const EmptyBody = Type.Object({});
export type EmptyBody = Static<typeof EmptyBody>;

export const CommentBody = Type.Object({
  entity_type: Type.Union([Type.Literal('match'), Type.Literal('article')], refusal('comment_target')),
  entity_id: BodyId('comment_item_id'),
  body: Type.String({ ...refusal('comment_length') }),
});
export type CommentBody = Static<typeof CommentBody>;

export const PollVoteBody = Type.Object({ option_id: BodyId('poll_option') });
export const WinnerVoteBody = Type.Object({
  choice: Type.Union(
    [Type.Literal('home'), Type.Literal('draw'), Type.Literal('away')],
    refusal('winner_choice'),
  ),
});
export const MotmVoteBody = Type.Object({ player_id: BodyId('motm_player') });
export type PollVoteBody = Static<typeof PollVoteBody>;
export type WinnerVoteBody = Static<typeof WinnerVoteBody>;
export type MotmVoteBody = Static<typeof MotmVoteBody>;

export const MAX_GOALS = 99;
const Goals = Type.Integer({ minimum: 0, maximum: MAX_GOALS, ...refusal('prediction_goals') });
export const PredictionBody = Type.Object({
  match_id: BodyId('prediction_match_id'),
  home_pred: Goals,
  away_pred: Goals,
});
export type PredictionBody = Static<typeof PredictionBody>;

export const CreateLeagueBody = Type.Object({
  league_name: Type.String({ ...refusal('league_name_invalid') }),
});
export const JoinLeagueBody = Type.Object({
  invite_code: Type.String({ ...refusal('invite_code_missing') }),
});
export type CreateLeagueBody = Static<typeof CreateLeagueBody>;
export type JoinLeagueBody = Static<typeof JoinLeagueBody>;
