// npm run bench -- server: the demo backend's throughput, prediction scaling and live streams,
// each figure a ratio to a baseline taken in the same run. One server process per figure set.
//   BENCH_SERVER_ROOT  run the servers from another checkout (to measure an older version)
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { assertNothingAnswers, median } from './lib';
// the server's own types, for the helpers the bench calls directly
import '../server/src/types.ts';

/**
 * Servers are spawned with this as their working folder and the database and session helpers are
 * imported from under it, so both come from the same checkout. Unset, it is the folder the bench
 * runs in.
 */
const ROOT = resolve(process.env.BENCH_SERVER_ROOT ?? '.');
/**
 * The sections add 0 to 3 to this, so with the default the ports 8191 to 8194 have to be free.
 */
const BASE_PORT = Number(process.env.BENCH_SERVER_PORT ?? 8191);

interface Server {
  url: string;
  port: number;
  child: ChildProcess;
  /**
   * Resolves once the process has exited, so awaiting it keeps one section's server from running
   * into the next one's figures.
   */
  stop: () => Promise<void>;
}

/**
 * Checks that the port is silent, spawns the server on the caller's data folder, then polls until
 * bootstrap answers with an ok status. `env` is spread last, so a caller can override any setting
 * given here. The 300 tries with 100 ms between them give a slow start about 30 seconds.
 */
async function startServer(port: number, dataDir: string, env: Record<string, string> = {}): Promise<Server> {
  await assertNothingAnswers(`http://127.0.0.1:${port}`, 'BENCH_SERVER_PORT');
  const child = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      QORVAT_DATA_DIR: dataDir,
      QORVAT_STATIC_DIR: '/nonexistent',
      ...env,
    },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = () =>
    new Promise<void>((r) => {
      // A child that already ended with an exit code will not emit `exit` again, so waiting for
      // the event here would hang.
      if (child.exitCode !== null) return r();
      child.once('exit', () => r());
      child.kill('SIGTERM');
    });
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${url}/api/v1/bootstrap`)).ok) return { url, port, child, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  // The child is stopped before the error is thrown, so a server that never answered does not
  // linger on the port.
  await stop();
  throw new Error(`demo server on ${port} did not start`);
}

interface Run {
  rps: number;
  mean: number;
  p99: number;
  errors: number;
}

async function load(
  url: string,
  headers: Record<string, string>,
  connections: number,
  seconds: number,
): Promise<Run> {
  // several client threads, so the load generator is not what runs out of breath
  const r = await autocannon({
    url,
    connections,
    duration: seconds,
    headers,
    workers: connections > 1 ? 4 : 0,
  });
  // Answers outside 2xx count as errors beside the connection errors: a server that refuses
  // quickly would otherwise show only a high throughput.
  return {
    rps: r.requests.average,
    mean: r.latency.mean,
    p99: r.latency.p99,
    errors: r.errors + r.non2xx,
  };
}

const fmt = (n: number, d = 1) => n.toFixed(d);
/**
 * A zero baseline gives NaN, which prints as such, instead of an infinite factor.
 */
const ratio = (a: number, b: number) => (b === 0 ? NaN : a / b);

/** Alternates the targets over `rounds`, returns each one's medians. */
async function alternate(
  targets: Array<{ name: string; url: string; headers: Record<string, string> }>,
  { rounds, seconds, connections }: { rounds: number; seconds: number; connections: number },
) {
  // Runs are collected by target name, so names must be unique within one call.
  const runs = new Map<string, Run[]>(targets.map((t) => [t.name, []]));
  for (const t of targets) await load(t.url, t.headers, connections, 1); // warm-up
  for (let round = 0; round < rounds; round++) {
    // Two targets over three rounds run as A B, B A, A B, so a slow drift of the machine does not
    // always hit the same one.
    const order = round % 2 === 0 ? targets : [...targets].reverse();
    for (const t of order) runs.get(t.name)!.push(await load(t.url, t.headers, connections, seconds));
  }
  // Each figure gets its own median, so `rps` and `p99` may stem from different rounds. Errors are
  // summed, since a median would hide a single bad round.
  return new Map(
    [...runs].map(([name, rs]) => [
      name,
      {
        rps: median(rs.map((r) => r.rps)),
        mean: median(rs.map((r) => r.mean)),
        p99: median(rs.map((r) => r.p99)),
        errors: rs.reduce((n, r) => n + r.errors, 0),
      },
    ]),
  );
}

// ---------- shared documents ----------

async function benchDocuments(): Promise<void> {
  console.log('\n== server: shared documents (50 connections, medians of 3 alternating 5 s runs) ==');
  const server = await startServer(BASE_PORT, mkdtempSync(join(tmpdir(), 'qorvat-bench-docs-')));
  try {
    const headers = { 'x-app-lang': 'ar' };
    // `/bootstrap` has to stay in this list: its result is the baseline the other rows are divided
    // by.
    const routes = ['/bootstrap', '/home', '/matches'];
    const res = await alternate(
      routes.map((r) => ({ name: r, url: `${server.url}/api/v1${r}`, headers })),
      { rounds: 3, seconds: 5, connections: 50 },
    );
    const base = res.get('/bootstrap')!;
    for (const r of routes) {
      const m = res.get(r)!;
      console.log(
        `${r.padEnd(11)} ${fmt(m.rps, 0).padStart(6)} req/s  p99 ${fmt(m.p99, 0).padStart(4)} ms  ` +
          `throughput ×${fmt(ratio(m.rps, base.rps), 2)} of /bootstrap, p99 ×${fmt(ratio(m.p99, base.p99), 2)}` +
          (m.errors ? `  (${m.errors} errors)` : ''),
      );
    }
  } finally {
    await server.stop();
  }
}

// ---------- predictions at scale ----------

/** A seeded data folder with `total` predictions, and a signed-in token for a user with 50 of them. */
async function predictionsFolder(total: number): Promise<{ dir: string; token: string }> {
  const dir = mkdtempSync(join(tmpdir(), `qorvat-bench-pred-${total}-`));
  // The path is built at run time from `ROOT`, while the cast takes its types from this checkout.
  // The compiler therefore cannot notice when another checkout's helper has a different signature.
  const { openDatabase } = (await import(
    join(ROOT, 'server/src/db/index.ts')
  )) as typeof import('../server/src/db/index.ts');
  const { issueSession } = (await import(
    join(ROOT, 'server/src/lib/auth.ts')
  )) as typeof import('../server/src/lib/auth.ts');
  const now = new Date();
  const db = openDatabase({ dataDir: dir, now });
  // Predictions present right after opening count towards `total`, and only the difference is
  // added.
  const have = (db.prepare('SELECT COUNT(*) AS n FROM predictions').get() as { n: number }).n;
  // fifty matches around today: finished ones to score, open ones to predict
  const matches = (
    db
      .prepare('SELECT id FROM matches WHERE postponed = 0 AND kickoff_at BETWEEN ? AND ? ORDER BY id')
      .all(now.getTime() - 5 * 86_400_000, now.getTime() + 3 * 86_400_000) as Array<{ id: number }>
  ).map((m) => m.id);
  const perUser = 50;
  // Rounded up, so the last user may get fewer: with 30 rows present and a total of 1,000, 970 /
  // 50 gives 20 users, the last with 20 predictions. `total` has to exceed `have`, or no user is
  // added to sign in.
  const users = Math.ceil((total - have) / perUser);
  const addUser = db.prepare(
    "INSERT INTO users (name, email, password_hash, password_salt, is_seed, created_at) VALUES (?, ?, '!', '', 1, ?)",
  );
  const addPrediction = db.prepare(
    'INSERT OR IGNORE INTO predictions (user_id, match_id, home_pred, away_pred, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // A fixed seed makes the drawn sequence repeat for each folder and each run. From 7 the first
  // step gives 1,282,168,116, so `rand(4)` would return 0.
  let seed = 7;
  const rand = (n: number) => ((seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648), seed % n);
  let first = 0;
  let left = total - have;
  db.transaction(() => {
    for (let u = 0; u < users; u++) {
      const id = Number(
        addUser.run(`Bench fan ${u}`, `bench${u}@qorvat.test`, now.getTime()).lastInsertRowid,
      );
      if (u === 0) first = id;
      // Each user takes consecutive matches from a random start, wrapping at the end: with 60
      // matches and start 30, the indexes run 30 to 59, then 0 to 19.
      const start = rand(matches.length);
      for (let k = 0; k < perUser && left > 0; k++, left--) {
        addPrediction.run(
          id,
          matches[(start + k) % matches.length],
          rand(4),
          rand(4),
          now.getTime(),
          now.getTime(),
        );
      }
    }
  })();
  // The session is issued directly in the database for the first bench user, so no sign-in request
  // is needed. The token belongs to this folder's server alone.
  const token = issueSession(db, first, 'bench', now);
  // Read back from the table, because `INSERT OR IGNORE` may skip rows and the total asked for is
  // then not reached.
  const count = (db.prepare('SELECT COUNT(*) AS n FROM predictions').get() as { n: number }).n;
  db.close();
  console.log(`  folder with ${count} predictions, ${users} bench users`);
  return { dir, token };
}

async function benchPredictions(): Promise<void> {
  console.log(
    '\n== server: signed-in documents with 1,000 vs 100,000 predictions (1 connection, medians of 3 alternating 3 s runs) ==',
  );
  // Both folders are filled and closed before either server starts. The two servers then run side
  // by side, so the rounds can alternate between them.
  const small = await predictionsFolder(1_000);
  const large = await predictionsFolder(100_000);
  const a = await startServer(BASE_PORT + 1, small.dir);
  const b = await startServer(BASE_PORT + 2, large.dir);
  try {
    for (const route of ['/bootstrap', '/predictions']) {
      const res = await alternate(
        [
          {
            name: '1k',
            url: `${a.url}/api/v1${route}`,
            headers: { 'x-app-lang': 'ar', authorization: `Bearer ${small.token}` },
          },
          {
            name: '100k',
            url: `${b.url}/api/v1${route}`,
            headers: { 'x-app-lang': 'ar', authorization: `Bearer ${large.token}` },
          },
        ],
        { rounds: 3, seconds: 3, connections: 1 },
      );
      const s = res.get('1k')!;
      const l = res.get('100k')!;
      // time per request from the throughput of one connection (finer than the latency histogram)
      const [ts, tl] = [1000 / s.rps, 1000 / l.rps];
      // With one connection, requests follow one another, so 500 req/s means 2 ms each. If the
      // large folder takes 3 ms, the line shows ×1.50; a factor near 1 means the number of
      // predictions hardly matters.
      console.log(
        `${route.padEnd(13)} 1k: ${fmt(ts, 3)} ms  100k: ${fmt(tl, 3)} ms  → ×${fmt(ratio(tl, ts), 2)}` +
          (s.errors + l.errors ? `  (${s.errors + l.errors} errors)` : ''),
      );
    }
  } finally {
    await a.stop();
    await b.stop();
  }
}

// ---------- live streams ----------

const rssOf = (pid: number): number => {
  // Reads the resident memory from Linux's `/proc`, given in kB and returned in bytes.
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : NaN;
};

async function benchStreams(): Promise<void> {
  const STREAMS = Number(process.env.BENCH_STREAMS ?? 5000);
  const SECONDS = 20;
  console.log(`\n== server: ${STREAMS} live streams on one process (clock ×60, ${SECONDS} s) ==`);
  const server = await startServer(BASE_PORT + 3, mkdtempSync(join(tmpdir(), 'qorvat-bench-live-')), {
    QORVAT_CLOCK_SPEED: '60',
    QORVAT_LIVE_TIMING: '1',
  });
  const sockets: net.Socket[] = [];
  try {
    await new Promise((r) => setTimeout(r, 1000));
    const rssBefore = rssOf(server.child.pid!);
    const latencies: number[] = [];
    const delivered = new Map<number, number>();
    let measuring = false;
    // Until the real bounds are set, this window is empty and no tick can fall inside it.
    let windowStart = Infinity;
    let windowEnd = -Infinity;
    let opened = 0;
    let closed = 0;
    const request = `GET /api/v1/live HTTP/1.1\r\nHost: localhost\r\nX-App-Lang: ar\r\n\r\n`;
    for (let i = 0; i < STREAMS; i++) {
      await new Promise<void>((ready, fail) => {
        const s = net.connect(server.port, '127.0.0.1', () => {
          s.write(request);
          ready();
        });
        // Rejects while connecting. After that the promise is settled, and the listener only keeps
        // a later socket error from being thrown as unhandled.
        s.once('error', fail);
        let tail = '';
        let started = false;
        s.on('data', (chunk: Buffer) => {
          const at = Date.now();
          // An event may be split over two chunks, so the unfinished rest of the last one goes in
          // front. Latin1 maps each byte to one character, so a cut inside a multi-byte letter
          // does no harm to the ASCII fields matched below.
          const text = tail + chunk.toString('latin1');
          if (!started && text.includes('retry: 3000')) {
            started = true;
            opened++;
          }
          if (measuring) {
            for (const m of text.matchAll(/: t (\d+)\nevent: \w+\nid: (\d+)\n/g)) {
              const tick = Number(m[1]);
              // events ticked inside the window, however late they arrive
              if (tick < windowStart || tick > windowEnd) continue;
              latencies.push(at - tick);
              const id = Number(m[2]);
              delivered.set(id, (delivered.get(id) ?? 0) + 1);
            }
          }
          const cut = text.lastIndexOf('\n\n');
          tail = cut >= 0 ? text.slice(cut + 2) : text;
          // Limits what each of the thousands of sockets holds between chunks when no blank line
          // arrives.
          if (tail.length > 4096) tail = tail.slice(-4096);
        });
        s.on('close', () => closed++);
        sockets.push(s);
      });
    }
    // A connected socket is not enough: each stream must have received its `retry` line before
    // memory is read and timing starts.
    while (opened < STREAMS) await new Promise((r) => setTimeout(r, 100));
    await new Promise((r) => setTimeout(r, 2000));
    const rssAfter = rssOf(server.child.pid!);
    measuring = true;
    windowStart = Date.now();
    windowEnd = windowStart + SECONDS * 1000;
    // the window's last events get time to reach every socket
    await new Promise((r) => setTimeout(r, SECONDS * 1000 + 3000));
    measuring = false;
    const ids = [...delivered.keys()].sort((x, y) => x - y);
    const complete = ids.filter((id) => delivered.get(id) === STREAMS).length;
    const sorted = [...latencies].sort((x, y) => x - y);
    // With 200 samples, p99 picks index 198, the second largest. The upper bound keeps p100 inside
    // the array.
    const pct = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
    console.log(`streams open: ${opened}/${STREAMS}, closed by the server during the run: ${closed}`);
    console.log(
      `events: ${ids.length}, delivered to every stream: ${complete}/${ids.length}, deliveries: ${latencies.length}`,
    );
    console.log(
      `tick-to-delivery: p50 ${pct(50)} ms, p99 ${pct(99)} ms, max ${sorted[sorted.length - 1]} ms`,
    );
    console.log(
      `memory: ${fmt(rssBefore / 2 ** 20)} MB before, ${fmt(rssAfter / 2 ** 20)} MB with the streams → ` +
        `${fmt((rssAfter - rssBefore) / STREAMS / 1024)} KB per stream`,
    );
  } finally {
    // The sockets go first, so the server is not asked to stop while this side still holds its
    // streams open. The closed count was printed before this, so these closes are not in it.
    for (const s of sockets) s.destroy();
    await server.stop();
  }
}

/**
 * Sections run one after another so that their loads do not overlap. `BENCH_SERVER_ONLY` takes one
 * exact name, not a list; unset or empty runs all three.
 */
export async function benchServer(): Promise<void> {
  const only = process.env.BENCH_SERVER_ONLY;
  if (!only || only === 'documents') await benchDocuments();
  if (!only || only === 'predictions') await benchPredictions();
  if (!only || only === 'streams') await benchStreams();
}
