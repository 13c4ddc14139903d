import path from 'node:path';
import { buildServer, REPO_ROOT } from './app.ts';
import { settingsFromEnv } from './settings.ts';
import { scaledClock } from './lib/clock.ts';
import { startupPictures, warmPictures } from './media/warm.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dataDir = process.env.QORVAT_DATA_DIR ?? path.join(REPO_ROOT, 'data');
// Open streams and slow clients may hold a graceful close; past this the process just exits.
const SHUTDOWN_LIMIT_MS = Number(process.env.QORVAT_SHUTDOWN_MS ?? 5000);

// Tests and parallel builds may serve a client built into another folder.
const staticDir = process.env.QORVAT_STATIC_DIR || undefined;
// The client's server build, which draws first screens into pages ("off": none).
const ssrDir = process.env.QORVAT_SSR_DIR;
const firstScreen = ssrDir === 'off' ? false : ssrDir || undefined;

let app: Awaited<ReturnType<typeof buildServer>>;
try {
  const settings = settingsFromEnv(process.env);
  app = await buildServer({
    dataDir,
    staticDir,
    firstScreen,
    settings,
    now: scaledClock(settings.clockSpeed),
    // a faster clock ticks more often so each match minute still goes out on its own
    tickMs: Math.min(1000, Math.max(50, 15_000 / settings.clockSpeed)),
    // measuring only (npm run bench): a comment with the tick's time before each live event
    streams: { timing: process.env.QORVAT_LIVE_TIMING === '1' },
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
  });
  await app.listen({ port, host });
} catch (err) {
  // one line an operator can act on, not a stack trace
  console.error(`Qorvat demo server cannot start: ${(err as Error).message.split('\n')[0]}`);
  process.exit(1);
}
const bound = app.server.address();
console.log(`Qorvat demo server: http://localhost:${typeof bound === 'object' && bound ? bound.port : port}`);
// after the address is out: the pictures render on worker threads while the server answers
void startupPictures(app).then(
  (urls) => warmPictures(app, urls),
  () => undefined,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    setTimeout(() => {
      console.error(`Qorvat demo server: shutdown took over ${SHUTDOWN_LIMIT_MS} ms, exiting`);
      process.exit(1);
    }, SHUTDOWN_LIMIT_MS).unref();
    void app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
