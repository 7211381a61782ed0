/*
 * Starts one backend for the whole file and talks to it over real HTTP through `call`. Expected
 * values come from `backend.current()`, the dataset of the revision being served, so the tests
 * compare what goes over the wire with what the backend holds. Tests add faults, switch the
 * revision and fill the request log, all of it state they share; the reset after each test puts it
 * back, and tests rely on starting at revision 1 without faults.
 */
import { unzipSync } from 'fflate';
import { request } from 'node:http';
import { HOSTILE_ENTRY_NAMES, SMALL_EVENT_ID, startBackend, type Backend, type FaultRule } from '../index';
import { EVENT_TIMESTAMPS } from '../fairPlans';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One plain HTTP request; fails when the connection breaks before the body is complete. */
function call(url: string, method = 'GET', body?: unknown): Promise<Reply> {
  // An error status such as 404 or 503 still resolves, so tests can look at it; only a failed
  // connection rejects. The first settlement counts, so it does no harm if several of the handlers
  // fire for one broken connection.
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method, headers: body === undefined ? {} : { 'Content-Type': 'application/json' } },
      (res) => {
        // The chunks stay bytes until the end, since bodies may be archives, and a character of
        // several bytes may be split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        // A connection cut in the middle of the body does not reach `end`; without a rejection the
        // promise would stay pending until the test times out.
        res.on('aborted', () => reject(new Error('aborted')));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

let backend: Backend;
/**
 * The base URL ends with a slash, so paths are given without a leading one.
 */
const get = (path: string) => call(backend.url + path);
const records = async (path: string) => {
  const reply = await get(path);
  expect(reply.status).toBe(200);
  return JSON.parse(reply.body.toString('utf8')) as { id: number }[];
};

beforeAll(async () => {
  backend = await startBackend({ preset: 'small', seed: 3 });
});
afterAll(() => backend.close());
afterEach(() => backend.reset());

/**
 * A function, because the backend does not exist until `beforeAll` has run and because the record
 * has to be read again after a change of revision.
 */
const event = () => backend.current().collections.events.find((e) => e.id === SMALL_EVENT_ID)!;

describe('collections', () => {
  test('the base URL is loopback and ends with a slash, and the event list asks with version', async () => {
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect((await records('events?version=8')).map((e) => e.id)).toContain(SMALL_EVENT_ID);
  });

  test('ids come back in the order asked, repeats included and unknown ones left out', async () => {
    const [a, b, c] = event().itemIds;
    // 999999 stands for an id without a record: c, a, 999999, c, b comes back as c, a, c, b, and
    // the gap is not an error.
    expect((await records(`items?id=${c}&id=${a}&id=999999&id=${c}&id=${b}`)).map((r) => r.id)).toEqual([c, a, c, b]);
  });

  test('no id gives the whole collection', async () => {
    expect(await records('news')).toHaveLength(backend.current().collections.news.length);
  });

  test.each([
    ['items', 'timestamp'],
    ['news', 'datePosted'],
    ['itemlocations', 'timestamp'],
  ])('%s after a time are those strictly later by %s', async (path, field) => {
    const all = (await records(path)) as unknown as Record<string, number>[];
    // The cut is a time that really occurs, so the test also shows that equal times are excluded.
    // With 10, 20, 30 and 40 it is 30, and only 40 may come back. `map` gives a new array, so
    // sorting it leaves `all` in the order of the reply.
    const cut = all.map((r) => r[field]).sort((x, y) => x - y)[Math.floor(all.length / 2)];
    const later = all.filter((r) => r[field] > cut).map((r) => r.id);
    expect((await records(`${path}?after=${cut}`)).map((r) => r.id)).toEqual(later);
  });

  test('after the revision-1 timestamp, revision 2 answers exactly what changed', async () => {
    const t1 = EVENT_TIMESTAMPS[SMALL_EVENT_ID][1];
    expect(event().timestamp).toBe(t1);
    const before = await records(
      `items?${event()
        .itemIds.map((id) => `id=${id}`)
        .join('&')}`,
    );
    // The filter by time also applies to ids asked for by name: they all exist, yet none is later
    // than the event's own timestamp.
    expect(
      await records(
        `items?${event()
          .itemIds.map((id) => `id=${id}`)
          .join('&')}&after=${t1}`,
      ),
    ).toEqual([]);
    backend.setRevision(2);
    // The list is built again because revision 2 may have added items; the ids from before would
    // miss them.
    const ids = event()
      .itemIds.map((id) => `id=${id}`)
      .join('&');
    const now = await records(`items?${ids}`);
    const old = new Map(before.map((r) => [r.id, JSON.stringify(r)]));
    // An item that is new in revision 2 has no old text and so counts as changed.
    const changed = now.filter((r) => old.get(r.id) !== JSON.stringify(r)).map((r) => r.id);
    expect(changed.length).toBeGreaterThan(3);
    expect((await records(`items?${ids}&after=${t1}`)).map((r) => r.id)).toEqual(changed);
    // The list holds the ids of both types of game. Those that are not board games are simply left
    // out of the answer, so a client need not sort its ids by type first.
    const changedGames = await records(`boardgames?${ids}&after=${t1}`);
    expect(changedGames.length).toBeGreaterThan(0);
    expect(changedGames.every((g) => changed.includes(g.id))).toBe(true);
    expect(event().timestamp).toBeGreaterThan(t1);
  });

  test.each([
    ['items?id=abc', 400],
    ['items?after=soon', 400],
    ['items?page=2', 400],
    ['nothing-here', 404],
    ['assets/no-such-file.png', 404],
  ])('%s is answered with %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});

describe('files', () => {
  test('every answer allows any origin, and preflight requests are answered', async () => {
    const game = backend.current().collections.boardgames.find((g) => g.thumbFile !== '')!;
    // A collection, a file and an unknown path. The 404 matters too, as a browser hides even an
    // error answer from a page on another origin if this header is missing.
    for (const path of ['events?version=8', `assets/${game.thumbFile}`, 'nothing-here']) {
      expect((await get(path)).headers['access-control-allow-origin']).toBe('*');
    }
    const preflight = await call(`${backend.url}items`, 'OPTIONS');
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
  });

  test('the initial pack holds the picture and thumbnail of every game of the event that has them', async () => {
    // Other events have packs with the same range, so the pack must be found through the event's
    // own ids.
    const pack = backend
      .current()
      .collections.assetpacks.find((p) => event().assetPackIds.includes(p.id) && p.from === 0 && p.to === 2)!;
    const reply = await get(event().assetPackEndpoint.slice(backend.url.length) + pack.fileName);
    expect(reply.headers['content-type']).toBe('application/zip');
    // The length is stated in advance and must match, so that a client can show progress or notice
    // a short download.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    const ids = new Set(event().itemIds);
    const c = backend.current().collections;
    const expected = [...c.boardgames, ...c.boardgamespiels]
      .filter((g) => ids.has(g.id))
      .flatMap((g) => [g.imageFile, g.thumbFile])
      .filter((f) => f !== '');
    expect(Object.keys(unzipSync(reply.body)).sort()).toEqual(expected.sort());
  });
});

describe('faults', () => {
  // Paths are functions because the table below is built before the backend has started; they are
  // called when the test runs.
  const itemsPath = () => `items?id=${event().itemIds[0]}&id=${event().itemIds[1]}`;
  const packPath = () => `packs/${SMALL_EVENT_ID}/pack-0-1.zip`;

  test.each<[string, FaultRule, () => string, (reply: Promise<Reply>) => Promise<void>]>([
    ['a status', { path: 'items', status: 503 }, itemsPath, async (r) => expect((await r).status).toBe(503)],
    [
      'a malformed body',
      { path: 'items', malformed: true },
      itemsPath,
      async (r) => {
        const text = (await r).body.toString();
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    [
      'a field of the wrong type',
      { path: 'items', wrongShape: { record: 1, field: 'locationIds', value: 'none' } },
      itemsPath,
      async (r) => {
        // `record` counts from 0, so 1 spoils the second record and leaves the first intact.
        const [first, second] = JSON.parse((await r).body.toString());
        expect(Array.isArray(first.locationIds)).toBe(true);
        expect(second.locationIds).toBe('none');
      },
    ],
    [
      'a broken connection',
      { prefix: 'packs/', truncate: { bytes: 1000 } },
      packPath,
      async (r) => {
        // Without a mode, `truncate` drops the connection, so the request itself fails. With
        // `short`, in the next row, the answer is complete as HTTP and only its content is cut.
        await expect(r).rejects.toThrow();
      },
    ],
    [
      'a shortened archive',
      { prefix: 'packs/', truncate: { bytes: 1000, mode: 'short' } },
      packPath,
      async (r) => {
        const reply = await r;
        expect(reply.body.length).toBe(1000);
        // A ZIP file has its directory at the end, so an archive cut short cannot be opened even
        // though the download looked successful.
        expect(() => unzipSync(reply.body)).toThrow();
      },
    ],
    [
      'a hostile archive',
      { path: `packs/${SMALL_EVENT_ID}/pack-0-1.zip`, hostileZip: true },
      packPath,
      async (r) => {
        const names = Object.keys(unzipSync((await r).body));
        expect(names).toEqual(expect.arrayContaining([...HOSTILE_ENTRY_NAMES]));
        // The ordinary entries are still there beside the hostile ones, so a client can be tested
        // for what it does with both in one archive.
        expect(names.length).toBeGreaterThan(HOSTILE_ENTRY_NAMES.length);
      },
    ],
  ])('%s', async (_, rule, path, check) => {
    backend.faults.add(rule);
    // The promise is handed over without awaiting it, so that a row can expect it to reject.
    await check(get(path()));
    backend.faults.clear();
    expect((await get(path())).status).toBe(200);
  });

  test('a rule for the nth request fails that one only', async () => {
    backend.faults.add({ path: 'items', nth: 2, status: 500 });
    const statuses = [];
    // The requests go out one after the other, since `nth` counts matching requests from 1 and the
    // order has to be certain.
    for (let i = 0; i < 4; i++) statuses.push((await get(itemsPath())).status);
    expect(statuses).toEqual([200, 500, 200, 200]);
  });

  test('a delayed answer arrives after one asked for later', async () => {
    backend.faults.add({ path: 'news', delayMs: 300 });
    const order: string[] = [];
    // Both requests are under way together. The second can only finish first if the delay holds up
    // its own answer and not the whole server.
    await Promise.all([get('news').then(() => order.push('news')), get('venues').then(() => order.push('venues'))]);
    expect(order).toEqual(['venues', 'news']);
  });

  test('a path rule leaves other paths alone', async () => {
    // `path` must match in full: as a prefix, `item` would also hit `items`. Matching by beginning
    // is what `prefix` is for.
    backend.faults.add({ path: 'item', status: 500 });
    expect((await get(itemsPath())).status).toBe(200);
  });
});

describe('control over HTTP', () => {
  const control = (method: string, path: string, body?: unknown) =>
    call(`${backend.url}_control/${path}`, method, body);

  test('faults, revision, the request log and reset', async () => {
    expect((await control('POST', 'faults', [{ path: 'venues', status: 418 }])).status).toBe(200);
    expect((await get('venues')).status).toBe(418);
    expect((await control('POST', 'faults', { path: 'venues', colour: 'red' })).status).toBe(400);
    expect((await control('POST', 'revision', { revision: 2 })).status).toBe(200);
    expect(event().timestamp).toBe(EVENT_TIMESTAMPS[SMALL_EVENT_ID][2]);
    await get('items?id=1&after=2.5');
    const log = JSON.parse((await control('GET', 'requests')).body.toString());
    // The request answered by a fault is logged, the control requests are not. The query is kept
    // as sent, without its question mark, and the user agent is empty because Node's `request`
    // sends none by default.
    expect(log).toEqual([
      { path: 'venues', query: '', userAgent: '', method: 'GET' },
      { path: 'items', query: 'id=1&after=2.5', userAgent: '', method: 'GET' },
    ]);
    expect(backend.requests()).toEqual(log);
    await control('POST', 'reset');
    expect(backend.revision()).toBe(1);
    expect(backend.requests()).toEqual([]);
    expect((await get('venues')).status).toBe(200);
  });
});
