// The real entry point, run as a process: what an operator sees when something is wrong.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const MAIN = path.join(path.dirname(fileURLToPath(import.meta.url)), 'main.ts');
/**
 * One temporary folder serves the whole file: it is the static directory of each started process,
 * and the cases keep their data folders and the stray file in it. The recursive removal at the end
 * takes all of that along.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvat-main-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Runs main.ts in a child process and collects its output. Later spreads win, so a caller's env
 * overrides both the inherited variables and the defaults here. PORT 0 lets runs coexist without
 * fighting over a port. out and err are functions because the text keeps growing; each call
 * returns what has arrived so far.
 */
function start(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', QORVAT_STATIC_DIR: tmp, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (d) => (stdout += d));
  child.stderr.on('data', (d) => (stderr += d));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, out: () => stdout, err: () => stderr };
}

describe('the server process', () => {
  it.each([
    {
      case: 'a file where the data folder should be',
      setting: 'QORVAT_DATA_DIR',
      value: () => path.join(tmp, 'a-file'),
    },
    { case: 'a malformed setting', setting: 'QORVAT_SESSION_DAYS', value: () => 'soon' },
    { case: 'a clock speed that is not a number', setting: 'QORVAT_CLOCK_SPEED', value: () => 'fast' },
  ])(
    'stops with one line and a non-zero code on $case',
    async ({ setting, value }) => {
      fs.writeFileSync(path.join(tmp, 'a-file'), 'x');
      // Starts from a usable data folder and then replaces one setting, so in the other two cases
      // the data folder cannot be the cause of the stop.
      const env: Record<string, string> = { QORVAT_DATA_DIR: path.join(tmp, 'data-ok') };
      env[setting] = value();
      const run = start(env);
      expect(await run.exited).toBe(1);
      const lines = run.err().trim().split('\n');
      expect(lines).toHaveLength(1);
      // For the data folder the message has to name the path; for the other settings, the variable
      // itself.
      expect(lines[0]).toContain(setting === 'QORVAT_DATA_DIR' ? env.QORVAT_DATA_DIR : setting);
    },
    30_000,
  );

  it('exits within its limit when a signal comes while a request is still open', async () => {
    const run = start({ QORVAT_DATA_DIR: path.join(tmp, 'data-shutdown'), QORVAT_SHUTDOWN_MS: '300' });
    // PORT=0: the printed address has the port the system chose
    await vi.waitFor(() => expect(run.out()).toMatch(/localhost:\d+/), { timeout: 20_000, interval: 50 });
    const port = Number(/localhost:(\d+)/.exec(run.out())?.[1]);
    const held = net.connect(port, '127.0.0.1');
    const answered = (socket: net.Socket) => new Promise((resolve) => socket.once('data', resolve));
    held.write('GET /robots.txt HTTP/1.1\r\nHost: x\r\n\r\n');
    await answered(held);
    held.write('GET /api/v1/bootstrap HTTP/1.1\r\nHost: x\r\n'); // headers never finished
    // once another connection has been answered, the server has read the unfinished one too
    const other = net.connect(port, '127.0.0.1');
    other.write('GET /robots.txt HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await answered(other);
    run.child.kill('SIGTERM');
    // Code 1 together with the message below means the timer in main.ts ended the process; a close
    // that finished in time would have exited with 0.
    expect(await run.exited).toBe(1);
    expect(run.err()).toContain('shutdown took over 300 ms');
    held.destroy();
  }, 30_000);
});
