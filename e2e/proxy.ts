import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ProxyMode = 'pass' | 'page-500';

/**
 * A gateway in front of the demo server, on its own localhost port (so the app there gets its
 * own worker and storage), that can start answering pages with a server error.
 */
export async function startProxy(target: string) {
  let mode: ProxyMode = 'pass';
  const upstream = new URL(target);
  const server: Server = createServer((req, res) => {
    const isPage = (req.headers.accept ?? '').includes('text/html');
    if (mode === 'page-500' && isPage) {
      res.writeHead(500, { 'Content-Type': 'text/html' }).end('<h1>Internal Server Error</h1>');
      return;
    }
    const out = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://localhost:${port}`,
    setMode: (next: ProxyMode) => {
      mode = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
