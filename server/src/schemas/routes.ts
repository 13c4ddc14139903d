// One schema per operation: what it accepts (requests.ts) and what it answers (the shared
// contract). The same table validates requests and publishes the API's description.
import { Type, type TSchema } from 'typebox';
import * as Doc from '../contract/documents.ts';
import { ErrorReply } from '../contract/records.ts';
import * as Req from './requests.ts';

/**
 * One row of the route table. fastifySchema copies the summary, the request parts and the answer
 * into what Fastify receives, and reads contentType only to choose the form of the success
 * response. It does not read signIn, so setting that flag changes nothing in the schema it
 * returns.
 */
export interface RouteSchema {
  /**
   * Serves twice where contentType is set: fastifySchema also uses it as the description of the
   * success response, as for GET /live.
   */
  summary: string;
  /** refused with 401 before anything else is looked at */
  signIn?: boolean;
  /**
   * Its property names must equal the placeholders in the row's key: IdParams requires `id`, so
   * under a `:slug` path it would refuse every request. For /matches/0 the id pattern fails, since
   * the first digit must be 1 to 9, and schemaRefusal finds the 404 not_found marked on that
   * property.
   */
  params?: TSchema;
  /**
   * The properties of the query schemas in this table are all optional, so an address without a
   * query passes. A failure that meets no marked schema answers 422 bad_request, the querystring
   * entry of BY_PART.
   */
  querystring?: TSchema;
  /**
   * A missing required field is reported on the object, not on the field, so schemaRefusal looks
   * the field up by name: a login without password answers 422 credentials_required. A body that
   * is not an object, such as a list, reaches no marked field and answers 400 bad_request.
   */
  body?: TSchema;
  /** the success status and its document */
  answer: [200 | 201, TSchema];
  /** when the answer is not JSON */
  contentType?: string;
}

/**
 * The keys of ROUTE_SCHEMAS leave this prefix out. firstPage in static.ts writes the same prefix
 * by hand when it asks for the page's documents and drops answers other than 200, so change both
 * together or pages lose the data they carry.
 */
export const API_PREFIX = '/api/v1';

/**
 * Keyed by method, one space and the path in Fastify's colon form. The keys are plain strings to
 * the compiler, so a misspelled one still compiles. Registering, commenting and creating a
 * mini-league answer 201; the other rows answer 200.
 */
export const ROUTE_SCHEMAS: Record<string, RouteSchema> = {
  'GET /bootstrap': {
    summary: 'The signed-in user, ticker and competitions at start',
    answer: [200, Doc.BootstrapDoc],
  },
  'GET /notifications': {
    summary: 'Notifications for the device or user',
    answer: [200, Doc.NotificationsDoc],
  },
  'GET /home': { summary: 'The home feed', answer: [200, Doc.HomeDoc] },
  'POST /auth/register': {
    summary: 'Create an account and sign it in',
    body: Req.RegisterBody,
    answer: [201, Doc.SessionReply],
  },
  'POST /auth/login': { summary: 'Sign in', body: Req.LoginBody, answer: [200, Doc.SessionReply] },
  'POST /auth/logout': {
    summary: 'Sign out the presented token',
    body: Req.EmptyBody,
    answer: [200, Doc.LogoutReply],
  },
  'GET /matches': {
    summary: 'Matches of a day',
    querystring: Req.MatchesQuery,
    answer: [200, Doc.MatchesDoc],
  },
  'GET /matches/:id': {
    summary: 'The match centre',
    params: Req.IdParams,
    answer: [200, Doc.MatchDetailDoc],
  },
  'POST /matches/:id/vote-winner': {
    summary: 'Vote for the winner',
    params: Req.IdParams,
    body: Req.WinnerVoteBody,
    answer: [200, Doc.WinnerVoteReply],
  },
  'POST /matches/:id/vote-motm': {
    summary: 'Vote for the man of the match',
    params: Req.IdParams,
    body: Req.MotmVoteBody,
    answer: [200, Doc.MotmVoteReply],
  },
  'POST /comments': {
    summary: 'Comment on a match or an article',
    signIn: true,
    body: Req.CommentBody,
    answer: [201, Doc.CommentReply],
  },
  'POST /predictions/submit': {
    summary: 'Save a score prediction',
    signIn: true,
    body: Req.PredictionBody,
    answer: [200, Doc.PredictionReply],
  },
  'GET /predictions': { summary: 'The prediction game', answer: [200, Doc.PredictionsDoc] },
  'POST /predictions/leagues/create': {
    summary: 'Create a mini-league',
    signIn: true,
    body: Req.CreateLeagueBody,
    answer: [201, Doc.LeagueReply],
  },
  'POST /predictions/leagues/join': {
    summary: 'Join a mini-league by invite code',
    signIn: true,
    body: Req.JoinLeagueBody,
    answer: [200, Doc.JoinReply],
  },
  'GET /search': {
    summary: 'Search teams, players, matches and news',
    querystring: Req.SearchQuery,
    answer: [200, Doc.SearchDoc],
  },
  'GET /teams/:slug': { summary: 'A team profile', params: Req.SlugParams, answer: [200, Doc.TeamDoc] },
  'POST /teams/:id/follow': {
    summary: 'Follow or unfollow a team',
    signIn: true,
    params: Req.IdParams,
    body: Req.EmptyBody,
    answer: [200, Doc.FollowReply],
  },
  'GET /players/:slug': { summary: 'A player profile', params: Req.SlugParams, answer: [200, Doc.PlayerDoc] },
  'GET /compare': {
    summary: 'Compare two players',
    querystring: Req.CompareQuery,
    answer: [200, Doc.CompareDoc],
  },
  'GET /news': { summary: 'News, a page at a time', querystring: Req.NewsQuery, answer: [200, Doc.NewsDoc] },
  'GET /news/:slug': { summary: 'An article', params: Req.SlugParams, answer: [200, Doc.ArticleDoc] },
  'POST /polls/:id/vote': {
    summary: 'Vote in a fan poll',
    params: Req.IdParams,
    body: Req.PollVoteBody,
    answer: [200, Doc.PollVoteReply],
  },
  'GET /standings': {
    summary: 'A league table',
    querystring: Req.StandingsQuery,
    answer: [200, Doc.StandingsDoc],
  },
  'GET /teams': { summary: 'Teams by league', answer: [200, Doc.TeamsDoc] },
  'GET /stats': { summary: 'Season leaders', querystring: Req.StatsQuery, answer: [200, Doc.StatsDoc] },
  'GET /totw': { summary: 'The team of the week', answer: [200, Doc.TotwDoc] },
  'GET /bracket': { summary: 'Cup brackets', answer: [200, Doc.BracketDoc] },
  'GET /transfers': { summary: 'Transfers and rumours', answer: [200, Doc.TransfersDoc] },
  'GET /players': { summary: 'Every player, for the line-up builder', answer: [200, Doc.PlayersDoc] },
  'GET /live': {
    summary:
      'Live changes as Server-Sent Events: event match (a match summary, with new events and stats), ' +
      'ticker, reset; ids increase per server process; resume with Last-Event-ID or last_event_id',
    querystring: Req.LiveQuery,
    answer: [200, Type.String({ description: 'retry, id, event and data lines; a comment line every 15 s' })],
    contentType: 'text/event-stream',
  },
  'GET /openapi.json': {
    summary: 'This description of the API (OpenAPI 3)',
    answer: [200, Type.Object({ openapi: Type.String(), paths: Type.Object({}) })],
  },
};

/** The Fastify schema of an operation, with its refusals described too. */
export function fastifySchema(route: RouteSchema, tag: string) {
  // Request parts are spread in only when the row has them, so no key is left holding undefined.
  // The success status is a computed key: GET /live gives 200 with its schema under content and
  // text/event-stream, while a JSON row puts its document there directly. ErrorReply is copied for
  // each range, so the two descriptions do not overwrite each other or change the shared schema.
  return {
    summary: route.summary,
    tags: [tag],
    ...(route.params ? { params: route.params } : {}),
    ...(route.querystring ? { querystring: route.querystring } : {}),
    ...(route.body ? { body: route.body } : {}),
    response: {
      [route.answer[0]]: route.contentType
        ? { description: route.summary, content: { [route.contentType]: { schema: route.answer[1] } } }
        : route.answer[1],
      '4xx': { ...ErrorReply, description: 'Refused; the text is in the request language' },
      '5xx': { ...ErrorReply, description: 'Failed or cannot write now (503)' },
    },
  };
}
