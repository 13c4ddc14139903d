/*
 * Checks the drawings behind the /media addresses, using one shared app that is sent injected
 * requests. Pictures are fetched in their SVG form, because text can be searched for colours and
 * element ids and compared for equality. Flags are held against the files of the flag-icons
 * package, while scene and portrait choices are also tested by calling pickScene and portraitLook
 * directly. The seeded articles and squad supply the real addresses.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { NATIONS } from '../db/seed_data.ts';
import { request, testServer } from '../testing.ts';
import { NATION_CODES } from './flags.ts';
import { portraitLook } from './portrait.ts';
import { pickScene } from './scenes.ts';

const { app } = await testServer();
afterAll(() => app.close());

const flagDir = path.join(
  path.dirname(createRequire(import.meta.url).resolve('flag-icons/package.json')),
  'flags',
  '4x3',
);
// the drawing a picture is rendered from: the same address in its SVG form
const svgOf = async (url: string) => (await app.inject({ url: url.replace(/\.webp$/, '.svg') })).body;

describe('national flags', () => {
  it('has a real flag for every seeded nation', () => {
    // Comparing with an empty list, not a boolean, makes a failure print the slugs that lack a
    // code.
    expect(NATIONS.map((n) => n.slug).filter((s) => !NATION_CODES[s])).toEqual([]);
  });

  it.each([
    ['morocco', 'ma'],
    ['algeria', 'dz'],
    ['iraq', 'iq'],
    ['jordan', 'jo'],
    ['egypt', 'eg'],
    ['saudi-arabia', 'sa'],
  ])('serves the flag set’s drawing for %s', async (slug, code) => {
    // The outer tag is cut off because the server rewrites it, and the end is trimmed because
    // nationFlagSvg trims the file it reads.
    const own = fs.readFileSync(path.join(flagDir, `${code}.svg`), 'utf8');
    const served = await svgOf(`/media/flag/${slug}.svg`);
    // the drawing itself, unchanged; only an intrinsic size is added to the outer element
    expect(served).toContain(own.slice(own.indexOf('>') + 1).trim());
    expect(served).toMatch(/^<svg width="640" height="480" /);
  });
});

describe('scenes', () => {
  const base = { type: 'news', category: 'egyptian-football', competitionKind: 'league', seed: 'x' };
  it.each([
    [{ category: 'transfers' }, ['signing']],
    [{ category: 'analysis' }, ['tactics']],
    [{ type: 'opinion', category: 'world-football' }, ['tactics']],
    [{ type: 'team' }, ['stadium']],
    [{ type: 'video' }, ['night', 'ball']],
    [{ type: 'album' }, ['crowd', 'training']],
    [{ competitionKind: 'cup' }, ['trophy', 'night']],
  ])('%o draws one of %o', (over, allowed) => {
    // The seed comes last in the spread, so it replaces the base one. Six seeds give rows with two
    // allowed scenes several chances to produce a wrong one.
    for (const seed of ['a', 'b', 'c', 'd', 'e', 'f']) {
      expect(allowed).toContain(pickScene({ ...base, teams: [1, 2], ...over, seed }));
    }
  });

  it('varies the pictures of the seeded news and colours them by the teams involved', async () => {
    const articles = (await request(app, 'GET', '/news?page=1')).body.articles as Array<{
      slug: string;
      cover_image: string;
    }>;
    const covers = await Promise.all(articles.map((a) => svgOf(a.cover_image)));
    expect(new Set(covers).size).toBe(covers.length);
    // several kinds of scene, told apart by their own shapes
    const kinds = covers.map((c) =>
      c.includes('id="gold"')
        ? 'trophy'
        : c.includes('marker')
          ? 'tactics'
          : c.includes('clipPath')
            ? 'signing'
            : c.includes('id="glow"')
              ? 'stadium'
              : 'other',
    );
    // The first matching shape decides the kind, and everything unmatched counts together as one
    // kind, "other". Trophy, stadium and other would therefore be enough to reach three.
    expect(new Set(kinds).size).toBeGreaterThanOrEqual(3);
    // the lead story is about the first featured club, whose red runs through its picture
    expect(articles[0].slug).toMatch(/^al-ahly-/);
    expect(covers[0]).toContain('#C8102E');
  });

  it('draws a team’s own picture in its colours', async () => {
    // No article has to exist for this address: when none has the slug, the cover route drops
    // "team-" and looks up al-ahly-egypt among the teams.
    expect(await svgOf('/media/cover/team-al-ahly-egypt.svg')).toContain('#C8102E');
  });
});

describe('portraits', () => {
  it('vary across a squad: skin, hair and beard', async () => {
    const squad = (await request(app, 'GET', '/teams/al-ahly-egypt')).body.players as Array<{
      photo: string;
    }>;
    // The slug in the photo address is the seed the player route uses, so these looks match the
    // served faces. The fixed colours do no harm, since portraitLook draws nothing random from
    // them.
    const looks = squad.map((p) =>
      portraitLook(/\/media\/player\/(.+)\.webp$/.exec(p.photo)![1], '#C8102E', '#FFFFFF'),
    );
    expect(new Set(looks.map((l) => l.skin)).size).toBeGreaterThanOrEqual(4);
    expect(new Set(looks.map((l) => l.style)).size).toBeGreaterThanOrEqual(4);
    // Three is the full set of beard values: none, stubble and full.
    expect(new Set(looks.map((l) => l.beard)).size).toBe(3);
    const pictures = await Promise.all(squad.map((p) => svgOf(p.photo)));
    expect(new Set(pictures).size).toBe(pictures.length);
    expect(pictures[0]).toContain('#C8102E');
  });
});
