// GET /standings: a league's table, built from the live engine's results and kept until
// a result comes or goes.
import type { FastifyInstance } from 'fastify';
import { MESSAGES, unprocessable } from '../lib/errors.ts';
import { langOf } from '../lib/lang.ts';
import { competitionSummary, teamLogo, type CompetitionRow } from '../lib/records.ts';
import { standingRecord } from '../lib/standings.ts';
import { sendJson } from '../live/documents.ts';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { givenText } from '../lib/query.ts';
import { StandingsQuery } from '../schemas/requests.ts';

const UNKNOWN_LEAGUE = MESSAGES.unknown_league;

export default async function standingsRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // Cups are filtered out here, so asking for one is treated like an unknown league. The order
  // also decides the default, since the first row is used when no league is named.
  const leagueRows = db.prepare("SELECT * FROM competitions WHERE kind = 'league' ORDER BY sort_order, id");
  const teamFlags = db.prepare('SELECT id, is_national FROM teams');

  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/standings', { schema: { querystring: StandingsQuery } }, async (req, reply) => {
    const lang = langOf(req);
    const wanted = givenText(req.query.league);
    const leagues = leagueRows.all() as CompetitionRow[];
    let active = leagues[0];
    // Only a missing value falls back to the default; a value that matches nothing is refused
    // instead of quietly showing another league.
    if (wanted !== undefined) {
      // Ids are compared as text, so "3" finds league 3 but "03" does not. A slug must match
      // exactly.
      const found = leagues.find((l) => String(l.id) === wanted || l.slug === wanted);
      if (!found) throw unprocessable(UNKNOWN_LEAGUE);
      active = found;
    }
    // Reached only when there are no leagues at all and none was asked for.
    if (!active) return { leagues: [], active_league: null, standings: [] };
    // League and language are both in the key because each changes the document. The results
    // version is passed beside it to tell whether a kept copy still holds.
    const json = app.docs.get(`standings|${active.id}|${lang}`, String(app.live.resultsVersion), () => {
      // Looked up once for all teams, so choosing a logo for each row needs no query of its own. A
      // team missing from the map counts as a club.
      const national = new Map(
        (teamFlags.all() as Array<{ id: number; is_national: number }>).map((t) => [t.id, t.is_national]),
      );
      return {
        leagues: leagues.map((l) => competitionSummary(l, lang)),
        active_league: competitionSummary(active, lang),
        standings: app.live
          .table(active.id)
          .map((row) => standingRecord(row, lang, teamLogo(row.slug, national.get(row.id) ?? 0))),
      };
    });
    return sendJson(reply, json);
  });
}
