// A loopback HTTP server for the file adapters' download cases: whole files of
// known bytes, an error status, a transfer that breaks off, one that sends a
// part and then holds the connection, and one that never sends a byte. It
// answers any origin, for the browser's adapter on a page of another port.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FIXTURE, patternBytes } from '../platform/__tests__/filesContract';

export interface FileFixtureServer {
  url: string;
  /** The request lines' paths, as they came. */
  requested: string[];
  close(): Promise<void>;
}

export async function startFileFixtureServer(host = '127.0.0.1'): Promise<FileFixtureServer> {
  const requested: string[] = [];
  const open = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    requested.push(req.url ?? '');
    open.add(res);
    res.on('close', () => open.delete(res));
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Cache-Control', 'no-store');
    const { pathname } = new URL(req.url ?? '/', 'http://fixture');
    const file = /^\/bytes\/(\d+)(?:\/.*)?$/.exec(pathname);
    if (file) {
      const length = Number(file[1]);
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(length) });
      res.end(patternBytes(length));
    } else if (pathname === '/status/500') {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end('no');
    } else if (pathname === '/cut') {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(FIXTURE.announced) });
      res.write(patternBytes(FIXTURE.cut), () => res.destroy());
    } else if (pathname === '/held') {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(FIXTURE.announced) });
      res.write(patternBytes(FIXTURE.held));
    } else if (pathname === '/silent') {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(FIXTURE.announced) });
      res.flushHeaders();
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((started, failed) => {
    server.once('error', failed);
    server.listen(0, host, () => started());
  });
  return {
    url: `http://${host}:${(server.address() as AddressInfo).port}`,
    requested,
    close: () =>
      new Promise((closed) => {
        for (const res of open) res.destroy();
        server.close(() => closed());
        // A request the browser gave up while sending it has no response to
        // destroy, and would hold the close until the headers' time-out.
        server.closeAllConnections();
      }),
  };
}
