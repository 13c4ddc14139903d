// Helpers shared by the test files.
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app.ts';
import { DEFAULT_SETTINGS, type AbuseLimits, type Settings } from './settings.ts';

/** A fixed local moment: Friday 14 March 2025, 20:30 server time. */
export const FIXED_NOW = new Date(2025, 2, 14, 20, 30, 0);

export interface TestServer {
  app: FastifyInstance;
  /** move the server's clock */
  setNow(d: Date): void;
}

/** A server on a fresh in-memory database; `now` gives its starting moment, `setNow` moves it. */
export async function testServer(opts: BuildOptions = {}): Promise<TestServer> {
  let current = opts.now ? opts.now() : FIXED_NOW;
  const app = await buildServer({
    dbFile: ':memory:',
    staticDir: false,
    demoPassword: null,
    tickMs: false,
    ...opts,
    now: () => current,
  });
  return { app, setNow: (d) => (current = d) };
}

/** The default settings with some limits changed. */
export const withLimits = (
  limits: Partial<AbuseLimits>,
  sessionDays = DEFAULT_SETTINGS.sessionDays,
): Settings => ({
  ...DEFAULT_SETTINGS,
  sessionDays,
  limits: { ...DEFAULT_SETTINGS.limits, ...limits },
});

/** Loopback aliases stand in for other addresses: 127.0.0.2, 127.0.0.3, ... */
export const address = (n: number): string => `127.0.${Math.floor(n / 250)}.${(n % 250) + 2}`;

export const json = (body: string): Record<string, unknown> => JSON.parse(body) as Record<string, unknown>;

// Answers are read loosely in tests; the shapes are what is under test.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Doc = Record<string, any>;

export interface Answer {
  status: number;
  body: Doc;
}

export interface RequestOptions {
  /** sent as x-app-lang; English unless the test is about the language */
  lang?: string;
  headers?: Record<string, string>;
  payload?: unknown;
  /** the caller's address; 127.0.0.1 unless given */
  remoteAddress?: string;
}

/** Calls `/api/v1${path}` and reads the JSON answer. */
export async function request(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  { lang = 'en', headers = {}, payload, remoteAddress }: RequestOptions = {},
): Promise<Answer> {
  const res = await app.inject({
    method,
    url: `/api/v1${path}`,
    remoteAddress,
    headers: { 'x-app-lang': lang, ...headers },
    payload: payload as object | undefined,
  });
  return { status: res.statusCode, body: res.json() as Doc };
}

export interface TestUser {
  id: number;
  token: string;
  /** signs a request in as this user */
  headers: Record<string, string>;
}

let registered = 0;

/** Registers a fresh account; each call gets its own e-mail unless one is given. */
export async function registerUser(
  app: FastifyInstance,
  {
    name = 'Test Fan',
    email,
    password = 'long enough 1',
    remoteAddress,
  }: { name?: string; email?: string; password?: string; remoteAddress?: string } = {},
): Promise<TestUser> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    // each from its own address, so the per-address registration limit is not what a test meets
    remoteAddress: remoteAddress ?? `127.200.${Math.floor(registered / 250)}.${(registered % 250) + 1}`,
    payload: { name, email: email ?? `fan${++registered}@qorvat.test`, password, device_name: 't' },
  });
  // fail here rather than later with an undefined token
  if (res.statusCode !== 201) throw new Error(`registration answered ${res.statusCode}: ${res.body}`);
  const body = res.json() as { token: string; user: { id: number } };
  return { id: body.user.id, token: body.token, headers: { authorization: `Bearer ${body.token}` } };
}
