// Rendering a picture takes 10–150 ms of server CPU. Right after start the server renders, in the
// background, the pictures a first visit shows, so no fan (or browser test) waits on a first render.
import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from '../schemas/routes.ts';
import { competitionLogo, teamLogo } from '../lib/records.ts';
import { SMALL_WIDTH } from './index.ts';

const PICTURE = /\/media\/(?:crest|flag|league|player|avatar|cover)\/[a-z0-9-]+\.webp/g;
// the documents the start screen and the destinations beside it load first, in that order
const FIRST_DOCUMENTS = ['/bootstrap', '/home', '/news?page=1', '/matches'];

/** Addresses of the pictures a first visit is likely to show, most likely first. */
export async function startupPictures(app: FastifyInstance): Promise<string[]> {
  const named: string[] = [];
  for (const doc of FIRST_DOCUMENTS) {
    const res = await app.inject({ url: `${API_PREFIX}${doc}` });
    if (res.statusCode === 200) named.push(...(res.body.match(PICTURE) ?? []));
  }
  const leagues = app.db.prepare('SELECT slug FROM competitions ORDER BY id').pluck().all() as string[];
  const teams = app.db.prepare('SELECT slug, is_national FROM teams ORDER BY id').all() as Array<{
    slug: string;
    is_national: number;
  }>;
  const all = [
    ...named,
    ...leagues.map(competitionLogo),
    ...teams.map((t) => teamLogo(t.slug, t.is_national)),
  ];
  // rows show stories small: those renders come right after
  const small = all.flatMap((url) => {
    const width = SMALL_WIDTH[url.split('/')[2] as keyof typeof SMALL_WIDTH];
    return width ? [`${url}?w=${width}`] : [];
  });
  return [...new Set([...all, ...small])];
}

/** Renders `urls` through the media routes, a few at a time, into the server's picture cache. */
export async function warmPictures(app: FastifyInstance, urls: string[], parallel = 2): Promise<void> {
  const queue = [...urls];
  const worker = async () => {
    for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
      await app.inject({ url }).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}
