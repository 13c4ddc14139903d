// The match centre's votes: who wins (until full time) and man of the match (from kick-off,
// players of the line-ups only). One vote per voter; a new vote replaces the old one.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { castingVoterKey } from '../lib/auth.ts';
import { MESSAGES, notFound, unprocessable } from '../lib/errors.ts';
import { langOf } from '../lib/lang.ts';
import { matchIdParam } from './match_centre.ts';
import { matchPolls } from './match_polls.ts';
import { IdParams, MotmVoteBody, WinnerVoteBody } from '../schemas/requests.ts';

const BAD_PLAYER = MESSAGES.motm_player;
const POLL_CLOSED = MESSAGES.winner_vote_closed;
const MOTM_NOT_OPEN = MESSAGES.motm_not_open;
const NO_VOTER = MESSAGES.no_voter_match;

export default async function matchVoteRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const polls = matchPolls(db);
  // Rests on match_id and voter_key being unique together: a second vote hits the conflict and
  // overwrites the choice and its time, so the total does not grow.
  const upsertWinner = db.prepare(
    `INSERT INTO match_winner_votes (match_id, voter_key, choice, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (match_id, voter_key) DO UPDATE SET choice = excluded.choice, created_at = excluded.created_at`,
  );
  const upsertMotm = db.prepare(
    `INSERT INTO match_motm_votes (match_id, voter_key, player_id, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (match_id, voter_key) DO UPDATE SET player_id = excluded.player_id, created_at = excluded.created_at`,
  );
  const inLineup = db.prepare('SELECT 1 FROM match_lineups WHERE match_id = ? AND player_id = ?');

  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post(
    '/matches/:id/vote-winner',
    { schema: { params: IdParams, body: WinnerVoteBody } },
    async (req) => {
      const id = matchIdParam(req);
      const { choice } = req.body;
      const state = app.live.state(id);
      if (!state) throw notFound();
      // Full time is the one status that closes this poll; a scheduled, running or postponed match
      // still takes votes.
      if (state.status === 'ft') throw unprocessable(POLL_CLOSED);
      const voter = castingVoterKey(req);
      // Without a voter key there is nothing to hold the voter to one vote, so the request stops
      // before the write.
      if (!voter) throw unprocessable(NO_VOTER);
      upsertWinner.run(id, voter, choice, app.now().getTime());
      // better-sqlite3 runs synchronously, so the poll read here already counts the vote just
      // written.
      return { ok: true, winner_poll: polls.winnerPoll(id, voter) };
    },
  );

  api.post('/matches/:id/vote-motm', { schema: { params: IdParams, body: MotmVoteBody } }, async (req) => {
    const id = matchIdParam(req);
    const playerId = req.body.player_id;
    const state = app.live.state(id);
    if (!state) throw notFound();
    // Checked before the opening time, so a wrong player gets the player error even ahead of
    // kick-off. The check covers the whole line-up, so a vote may go to someone outside the six
    // listed candidates.
    if (!inLineup.get(id, playerId)) throw unprocessable(BAD_PLAYER);
    if (state.status === 'scheduled' || state.status === 'postponed') throw unprocessable(MOTM_NOT_OPEN);
    const voter = castingVoterKey(req);
    if (!voter) throw unprocessable(NO_VOTER);
    upsertMotm.run(id, voter, playerId, app.now().getTime());
    // Uses the state the checks ran on, so a match that passed as open is also answered with its
    // candidates. The language matters here because they carry names.
    return { ok: true, motm_poll: polls.motmPoll(id, state, voter, langOf(req)) };
  });
}
