// GET /bracket: the cups' quarter-finals, semi-finals and final, scores from the live engine.
import type { FastifyInstance } from 'fastify';
import { anchorDayOf } from '../db/calendar.ts';
import { localMoment } from '../lib/clock.ts';
import { langOf, pick, tr } from '../lib/lang.ts';
import {
  MATCH_SELECT,
  competitionLogo,
  teamLogo,
  type CompetitionRow,
  type MatchRow,
} from '../lib/records.ts';

/**
 * This order is also the order of the keys in the answer.
 */
export const BRACKET_CUPS = ['ucl', 'afc', 'egypt'] as const;

const pad = (n: number) => String(n).padStart(2, '0');
/** Day and month of an unplayed tie, the same in both languages. */
const shortDate = (ms: number) => {
  // Read in the server's local time. getMonth starts at zero, hence the + 1: 5 September gives
  // 05/09.
  const d = new Date(ms);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}`;
};

/**
 * One team of a tie, with its name already in the request's language.
 */
interface TieSide {
  id: number;
  slug: string;
  name: string;
  logo: string;
}

export default async function bracketRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const cupBySlug = db.prepare("SELECT * FROM competitions WHERE slug = ? AND kind = 'cup'");
  // The order within a stage carries meaning: the first semi-final feeds side a of the final and
  // the second feeds side b. The id settles equal kick-off times.
  const cupTies = db.prepare(
    `${MATCH_SELECT} WHERE m.competition_id = ? AND m.stage = ? ORDER BY m.kickoff_at, m.id`,
  );
  app.get('/bracket', async (req) => {
    const lang = langOf(req);
    const anchor = anchorDayOf(db);
    const side = (m: MatchRow, s: 'home' | 'away'): TieSide => ({
      id: s === 'home' ? m.home_team_id : m.away_team_id,
      slug: s === 'home' ? m.home_slug : m.away_slug,
      name: pick(m, `${s}_name`, lang),
      logo: teamLogo(
        s === 'home' ? m.home_slug : m.away_slug,
        s === 'home' ? m.home_is_national : m.away_is_national,
      ),
    });
    const tie = (m: MatchRow) => {
      // Status and score come from the live engine and not from the row, so a match in play shows
      // its current score.
      const st = app.live.stateOf(m);
      const base = { match_id: m.id, status: st.status, a: side(m, 'home'), b: side(m, 'away') };
      if (st.status === 'ft' || st.status === 'live' || st.status === 'ht')
        return { ...base, score_a: st.home_score, score_b: st.away_score };
      if (st.status === 'postponed') return { ...base, note: tr(lang, 'مؤجلة', 'Postponed') };
      return { ...base, note: shortDate(m.kickoff_at) };
    };
    const winner = (m: MatchRow): TieSide | undefined => {
      const st = app.live.stateOf(m);
      // A tie that isn't finished, or that finished level, names nobody, and that side of the
      // final stays open. 2-1 gives the home side, 1-1 gives undefined.
      if (st.status !== 'ft' || st.home_score === st.away_score) return undefined;
      return side(m, (st.home_score ?? 0) > (st.away_score ?? 0) ? 'home' : 'away');
    };
    const brackets: Record<string, unknown> = {};
    for (const slug of BRACKET_CUPS) {
      const cup = cupBySlug.get(slug) as (CompetitionRow & { final_day_offset: number | null }) | undefined;
      // A cup that isn't in the database is left out of the answer altogether.
      if (!cup) continue;
      const qf = cupTies.all(cup.id, 'qf') as MatchRow[];
      const sf = cupTies.all(cup.id, 'sf') as MatchRow[];
      const finals = cupTies.all(cup.id, 'final') as MatchRow[];
      let final: unknown = null;
      // A stored final wins over the projected one below. With neither a stored match nor a day
      // offset, final stays null.
      if (finals[0]) final = tie(finals[0]);
      else if (cup.final_day_offset !== null) {
        // drawn once both semi-finals are decided; until then a side stays open
        const a = sf[0] ? winner(sf[0]) : undefined;
        const b = sf[1] ? winner(sf[1]) : undefined;
        // Only the day and month of this moment are sent. Without an anchor day there is no date,
        // and the note is left out.
        const day = anchor ? localMoment(anchor, cup.final_day_offset, 20 * 60) : null;
        // The projection has no match_id because no match row exists yet, and unknown sides are
        // omitted instead of being sent as null.
        final = {
          status: 'scheduled',
          ...(a ? { a } : {}),
          ...(b ? { b } : {}),
          ...(day !== null ? { note: shortDate(day) } : {}),
        };
      }
      brackets[slug] = {
        title: `${pick(cup, 'name', lang)} ${cup.season}`,
        logo: competitionLogo(cup.slug),
        qf: qf.map(tie),
        sf: sf.map(tie),
        final,
      };
    }
    return { brackets };
  });
}
