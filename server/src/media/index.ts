import type { FastifyInstance, FastifyReply } from 'fastify';
import { HttpError } from '../lib/errors.ts';
import { nationFlagSvg } from './flags.ts';
import { portraitLook, portraitSvg } from './portrait.ts';
import { sceneSvg, videoSvg, type SceneSubject } from './scenes.ts';
import { colorsFor, crestSvg, flagSvg, initials, leagueSvg } from './svg.ts';

const SLUG = /^[a-z0-9][a-z0-9-]{0,99}$/;

function sendSvg(reply: FastifyReply, body: string) {
  return (
    reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      // a picture's address names everything it is drawn from, so it never changes
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      )
      .send(body)
  );
}

/** "/media/<kind>/<slug>.svg" → the slug, or a 404. */
function slugOf(file: string): string {
  const slug = file.endsWith('.svg') ? file.slice(0, -4) : '';
  if (!SLUG.test(slug)) throw new HttpError(404, 'not_found');
  return slug;
}

type TeamRow = { slug: string; color1: string; color2: string; national: number; kind: string };

export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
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

  app.get<{ Params: { file: string } }>('/crest/:file', async (req, reply) => {
    const slug = slugOf(req.params.file);
    const row = team.get(slug) as { short_en: string; color1: string; color2: string } | undefined;
    const [c1, c2] = row ? [row.color1, row.color2] : colorsFor(slug);
    return sendSvg(reply, crestSvg(row?.short_en ?? initials(slug), c1, c2));
  });

  app.get<{ Params: { file: string } }>('/flag/:file', async (req, reply) => {
    const slug = slugOf(req.params.file);
    const real = nationFlagSvg(slug);
    if (real) return sendSvg(reply, real);
    const row = team.get(slug) as { color1: string; color2: string } | undefined;
    const [c1, c2] = row ? [row.color1, row.color2] : colorsFor(slug);
    return sendSvg(reply, flagSvg(c1, c2));
  });

  app.get<{ Params: { file: string } }>('/league/:file', async (req, reply) => {
    const slug = slugOf(req.params.file);
    const row = competition.get(slug) as { short_en: string; color1: string; color2: string } | undefined;
    const [c1, c2] = row ? [row.color1, row.color2] : colorsFor(slug);
    return sendSvg(reply, leagueSvg(row?.short_en ?? initials(slug), c1, c2));
  });

  app.get<{ Params: { file: string } }>('/player/:file', async (req, reply) => {
    const slug = slugOf(req.params.file);
    const row = player.get(slug) as { color1: string; color2: string } | undefined;
    const [c1, c2] = row ? [row.color1, row.color2] : colorsFor(slug);
    return sendSvg(reply, portraitSvg(portraitLook(slug, c1, c2)));
  });

  app.get<{ Params: { file: string } }>('/avatar/:file', async (req, reply) => {
    const slug = slugOf(req.params.file);
    const [c1, c2] = colorsFor(`user-${slug}`);
    return sendSvg(reply, portraitSvg(portraitLook(`user-${slug}`, c1, c2, false)));
  });

  app.get<{ Params: { file: string } }>('/cover/:file', async (req, reply) => {
    // covers carry no words, so one picture serves both languages
    return sendSvg(reply, sceneSvg(coverSubject(slugOf(req.params.file))));
  });

  app.get<{ Params: { file: string } }>('/video/:file', async (req, reply) => {
    const slug = slugOf(req.params.file);
    return sendSvg(reply, videoSvg({ ...coverSubject(slug), type: 'video' }));
  });

  app.get<{ Params: { file: string } }>('/highlight/:file', async (req, reply) => {
    const slug = slugOf(req.params.file);
    const id = /^\d{1,9}$/.test(slug) ? Number(slug) : 0;
    return sendSvg(reply, videoSvg(subject('highlight', '', matchTeams.all(id), `highlight-${slug}`)));
  });
}
