// npm run bench: builds the client, starts a demo server and prints every figure in one run.
import { execSync } from 'node:child_process';
import { launch, startServer } from './lib';
import { benchStartup } from './startup';

// `npm run bench -- server` runs only the demo backend's figures (no build, no browser).
const section = process.argv[2];
if (section === 'server') {
  await (await import('./server')).benchServer();
  process.exit(0);
}

if (!process.env.BENCH_SKIP_BUILD) execSync('npm run build', { stdio: 'inherit' });
const server = await startServer(Number(process.env.BENCH_PORT ?? 8097));
const browser = await launch();
try {
  console.log('\n== start-up ==');
  await benchStartup(browser, server.url);
  await (await import('./matches')).benchMatches(browser, server.url);
} finally {
  await browser.close();
  server.stop();
}
await (await import('./server')).benchServer();
