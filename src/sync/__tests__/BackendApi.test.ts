/*
 * Runs BackendApi against a local test backend and checks both sides of each call: the requests
 * the backend recorded and the records, files or errors that come back. One app harness serves the
 * whole file, and the backend is reset before each test, so the exact request lists hold only what
 * that test sent. Failures are provoked by registering a fault rule on the backend before the
 * call. The download tests read the harness's documents directory or compare file listings from
 * before and after.
 */
import fs from 'node:fs';
import { SMALL_EVENT_ID } from '../../../backend';
import { BackendApi } from '../BackendApi';
import { closeBackends, startApp, type Harness } from '../../testing/appHarness';

let h: Harness;
beforeAll(async () => {
  h = await startApp();
});
beforeEach(() => h.backend.reset());
afterAll(closeBackends);

const asked = () => h.backend.requests().map((r) => (r.query ? `${r.path}?${r.query}` : r.path));

describe('JSON requests', () => {
  test('the event list asks for version 8 and says who asks', async () => {
    const events = await BackendApi.events();
    expect(events.map((e) => e.id)).toContain(SMALL_EVENT_ID);
    expect(h.backend.requests()).toEqual([
      { path: 'events', query: 'version=8', userAgent: 'Tallisk v4.0', method: 'GET' },
    ]);
  });

  // The 250 ids cycle through at most 40 real ones, so ids repeat within and across chunks, and
  // the result must still match the list position by position. `inPool` stores each answer under
  // its job's index, so the order does not depend on which chunk finishes first.
  test('250 ids go in chunks of 100, 100 and 50, the first chunk first in the result', async () => {
    const all = h.backend.current().collections.items as { id: number }[];
    const ids = all.map((i) => i.id).slice(0, 40);
    const many = Array.from({ length: 250 }, (_, i) => ids[i % ids.length]);
    const items = await BackendApi.items(many);
    const chunks = h.backend.requests().map((r) => r.query.split('&').length);
    expect(chunks).toEqual([100, 100, 50]);
    expect(items.map((i) => i.id)).toEqual(many);
  });

  // `_fetchById` tests `after` for truthiness, so 0 is dropped just like undefined and the query
  // disappears entirely.
  test.each([
    ['no after', undefined, ['news']],
    ['after 0', 0, ['news']],
    ['an after with a fraction', 1537288300.25, ['news?after=1537288300.25']],
    ['a whole after', 1537288300, ['news?after=1537288300']],
  ])('an empty id list asks for the whole collection: %s', async (_case, after, expected) => {
    await BackendApi.news([], after);
    expect(asked()).toEqual(expected);
  });

  test('ids and after go together in each chunk', async () => {
    await BackendApi.items([4, 7], 1537288300);
    expect(asked()).toEqual(['items?id=4&id=7&after=1537288300']);
  });

  // The path is looked up before anything is sent; as `itemDetails` is async, its throw arrives as
  // a rejection.
  test('an item type without a collection fails without a request', async () => {
    await expect(BackendApi.itemDetails('CardGame', [1])).rejects.toThrow(
      'no backend collection for item type "CardGame"',
    );
    expect(asked()).toEqual([]);
  });
});

describe('hostile answers fail the fetch with a clear error', () => {
  // A function, because `h` is assigned only in `beforeAll`, after this block's body has run.
  const ids = () => (h.backend.current().collections.items as { id: number }[]).map((i) => i.id);

  test.each([
    ['a 500 on one chunk', { path: 'items', nth: 2, status: 500 }, /status 500/],
    ['malformed JSON', { path: 'items', malformed: true }, /not JSON/],
    [
      'a record of the wrong shape',
      { path: 'items', wrongShape: { record: 1, field: 'locationIds', value: 'A12' } },
      /"items" record \d+, field "locationIds"/,
    ],
    [
      'an item of a type the app does not know',
      { path: 'items', wrongShape: { record: 1, field: 'itemType', value: 'CardGame' } },
      /"items" record \d+, field "itemType"/,
    ],
  ])('%s', async (_case, rule, message) => {
    h.backend.faults.add(rule);
    const many = Array.from({ length: 250 }, (_, i) => ids()[i % ids().length]);
    await expect(BackendApi.items(many)).rejects.toThrow(message);
  });

  // The 11 s delay outlasts the 10 s of `REQUEST_TIMEOUT_MS`, and the 20 s limit keeps the test
  // runner from giving up first.
  test('a reply slower than 10 s', async () => {
    h.backend.faults.add({ path: 'news', delayMs: 11_000 });
    await expect(BackendApi.news([])).rejects.toThrow('did not answer within 10000 ms');
  }, 20_000);
});

describe('files', () => {
  test('the same map downloaded twice lands in two files under maps with new UUIDs', async () => {
    const hall = (h.backend.current().collections.venuesubdivisions as { mapUrl: string }[])[0];
    const first = await BackendApi.mapsForSubdivision(hall.mapUrl);
    const second = await BackendApi.mapsForSubdivision(hall.mapUrl);
    // The pattern is that of a version 4 UUID: a 4 opens the third group, and one of 8, 9, a or b
    // the fourth.
    expect(first).toMatch(/^\/maps\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/);
    expect(second).not.toBe(first);
    const dir = h.platform.files.documentsDir();
    expect(fs.readFileSync(dir + first).equals(fs.readFileSync(dir + second))).toBe(true);
  });

  test('an asset is fetched from the endpoint, a slash, and the file name', async () => {
    const game = (h.backend.current().collections.boardgames as { assetEndpoint: string; thumbFile: string }[]).find(
      (g) => g.thumbFile,
    )!;
    await BackendApi.asset(game.assetEndpoint, 'item-assets', game.thumbFile);
    expect(asked()).toEqual([`assets/${game.thumbFile}`]);
    expect(fs.existsSync(`${h.platform.files.documentsDir()}/item-assets/${game.thumbFile}`)).toBe(true);
  });

  test.each([
    ['a non-web address', 'file:///etc/passwd', /only http and https/],
    ['a missing file', 'missing', /status 404/],
  ])('%s is not downloaded and leaves no file', async (_case, url, message) => {
    // An address with a colon is used as it stands; a bare name such as "missing" is put behind
    // the backend's own address.
    const target = url.includes(':') ? url : h.backend.url + url;
    const before = h.files();
    await expect(BackendApi.mapsForSubdivision(target)).rejects.toThrow(message);
    expect(h.files()).toEqual(before);
  });

  test('a transfer that breaks off leaves no partial file', async () => {
    const hall = (h.backend.current().collections.venuesubdivisions as { mapUrl: string }[])[0];
    // Fault rules take paths without the leading slash, as the recorded requests do.
    const path = new URL(hall.mapUrl).pathname.slice(1);
    h.backend.faults.add({ path, truncate: { bytes: 2000, mode: 'drop' } });
    // The target's name is random and never returned on failure, so the whole listing is compared.
    const before = h.files();
    await expect(BackendApi.mapsForSubdivision(hall.mapUrl)).rejects.toThrow();
    expect(h.files()).toEqual(before);
  });
});
