// npm run bench: builds the client, starts a demo server and prints every figure in one run.
// BENCH_ONLY=startup,matches runs only the named sections (big: the 5,000-item answers alone).
import { execSync } from 'node:child_process';
import { launch, startServer } from './lib';
import { benchStartup } from './startup';

// `npm run bench -- server` runs only the demo backend's figures (no build, no browser).
const section = process.argv[2];
if (section === 'server') {
  await (await import('./server')).benchServer();
  process.exit(0);
}

const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
const wanted = (name: string) => !only || only.includes(name);

if (!process.env.BENCH_SKIP_BUILD) execSync('npm run build', { stdio: 'inherit' });
const server = await startServer(Number(process.env.BENCH_PORT ?? 8097));
const browser = await launch();
try {
  if (wanted('startup')) {
    console.log('\n== start-up ==');
    await benchStartup(browser, server.url);
  }
  if (wanted('matches')) await (await import('./matches')).benchMatches(browser, server.url);
  if (wanted('interaction')) {
    console.log('\n== interaction ==');
    await (await import('./interaction')).benchInteraction(browser, server.url);
  }
  // Only when named: the interaction section runs it too.
  if (only?.includes('big')) {
    console.log('\n== big answers ==');
    await (await import('./bigAnswers')).benchBigAnswers(browser, server.url);
  }
  if (wanted('bundle')) {
    console.log('\n== bundle: what each chunk holds ==');
    await (await import('./bundle')).bundleReport();
  }
  if (wanted('lighthouse')) {
    console.log('\n== lighthouse ==');
    await (await import('./lighthouse')).benchLighthouse(server.url);
  }
} finally {
  await browser.close();
  server.stop();
}
// The backend's figures take a minute of every core: only when wanted, like any other section.
if (wanted('server')) await (await import('./server')).benchServer();
