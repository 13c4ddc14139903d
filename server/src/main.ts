import path from 'node:path';
import { buildServer, REPO_ROOT } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dataDir = process.env.QORVAT_DATA_DIR ?? path.join(REPO_ROOT, 'data');

// Tests and parallel builds may serve a client built into another folder.
const staticDir = process.env.QORVAT_STATIC_DIR || undefined;

const app = await buildServer({ dataDir, staticDir, logger: { level: process.env.LOG_LEVEL ?? 'warn' } });
await app.listen({ port, host });
console.log(`Qorvat demo server: http://localhost:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
