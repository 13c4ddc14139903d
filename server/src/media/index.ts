import type { FastifyInstance, FastifyReply } from 'fastify';
import { HttpError } from '../lib/errors.ts';
import {
  avatarSvg,
  colorsFor,
  coverSvg,
  crestSvg,
  flagSvg,
  initials,
  leagueSvg,
  videoPosterSvg,
} from './svg.ts';

const SLUG = /^[a-z0-9][a-z0-9-]{0,99}$/;

function sendSvg(reply: FastifyReply, body: string) {
  return reply
    .header('Content-Type', 'image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=86400')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(body);
}

/** "/media/<kind>/<slug>.svg" → the slug, or a 404. */
function slugOf(file: string): string {
  const slug = file.endsWith('.svg') ? file.slice(0, -4) : '';
  if (!SLUG.test(slug)) throw new HttpError(404, 'not_found');
  return slug;
}

export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const team = db.prepare('SELECT short_en, name_en, color1, color2 FROM teams WHERE slug = ?');
  const competition = db.prepare('SELECT short_en, color1, color2 FROM competitions WHERE slug = ?');
  const player = db.prepare(
    'SELECT p.name_en, t.color1, t.color2 FROM players p JOIN teams t ON t.id = p.team_id WHERE p.slug = ?',
  );

  type TeamLook = { short_en: string; name_en: string; color1: string; color2: string };

  app.get<{ Params: { file: string } }>('/crest/:file', async (req, reply) => {
    const slug = slugOf(req.params.file);
    const row = team.get(slug) as TeamLook | undefined;
    const [c1, c2] = row ? [row.color1, row.color2] : colorsFor(slug);
    return sendSvg(reply, crestSvg(row?.short_en ?? initials(slug), c1, c2));
  });

  app.get<{ Params: { file: string } }>('/flag/:file', async (req, reply) => {
    const slug = slugOf(req.params.file);
    const row = team.get(slug) as TeamLook | undefined;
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
    return sendSvg(reply, avatarSvg(slug, c1, c2));
  });

  app.get<{ Params: { file: string } }>('/avatar/:file', async (req, reply) => {
    const slug = slugOf(req.params.file);
    const [c1, c2] = colorsFor(`user-${slug}`);
    return sendSvg(reply, avatarSvg(`user-${slug}`, c1, c2));
  });

  app.get<{ Params: { file: string } }>('/cover/:file', async (req, reply) => {
    // covers carry no words, so one picture serves both languages
    return sendSvg(reply, coverSvg(slugOf(req.params.file)));
  });

  app.get<{ Params: { file: string } }>('/video/:file', async (req, reply) => {
    const slug = slugOf(req.params.file);
    return sendSvg(reply, videoPosterSvg(slug, 'Qorvat Video'));
  });

  app.get<{ Params: { file: string } }>('/highlight/:file', async (req, reply) => {
    const slug = slugOf(req.params.file);
    return sendSvg(reply, videoPosterSvg(`highlight-${slug}`, 'Qorvat Highlights'));
  });
}
