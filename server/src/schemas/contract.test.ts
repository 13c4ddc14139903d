// The published description matches what the routes really accept and answer.
import { Value } from 'typebox/value';
import type { TSchema } from 'typebox';
import { registerUser, request, testServer, type Doc } from '../testing.ts';
import { API_PREFIX, ROUTE_SCHEMAS } from './routes.ts';

/**
 * Awaited at the top level so that the server, the user and the description exist before the tests
 * below are declared.
 */
const { app } = await testServer();
afterAll(() => app.close());
const user = await registerUser(app);
const spec = (await request(app, 'GET', '/openapi.json')).body;
/**
 * Turns the router's parameters into OpenAPI's form: "/teams/:id/follow" becomes the prefix
 * followed by "/teams/{id}/follow".
 */
const openApiPath = (path: string) => API_PREFIX + path.replace(/:(\w+)/g, '{$1}');

describe('the API description', () => {
  it('describes every operation the server answers, and nothing it does not', () => {
    const described = Object.entries(spec.paths as Record<string, Doc>).flatMap(([path, ops]) =>
      Object.keys(ops).map((method) => `${method.toUpperCase()} ${path}`),
    );
    // Each key is a method and a path separated by one space, such as "GET /teams/:slug", and is
    // rebuilt in the form used by the list above.
    const expected = Object.keys(ROUTE_SCHEMAS).map((key) => {
      const [method, path] = key.split(' ');
      return `${method} ${openApiPath(path)}`;
    });
    // HEAD operations are dropped since the schema table is compared without them. Both sides are
    // sorted, so only the contents matter, and equality catches a missing operation as well as an
    // extra one.
    expect(described.filter((d) => !d.startsWith('HEAD')).sort()).toEqual(expected.sort());
    for (const ops of Object.values(spec.paths as Record<string, Doc>)) {
      // The operation is passed as the message, so a failure shows which one lacks a summary.
      for (const op of Object.values(ops)) expect(op.summary, JSON.stringify(op)).toEqual(expect.any(String));
    }
  });

  it('names the refusals of a request part in the description', () => {
    const register = spec.paths['/api/v1/auth/register'].post;
    const body = register.requestBody.content['application/json'].schema;
    expect(body.properties.name['x-refusal']).toBe('name_invalid');
    expect(Object.keys(register.responses)).toEqual(expect.arrayContaining(['201', '4XX']));
  });
});

// One call per operation, answered as a good server does; each answer must fit its schema.
const CALLS: Array<[string, string, unknown?]> = [
  ['GET', '/bootstrap'],
  ['GET', '/notifications'],
  ['GET', '/home'],
  ['GET', '/matches'],
  ['GET', '/matches?day=results'],
  ['GET', '/matches?day=today&league=1'],
  ['GET', '/matches/812'],
  ['GET', '/news'],
  ['GET', '/standings'],
  ['GET', '/teams'],
  ['GET', '/stats?tab=assists'],
  ['GET', '/totw'],
  ['GET', '/bracket'],
  ['GET', '/transfers'],
  ['GET', '/players'],
  ['GET', '/teams/egypt'],
  ['GET', '/compare'],
  ['GET', '/predictions'],
  ['GET', '/search?q=al'],
];

describe('answers fit their description', () => {
  // Finds the schema entry for a concrete URL. "/matches/812" becomes "/matches/:id" and is found
  // directly. "/teams/egypt" has no entry of its own, so its last segment is replaced and
  // "/teams/:slug" is tried.
  const schemaOf = (method: string, url: string): [number, TSchema] => {
    // The query is cut off first, then each purely numeric segment becomes ":id". The lookahead
    // requires the segment to end there, so a slug that merely starts with digits is left alone.
    const path = url.split('?')[0].replace(/\/\d+(?=\/|$)/, '/:id');
    // The exact path must be tried first. Replacing the last segment straight away would turn
    // "/teams" into "/:slug".
    const entry =
      ROUTE_SCHEMAS[`${method} ${path}`] ??
      ROUTE_SCHEMAS[`${method} ${path.replace(/\/[a-z-]+$/, '/:slug')}`];
    return entry.answer;
  };

  it.each(CALLS)('%s %s', async (method, url, payload) => {
    const res = await request(app, method as 'GET' | 'POST', url, { headers: user.headers, payload });
    const [status, schema] = schemaOf(method, url);
    expect(res.status).toBe(status);
    // At most three errors are kept, which is enough to fail the comparison while keeping the
    // output readable.
    expect([...Value.Errors(schema, res.body)].slice(0, 3)).toEqual([]);
    // and the check can fail: the same answer without its first field does not fit
    const [firstKey] = Object.keys(res.body);
    // Copies the rest of the answer without that field. This works only while the first field of
    // each answer is required by its schema; an optional one in first place would make the next
    // check fail.
    const { [firstKey]: _dropped, ...cut } = res.body;
    expect(Value.Check(schema, cut)).toBe(false);
  });

  it('fits for the documents reached from others and for every write', async () => {
    // Slugs and ids are taken from list answers instead of being written down, so the cases below
    // follow the test data.
    const news = (await request(app, 'GET', '/news')).body;
    const players = (await request(app, 'GET', '/players')).body;
    const home = (await request(app, 'GET', '/home', { headers: user.headers })).body;
    // Needs at least one upcoming match in the data, as the next line needs a live one; an empty
    // group list would throw here.
    const upcoming = (await request(app, 'GET', '/matches?day=upcoming')).body.groups[0].matches[0];
    const live = (await request(app, 'GET', '/matches?day=live')).body.groups[0].matches[0];
    const centre = (await request(app, 'GET', `/matches/${live.id}`)).body;
    // The man-of-the-match vote names a player from the live match itself, so the id belongs to
    // that match.
    const starter = centre.home_starters[0].id;
    // The order matters. Login uses the account that the first case registers, and logout comes
    // last because the cases share one user's headers. The fourth entry is the schema key, written
    // out because these URLs hold real ids and slugs.
    const cases: Array<[string, string, unknown, string]> = [
      [
        'POST',
        '/auth/register',
        { name: 'Schema Fan', email: 'schema@qorvat.test', password: 'long enough 1' },
        'POST /auth/register',
      ],
      ['POST', '/auth/login', { email: 'schema@qorvat.test', password: 'long enough 1' }, 'POST /auth/login'],
      ['POST', '/comments', { entity_type: 'match', entity_id: live.id, body: 'fits' }, 'POST /comments'],
      [
        'POST',
        '/predictions/submit',
        { match_id: upcoming.id, home_pred: 2, away_pred: 1 },
        'POST /predictions/submit',
      ],
      ['POST', `/matches/${upcoming.id}/vote-winner`, { choice: 'draw' }, 'POST /matches/:id/vote-winner'],
      ['POST', `/matches/${live.id}/vote-motm`, { player_id: starter }, 'POST /matches/:id/vote-motm'],
      ['POST', '/predictions/leagues/join', { invite_code: 'QRV-7K2M' }, 'POST /predictions/leagues/join'],
      ['POST', `/teams/${upcoming.home_team_id}/follow`, {}, 'POST /teams/:id/follow'],
      ['GET', `/news/${news.articles[0].slug}`, undefined, 'GET /news/:slug'],
      ['GET', `/players/${players.players[0].slug}`, undefined, 'GET /players/:slug'],
      [
        'POST',
        `/polls/${home.active_poll.id}/vote`,
        { option_id: home.active_poll.options[0].id },
        'POST /polls/:id/vote',
      ],
      [
        'POST',
        '/predictions/leagues/create',
        { league_name: 'Contract Club' },
        'POST /predictions/leagues/create',
      ],
      ['POST', '/auth/logout', {}, 'POST /auth/logout'],
    ];
    for (const [method, url, payload, key] of cases) {
      const res = await request(app, method as 'GET' | 'POST', url, { headers: user.headers, payload });
      const [status, schema] = ROUTE_SCHEMAS[key].answer;
      // The URL and the answer form the message, since one loop covers all the cases and the test
      // name does not say which one failed.
      expect(res.status, `${url} ${JSON.stringify(res.body)}`).toBe(status);
      expect([...Value.Errors(schema, res.body)].slice(0, 3), url).toEqual([]);
    }
  });
});

describe('schema refusals', () => {
  // The status depends on the part refused: malformed path parameters give 404, a body of the
  // wrong shape 400, and a bad query or field 422. "8e2" is a useful case because Number would
  // read it as 800.
  it.each([
    { case: 'a repeated query key', method: 'GET', url: '/search?q=al&q=ah', status: 422 },
    { case: 'an id that is not one', method: 'GET', url: '/matches/8e2', status: 404 },
    { case: 'a slug that is not one', method: 'GET', url: '/teams/EGYPT', status: 404 },
    { case: 'a body that is not an object', method: 'POST', url: '/auth/login', payload: [1], status: 400 },
    {
      case: 'a number sent as text',
      method: 'POST',
      url: '/polls/1/vote',
      payload: { option_id: '1' },
      status: 422,
    },
  ])('answer $case with $status in our format', async ({ method, url, payload, status }) => {
    const res = await request(app, method as 'GET' | 'POST', url, {
      payload,
      headers: { 'x-device-token': 'd-s' },
    });
    expect(res.status).toBe(status);
    // The exact key list makes sure that no other fields, such as the framework's own error
    // details, reach the client.
    expect(Object.keys(res.body)).toEqual(['error']);
    expect(res.body.error).toEqual(expect.any(String));
  });

  it('checks the sign-in before the body', async () => {
    // The body lacks fields and no sign-in is sent, so two refusals are possible. Getting 401
    // shows that the sign-in check runs first.
    const res = await request(app, 'POST', '/comments', { payload: { entity_type: 'team' } });
    expect(res).toEqual({ status: 401, body: { error: 'Please sign in first' } });
  });
});
