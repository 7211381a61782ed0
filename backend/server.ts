// The HTTP side: collections as JSON, the files, fault injection and the control endpoints.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { FaultRule, Faults } from './faults';
import { parseQuery, QueryError, select } from './query';
import { COLLECTION_PATHS, type CollectionPath, type Dataset } from './types';
import { hostileZip } from './zip';
import { faultyZip } from './zipFaults';
import { sendOversized, withExtraRecords } from './hostileAnswers';

export interface RequestEntry {
  /** The path under the base URL, without the leading "/" and the query: "items". */
  path: string;
  /** The query string without "?", as sent: "id=4&id=7&after=1537288300"; "" when there is none. */
  query: string;
  /** The request's "User-Agent" header, "" when it sent none. */
  userAgent: string;
  /** "GET", or "HEAD" for a question about a file's size. */
  method: string;
}

export interface ServerContext {
  /**
   * A function rather than a value: each request asks for the dataset at the moment it is
   * answered.
   */
  dataset(): Dataset;
  faults: Faults;
  /**
   * Holds GET and HEAD requests for data; preflights and control requests are left out.
   */
  log: RequestEntry[];
  /** Handles a control request; returns the JSON answer, or undefined for an unknown one. */
  control(method: string, path: string, body: unknown): unknown;
}

/**
 * Lets a browser app from another origin read the answers, and keep a preflight result for 600
 * seconds. The allowed headers are added in the OPTIONS answer.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
  'Access-Control-Expose-Headers': 'Content-Length',
  'Access-Control-Max-Age': '600',
};

interface Body {
  status: number;
  contentType: string;
  bytes: Uint8Array;
}

const json = (status: number, value: unknown): Body => ({
  status,
  contentType: 'application/json; charset=utf-8',
  bytes: Buffer.from(JSON.stringify(value)),
});

/**
 * An empty body gives undefined. Past one million bytes the promise is rejected and further chunks
 * are dropped, so memory stays bounded; a later resolve or reject has no effect on the settled
 * promise.
 */
function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > 1_000_000) reject(new Error('body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => {
      // Decoded only after joining, since a multi-byte character can be split between two chunks.
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        resolve(text === '' ? undefined : JSON.parse(text));
      } catch {
        reject(new Error('the body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

const PORTAL_PAGE = Buffer.from(
  '<!DOCTYPE html>\n<html><head><title>Fair Wifi</title></head><body><h1>Welcome to the fair wifi</h1>' +
    '<form method="post" action="/login"><input name="email"><button>Accept and connect</button></form></body></html>\n',
);

async function answer(data: Dataset, path: string, rawQuery: string, rule: FaultRule | undefined): Promise<Body> {
  // Checked before the path, so even an unknown path gets the page with status 200, as a wifi
  // login portal would answer.
  if (rule?.html) return { status: 200, contentType: 'text/html; charset=utf-8', bytes: PORTAL_PAGE };
  if ((COLLECTION_PATHS as readonly string[]).includes(path)) {
    let records: unknown[];
    try {
      records = select(data, path as CollectionPath, parseQuery(rawQuery));
    } catch (error) {
      // Only a bad query becomes a 400; anything else passes on to the server's general handler
      // and becomes a 500.
      if (error instanceof QueryError) return json(400, { error: error.message });
      throw error;
    }
    if (rule?.malformed)
      return { status: 200, contentType: 'application/json; charset=utf-8', bytes: Buffer.from('[{"id": 1, "name": ') };
    if (rule?.wrongShape) {
      const { record = 0, field = 'id', value = 'not a number' } = rule.wrongShape;
      if (record < records.length) {
        // `select` can return the dataset's own array, so without this copy the faulty record
        // would stay in later answers. A record index past the end leaves the answer as it was.
        records = records.slice();
        records[record] = { ...(records[record] as object), [field]: value };
      }
    }
    if (rule?.extraRecords) records = withExtraRecords(data, path as CollectionPath, records, rule.extraRecords);
    return json(200, records);
  }
  let file;
  // A broken percent escape makes `decodeURIComponent` throw; it is then treated like an unknown
  // file.
  try {
    file = data.files.get(decodeURIComponent(path));
  } catch {
    file = undefined;
  }
  if (file === undefined) return json(404, { error: `nothing at "${path}"` });
  let bytes = await file.bytes();
  // Only the first matching fault applies. `malformed` replaces any file, while the zip faults
  // touch only zip files.
  if (rule?.malformed) bytes = Buffer.from('this is not the file you asked for');
  else if (rule?.hostileZip && file.contentType === 'application/zip') bytes = hostileZip(bytes);
  else if (rule?.zip && file.contentType === 'application/zip') bytes = faultyZip(bytes, rule.zip);
  return { status: 200, contentType: file.contentType, bytes };
}

export function createBackendServer(ctx: ServerContext): { server: Server; stop(): Promise<void> } {
  const timers = new Set<NodeJS.Timeout>();
  let stopping = false;
  // Pending timers are tracked so that `stop` can cancel them. A cancelled sleep never resolves,
  // so its request handler simply does not continue.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const send = async (req: IncomingMessage, res: ServerResponse, body: Body, rule?: FaultRule) => {
    if (res.destroyed) return;
    const cut = rule?.truncate;
    const full = body.bytes.length;
    // Without a byte count, half is sent. For a 1000-byte body, mode "short" announces 500 and
    // ends normally; otherwise 1000 is announced and the connection breaks after 500.
    const part = cut ? Math.min(full, cut.bytes ?? Math.floor(full / 2)) : full;
    const short = cut?.mode === 'short';
    res.writeHead(body.status, {
      ...CORS,
      'Content-Type': body.contentType,
      'Content-Length': String(short ? part : full),
      'Cache-Control': 'no-store',
    });
    // Comes after the headers, so HEAD reports the same Content-Length as GET would, without a
    // body.
    if (req.method === 'HEAD') return void res.end();
    // The connection stays open until the client gives up or the server stops.
    if (rule?.hang)
      return void res.write(Buffer.from(body.bytes.subarray(0, Math.min(part, rule.hang.afterBytes ?? 0))));
    let sent = 0;
    if (rule?.dribble) {
      // Stops while something is left for the final write: with part 10 and 4 bytes at a time, it
      // sends 4 and 4, and the last 2 follow below.
      for (const { bytes, everyMs } = rule.dribble; sent + bytes < part; sent += bytes) {
        res.write(Buffer.from(body.bytes.subarray(sent, sent + bytes)));
        await sleep(everyMs);
        // The client may have left, or the server begun to stop, during the wait.
        if (res.destroyed || stopping) return void res.destroy();
      }
    }
    // Starts at `sent`, so a dribbled answer can be cut too. Destroying the connection waits for
    // the write callback, or the part might not get out.
    if (cut && !short) {
      // Announce everything, send a part, then break the connection.
      res.write(Buffer.from(body.bytes.subarray(sent, part)), () => res.destroy());
      return;
    }
    res.end(Buffer.from(body.bytes.subarray(sent, part)));
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '');
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    const method = req.method ?? 'GET';
    // Echoes the headers the browser asks for. Preflights return before the log and the faults, so
    // they use up no rule.
    if (method === 'OPTIONS') {
      const asked = req.headers['access-control-request-headers'];
      res.writeHead(204, { ...CORS, 'Access-Control-Allow-Headers': asked ?? '*' });
      return void res.end();
    }
    // Also handled before `faults.take`, so setting up a fault cannot trigger one.
    if (path.startsWith('_control/')) {
      let result: unknown;
      try {
        const body = method === 'POST' ? await readBody(req) : undefined;
        result = ctx.control(method, path.slice('_control/'.length), body);
      } catch (error) {
        // Control requests fail only on what the caller sent.
        return send(req, res, json(400, { error: error instanceof Error ? error.message : String(error) }));
      }
      return send(req, res, result === undefined ? json(404, { error: `no control "${path}"` }) : json(200, result));
    }
    if (method !== 'GET' && method !== 'HEAD') return send(req, res, json(405, { error: 'only GET' }));
    // Logged before any fault acts, so requests that are delayed or never answered appear as well.
    ctx.log.push({ path, query: rawQuery, userAgent: String(req.headers['user-agent'] ?? ''), method });
    const rule = ctx.faults.take(path);
    if (rule?.delayMs) await sleep(rule.delayMs);
    if (stopping) return void res.destroy();
    // No rule is passed on here, so an injected status arrives whole. A delay set in the same rule
    // has already passed.
    if (rule?.status !== undefined) return send(req, res, json(rule.status, { error: 'injected fault' }));
    // A server that accepted the request and never answers it.
    if (rule?.hang && rule.hang.afterBytes === undefined) return;
    if (rule?.oversize && (COLLECTION_PATHS as readonly string[]).includes(path))
      return sendOversized(res, CORS, ctx.dataset(), path as CollectionPath, rawQuery, rule.oversize.bytes);
    await send(req, res, await answer(ctx.dataset(), path, rawQuery, rule), rule);
  };

  const server = createServer((req, res) => {
    // An "error" event without a listener would end the process, and this server breaks
    // connections on purpose.
    res.on('error', () => undefined);
    handle(req, res).catch((error: unknown) => {
      // Once the headers are out the status can no longer change, so breaking the connection is
      // the only way to signal failure.
      if (res.headersSent) return void res.destroy();
      send(req, res, json(500, { error: error instanceof Error ? error.message : String(error) })).catch(() =>
        res.destroy(),
      );
    });
  });

  // The flag is set first, so handlers still running notice it. Closing all connections is needed
  // because a hanging answer would otherwise keep `server.close` from finishing.
  const stop = () =>
    new Promise<void>((resolve) => {
      stopping = true;
      timers.forEach((t) => clearTimeout(t));
      timers.clear();
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return { server, stop };
}
