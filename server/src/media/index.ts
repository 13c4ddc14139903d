import type { FastifyInstance, FastifyReply } from 'fastify';
import { HttpError } from '../lib/errors.ts';
import { nationFlagSvg } from './flags.ts';
import { portraitLook, portraitSvg } from './portrait.ts';
import { sceneSvg, videoSvg, type SceneSubject } from './scenes.ts';
import { WEBP_TYPE } from './raster.ts';
import { colorsFor, crestSvg, flagSvg, initials, leagueSvg } from './svg.ts';

const SLUG = /^[a-z0-9][a-z0-9-]{0,99}$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Pixel width each kind is sent at: about three times the largest box the client shows it in. */
export const RASTER_WIDTH = {
  crest: 160,
  flag: 192,
  league: 160,
  player: 224,
  avatar: 224,
  cover: 960,
  video: 960,
  highlight: 960,
} as const;
type Kind = keyof typeof RASTER_WIDTH;

/**
 * The one smaller render a client may ask for with "?w=", for boxes at most a third of it wide:
 * a story's thumbnail. Marks and faces have none: their small boxes would save a kilobyte each
 * and cost a second request wherever a club is shown both small and large.
 */
export const SMALL_WIDTH: Partial<Record<Kind, number>> = { cover: 320, video: 320 };

/** The width "?w=" asks for (the kind's own width without it), or a 404. */
function widthOf(kind: Kind, asked: unknown): number {
  if (asked === undefined) return RASTER_WIDTH[kind];
  const width = Number(asked);
  if (typeof asked !== 'string' || String(width) !== asked || SMALL_WIDTH[kind] !== width)
    throw new HttpError(404, 'not_found');
  return width;
}

function sendSvg(reply: FastifyReply, body: string) {
  return (
    reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      // a picture's address names everything it is drawn from, so it never changes
      .header('Cache-Control', IMMUTABLE)
      .header('X-Content-Type-Options', 'nosniff')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      )
      .send(body)
  );
}

/**
 * "<slug>.webp" (what the server hands out) or "<slug>.svg" (what kept offline copies and older
 * service workers still hold) → the slug and form, or a 404.
 */
export function pictureFile(file: string): { slug: string; raster: boolean } {
  const m = /^(.*)\.(svg|webp)$/.exec(file);
  if (!m || !SLUG.test(m[1])) throw new HttpError(404, 'not_found');
  return { slug: m[1], raster: m[2] === 'webp' };
}

type TeamRow = { slug: string; color1: string; color2: string; national: number; kind: string };

export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const raster = app.rasterCache;
  const team = db.prepare('SELECT short_en, name_en, color1, color2 FROM teams WHERE slug = ?');
  const competition = db.prepare('SELECT short_en, color1, color2 FROM competitions WHERE slug = ?');
  const player = db.prepare(
    'SELECT p.name_en, t.color1, t.color2 FROM players p JOIN teams t ON t.id = p.team_id WHERE p.slug = ?',
  );
  const teamCols = `t.slug, t.color1, t.color2, t.is_national AS national, c.kind`;
  const teamLook = db.prepare(
    `SELECT ${teamCols} FROM teams t JOIN competitions c ON c.id = t.competition_id WHERE t.slug = ?`,
  );
  const article = db.prepare(
    'SELECT a.id, a.type, c.slug AS category FROM articles a JOIN categories c ON c.id = a.category_id WHERE a.slug = ?',
  );
  const articleTeams = db.prepare(
    `SELECT ${teamCols} FROM article_teams x JOIN teams t ON t.id = x.team_id
     JOIN competitions c ON c.id = t.competition_id WHERE x.article_id = ? ORDER BY x.rowid`,
  );
  const matchTeams = db.prepare(
    `SELECT ${teamCols} FROM matches m JOIN teams t ON t.id IN (m.home_team_id, m.away_team_id)
     JOIN competitions c ON c.id = m.competition_id WHERE m.id = ? ORDER BY t.id = m.away_team_id`,
  );

  const subject = (type: string, category: string, rows: unknown[], seed: string): SceneSubject => {
    const teams = (rows as TeamRow[]).map((t) => ({
      slug: t.slug,
      color1: t.color1,
      color2: t.color2,
      national: Boolean(t.national),
    }));
    const kind = (rows as TeamRow[])[0]?.kind ?? '';
    return { type, category, competitionKind: kind, teams, seed };
  };

  /** An article's picture subject, or a team's own picture ("team-<slug>"). */
  const coverSubject = (slug: string): SceneSubject => {
    const row = article.get(slug) as { id: number; type: string; category: string } | undefined;
    if (row) return subject(row.type, row.category, articleTeams.all(row.id), slug);
    if (slug.startsWith('team-')) {
      const t = teamLook.get(slug.slice(5));
      if (t) return subject('team', '', [t], slug);
    }
    return subject('news', '', [], slug);
  };

  const drawings: Record<Kind, (slug: string) => string> = {
    crest: (slug) => {
      const row = team.get(slug) as { short_en: string; color1: string; color2: string } | undefined;
      const [c1, c2] = row ? [row.color1, row.color2] : colorsFor(slug);
      return crestSvg(row?.short_en ?? initials(slug), c1, c2);
    },
    flag: (slug) => {
      const real = nationFlagSvg(slug);
      if (real) return real;
      const row = team.get(slug) as { color1: string; color2: string } | undefined;
      const [c1, c2] = row ? [row.color1, row.color2] : colorsFor(slug);
      return flagSvg(c1, c2);
    },
    league: (slug) => {
      const row = competition.get(slug) as { short_en: string; color1: string; color2: string } | undefined;
      const [c1, c2] = row ? [row.color1, row.color2] : colorsFor(slug);
      return leagueSvg(row?.short_en ?? initials(slug), c1, c2);
    },
    player: (slug) => {
      const row = player.get(slug) as { color1: string; color2: string } | undefined;
      const [c1, c2] = row ? [row.color1, row.color2] : colorsFor(slug);
      return portraitSvg(portraitLook(slug, c1, c2));
    },
    avatar: (slug) => {
      const [c1, c2] = colorsFor(`user-${slug}`);
      return portraitSvg(portraitLook(`user-${slug}`, c1, c2, false));
    },
    // covers carry no words, so one picture serves both languages
    cover: (slug) => sceneSvg(coverSubject(slug)),
    video: (slug) => videoSvg({ ...coverSubject(slug), type: 'video' }),
    highlight: (slug) => {
      const id = /^\d{1,9}$/.test(slug) ? Number(slug) : 0;
      return videoSvg(subject('highlight', '', matchTeams.all(id), `highlight-${slug}`));
    },
  };

  for (const kind of Object.keys(RASTER_WIDTH) as Kind[]) {
    const draw = drawings[kind];
    app.get<{ Params: { file: string }; Querystring: { w?: unknown } }>(
      `/${kind}/:file`,
      async (req, reply) => {
        const { slug, raster: asRaster } = pictureFile(req.params.file);
        if (!asRaster) return sendSvg(reply, draw(slug));
        const width = widthOf(kind, req.query.w);
        const key = width === RASTER_WIDTH[kind] ? `${kind}/${slug}` : `${kind}/${slug}@${width}`;
        const bytes = await raster.get(key, () => draw(slug), width);
        return reply
          .header('Content-Type', WEBP_TYPE)
          .header('Cache-Control', IMMUTABLE)
          .header('X-Content-Type-Options', 'nosniff')
          .send(bytes);
      },
    );
  }
}
