import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifySwagger from '@fastify/swagger';
import './types.ts';
import { openDatabase } from './db/index.ts';
import { systemClock, type Clock } from './lib/clock.ts';
import { HttpError, MESSAGES, type MessageKey } from './lib/errors.ts';
import { langOf } from './lib/lang.ts';
import { abuseGuards } from './lib/throttle.ts';
import {
  BARE_SECURITY_HEADERS,
  CONTENT_SECURITY_POLICY,
  PERMISSIONS_POLICY,
  ROBOTS_TXT,
} from './lib/security.ts';
import { DEFAULT_SETTINGS, type Settings } from './settings.ts';
import { requireUser } from './lib/auth.ts';
import { isSchemaFailure, schemaRefusal } from './schemas/refusals.ts';
import { API_PREFIX, fastifySchema, ROUTE_SCHEMAS } from './schemas/routes.ts';
import { apiRoutes } from './routes/index.ts';
import { mediaRoutes } from './media/index.ts';
import { RasterCache } from './media/raster.ts';
import { DocumentCache, Topics } from './live/documents.ts';
import { LiveEngine } from './live/engine.ts';
import { LiveStreams, type StreamOptions } from './live/streams.ts';
import { registerClient, type FirstScreenRenderer } from './static.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = path.resolve(HERE, '../..');
export const DEFAULT_STATIC_DIR = path.join(REPO_ROOT, 'app', 'dist');
export const BODY_LIMIT = 64 * 1024;

export interface BuildOptions {
  dataDir?: string;
  /** ':memory:' for tests */
  dbFile?: string;
  now?: Clock;
  /** Built client to serve; false disables it. Defaults to app/dist when present. */
  staticDir?: string | false;
  /** What draws first screens into pages: the folder of the client's server build (by default
   *  `dist-ssr` beside the served client), the drawing entry itself (tests), or false for none. */
  firstScreen?: string | FirstScreenRenderer | false;
  /** Password of the demo account; defaults to QORVAT_DEMO_PASSWORD. */
  demoPassword?: string | null;
  logger?: boolean | { level: string };
  /** Session lifetime and abuse limits; defaults to DEFAULT_SETTINGS. */
  settings?: Settings;
  /** Real milliseconds between live ticks; false leaves ticking to requests (tests). */
  tickMs?: number | false;
  /** Live stream limits (heartbeat, slow-client buffer). */
  streams?: StreamOptions;
}

// The database could not write: the disk is full or the file went read-only.
const STORAGE_FAULTS = new Set(['SQLITE_FULL', 'SQLITE_READONLY', 'SQLITE_IOERR', 'SQLITE_CANTOPEN']);
const isStorageFault = (err: { code?: unknown }): boolean =>
  typeof err.code === 'string' && (STORAGE_FAULTS.has(err.code) || err.code.startsWith('SQLITE_IOERR'));

/**
 * A refusal written straight to the socket, for requests the HTTP parser gave up on (oversized
 * headers): nothing of the request can be read, so it is worded in the default language.
 */
function rawRefusal(status: number, key: MessageKey): string {
  const body = JSON.stringify({ error: MESSAGES[key].ar });
  const headers = {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    ...BARE_SECURITY_HEADERS,
    Connection: 'close',
  };
  const lines = Object.entries(headers).map(([k, v]) => `${k}: ${v}`);
  return `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

// Keys that could reach an object's prototype are dropped while parsing.
const safeReviver = (key: string, value: unknown): unknown =>
  key === '__proto__' || key === 'constructor' ? undefined : value;

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const now = opts.now ?? systemClock;
  const db = openDatabase({
    dataDir: opts.dataDir ?? path.join(REPO_ROOT, 'data'),
    dbFile: opts.dbFile,
    now: now(),
    demoPassword:
      opts.demoPassword !== undefined ? opts.demoPassword : process.env.QORVAT_DEMO_PASSWORD || null,
  });

  const settings = opts.settings ?? DEFAULT_SETTINGS;
  // Long slugs reach the routes (and get a JSON 404) instead of the router's bare 414.
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: settings.trustProxy,
    routerOptions: { maxParamLength: 500 },
    logger: opts.logger ?? false,
    // JSON types are taken as sent: "5" is not a number, and nothing is dropped or filled in
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        keywords: ['x-refusal', 'x-status'],
      },
    },
    // bad %-encoding in a path: our refusal, not the framework's English body echoing the path
    frameworkErrors: (_err, req, rawReply) => {
      void (rawReply as FastifyReply)
        .status(400)
        .headers(BARE_SECURITY_HEADERS)
        .send({ error: new HttpError(400, 'bad_request').messageIn(langOf(req)) });
    },
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => {
      if (err.code === 'ECONNRESET' || !socket.writable) {
        socket.destroy();
        return;
      }
      const overflow = err.code === 'HPE_HEADER_OVERFLOW';
      socket.end(rawRefusal(overflow ? 431 : 400, overflow ? 'headers_too_large' : 'bad_request'));
    },
  });
  app.decorate('db', db);
  app.decorate('now', now);
  app.decorate('settings', settings);
  app.decorate('abuse', abuseGuards(db, settings.limits));
  app.decorate('rasterCache', new RasterCache(settings.mediaCacheMb * 1024 * 1024));
  const live = new LiveEngine(db, now);
  const streams = new LiveStreams(live, opts.streams);
  app.decorate('live', live);
  app.decorate('streams', streams);
  app.decorate('docs', new DocumentCache());
  app.decorate('topics', new Topics());
  if (opts.tickMs !== false) live.start(opts.tickMs ?? 1000);
  // open streams would hold the server open: they end first, then the clock stops
  app.addHook('preClose', async () => streams.closeAll());
  app.addHook('onClose', async () => {
    live.stop();
    db.close();
  });

  // Answer schemas describe the documents; they never reshape them (a missing field in a
  // description must not drop it from an answer).
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(`${API_PREFIX}/`)) {
      route.schema = { ...route.schema, hide: true };
      return;
    }
    const method = route.method === 'HEAD' ? 'GET' : String(route.method);
    const path = route.url.slice(API_PREFIX.length);
    const entry = ROUTE_SCHEMAS[`${method} ${path}`];
    if (!entry) return;
    route.schema = { ...fastifySchema(entry, path.split('/')[1]), ...route.schema };
    const own = route.preValidation ? [route.preValidation].flat() : [];
    route.preValidation = [
      async (req) => {
        // a sign-in is checked before the request is, and an empty body is an empty object
        if (entry.signIn) requireUser(req);
        if (entry.body && req.body == null) req.body = {};
      },
      ...own,
    ];
  });
  await app.register(fastifySwagger, {
    openapi: {
      info: {
        title: 'Qorvat API',
        version: '1',
        description:
          'Every answer is JSON. Send X-App-Lang (ar or en), X-Device-Token and, when signed in, ' +
          'Authorization: Bearer <token>. Refusals are { "error": "<text in the request language>" }.',
      },
    },
  });

  // An empty JSON body counts as {} (sign-out sends one); anything else must parse.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text, safeReviver));
    } catch {
      done(new HttpError(400, 'invalid_json'), undefined);
    }
  });

  // The clock moves on between ticks too: every request sees the present (and the demo
  // calendar slides on the first request after midnight).
  app.addHook('onRequest', async () => live.sync());

  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    // the client is the only page; nothing may frame it
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // media and the client are same-origin; nothing is embedded from elsewhere
    crossOriginEmbedderPolicy: false,
  });

  app.addHook('onSend', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    if (req.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    const lang = langOf(req);
    if (err instanceof HttpError) {
      if (err.retryAfterMs !== undefined) {
        reply.header('Retry-After', String(Math.max(1, Math.ceil(err.retryAfterMs / 1000))));
      }
      return reply.status(err.status).send({ error: err.messageIn(lang) });
    }
    const status = err.statusCode ?? 500;
    let refusal: HttpError;
    if (isSchemaFailure(err)) refusal = schemaRefusal(err, req);
    else if (isStorageFault(err)) {
      req.log.error({ err }, 'storage cannot write');
      reply.header('Retry-After', '60');
      refusal = new HttpError(503, 'storage_full');
    } else if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') refusal = new HttpError(413, 'body_too_large');
    else if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') refusal = new HttpError(415, 'unsupported_media');
    else if (status >= 400 && status < 500) refusal = new HttpError(status, 'bad_request');
    else {
      req.log.error({ err }, 'request failed');
      refusal = new HttpError(500, 'server_error');
    }
    return reply.status(refusal.status).send({ error: refusal.messageIn(lang) });
  });

  const staticDir = opts.staticDir === undefined ? DEFAULT_STATIC_DIR : opts.staticDir;
  const serveClient = staticDir !== false && fs.existsSync(path.join(staticDir, 'index.html'));

  let sendIndex: ((req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>) | null = null;
  app.setNotFoundHandler((req, reply) => {
    const pathname = req.url.split('?')[0];
    const isApi = pathname === '/api' || pathname.startsWith('/api/');
    const isMedia = pathname.startsWith('/media/');
    // A missing built file is a 404: the page in its place would fail as a script or style.
    const isFile = pathname.startsWith('/assets/');
    if (serveClient && (req.method === 'GET' || req.method === 'HEAD') && !isApi && !isMedia && !isFile) {
      if (sendIndex) return sendIndex(req, reply);
    }
    const lang = langOf(req);
    const error = new HttpError(404, isApi ? 'route_not_found' : 'not_found');
    return reply.status(404).send({ error: error.messageIn(lang) });
  });

  // Phones on slow networks: JSON, scripts and SVG go out compressed when the client accepts it.
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  app.get('/robots.txt', async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(ROBOTS_TXT),
  );
  await app.register(apiRoutes, { prefix: API_PREFIX });
  app.get(`${API_PREFIX}/openapi.json`, async () => app.swagger());
  await app.register(mediaRoutes, { prefix: '/media' });

  if (serveClient) sendIndex = await registerClient(app, staticDir, opts.firstScreen);

  return app;
}
