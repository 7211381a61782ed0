// The web build keeps an unpacked asset pack as one file with an index
// (src/platform/web/packStore.ts, packWriter.ts): checks of that store through
// the files adapter on a page that holds only the adapter (modules.mjs), and
// journeys of the app in which packs are damaged, hold compressed entries, and
// are followed by an update's pack.
import { startModuleServer } from './modules.mjs';
import { opfsImage, opfsListing, serviceWorkerReady, settled } from './page.mjs';
import {
  check,
  DOWNLOAD_TIMEOUT_MS,
  downloadEnds,
  eventList,
  homeTabs,
  imageNamesOf,
  SMALL_EVENT,
  waitPastStartup,
} from './steps.mjs';

const MIB = 1024 * 1024;

const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/** Fetches an image through the page's service worker and compares it with the backend's file. */
async function sameAsServed(page, backend, name) {
  const image = await opfsImage(page, `/opfs/documents/item-assets/${encodeURIComponent(name)}`);
  const original = new Uint8Array(await (await fetch(`${backend.url}assets/${name}`)).arrayBuffer());
  check(image.status === 200 && image.type === 'image/png', `${name}: answered ${image.status} ${image.type}`);
  check(image.length === original.length, `${name}: ${image.length} bytes answered, ${original.length} served`);
  check(
    image.head.every((byte, i) => byte === original[i]),
    `${name}: its first bytes differ from the file served`,
  );
}

/** From the first-run list: the event's details and its download; resolves with whether it was done. */
async function download(page, event) {
  await page.getByText(event.name, { exact: true }).first().click();
  return (await downloadEnds(page)).done;
}

export const packChecks = [
  {
    name: 'web packs: entries read as files of their directory, behind files of their own and newer packs',
    serve: startModuleServer,
    async run({ page }) {
      await page.waitForFunction(() => window.webFiles !== undefined);
      const result = await page.evaluate(async () => {
        const files = window.webFiles;
        const dir = '/documents/item-assets';
        const read = async (path) => {
          const parts = [];
          for await (const chunk of files.readChunks(path)) parts.push(...chunk);
          return parts;
        };
        const packFiles = async () => {
          const root = await navigator.storage.getDirectory();
          const packs = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('packs');
          const names = [];
          for await (const name of packs.keys()) names.push(name);
          return names.sort();
        };
        const archive = async (path, first) => {
          await files.writeFile(
            path,
            Uint8Array.from({ length: 64 }, (_, i) => first + i),
          );
          return path;
        };
        const seen = {};
        await files.writeFile(`${dir}/own.png`, new Uint8Array([1]));
        await files.writeFile(`${dir}/replaced.png`, new Uint8Array([2]));

        // An archive of two stored entries and one compressed one.
        const one = await files.openPack(dir, await archive('/cache/tmp/one.zip', 0));
        one.keepEntry('a.png', 10, 5);
        one.keepEntry('replaced.png', 20, 3);
        for (const chunk of [new Uint8Array([7, 7]), new Uint8Array([8])]) await one.write(chunk);
        one.endEntry('sub/b.png');
        one.keepEntry('empty.png', 30, 0);
        seen.beforeClose = (await files.list(dir)).sort();
        await one.close();
        seen.archiveKept = await files.exists('/cache/tmp/one.zip');
        seen.listed = (await files.list(dir)).sort();
        seen.sub = await files.list(`${dir}/sub`);
        seen.a = await read(`${dir}/a.png`);
        seen.aRange = [];
        for await (const chunk of files.readChunks(`${dir}/a.png`, 1, 3)) seen.aRange.push(...chunk);
        seen.replaced = await read(`${dir}/replaced.png`);
        seen.b = await read(`${dir}/sub/b.png`);
        seen.sizes = [
          await files.size(`${dir}/a.png`),
          await files.size(`${dir}/sub/b.png`),
          await files.size(`${dir}/empty.png`),
        ];
        seen.exists = [
          await files.exists(`${dir}/a.png`),
          await files.exists(`${dir}/sub`),
          await files.exists(`${dir}/sub/b.png`),
          await files.exists(`${dir}/none.png`),
        ];
        seen.own = await read(`${dir}/own.png`);
        seen.packFiles = (await packFiles()).length;

        // A file written later stands in front of the packed one.
        await files.writeFile(`${dir}/a.png`, new Uint8Array([9]));
        seen.written = await read(`${dir}/a.png`);

        // A newer pack stands in front of the older one, and of that file; an aborted one leaves nothing.
        const dropped = await files.openPack(dir, await archive('/cache/tmp/dropped.zip', 200));
        dropped.keepEntry('a.png', 0, 1);
        await dropped.write(new Uint8Array([5]));
        await dropped.abort();
        seen.abortedArchive = await files.exists('/cache/tmp/dropped.zip');
        const two = await files.openPack(dir, await archive('/cache/tmp/two.zip', 100));
        two.keepEntry('a.png', 0, 2);
        two.keepEntry('sub/b.png', 4, 1);
        await two.close();
        seen.newer = [await read(`${dir}/a.png`), await read(`${dir}/sub/b.png`), await read(`${dir}/replaced.png`)];
        seen.packFilesAfterTwo = (await packFiles()).length;

        // Once a newer pack holds every entry of an older one, the older one's files go.
        const three = await files.openPack(dir, await archive('/cache/tmp/three.zip', 150));
        three.keepEntry('replaced.png', 0, 1);
        three.keepEntry('empty.png', 0, 0);
        await three.close();
        seen.packFilesAfterThree = (await packFiles()).length;

        // Removing a packed file takes it out of every pack; removing the directory takes the packs.
        await files.remove(`${dir}/a.png`);
        seen.afterRemove = [(await files.list(dir)).sort(), await files.exists(`${dir}/a.png`)];
        await files.remove(dir);
        seen.afterRemoveAll = [await files.list(dir), await files.exists(`${dir}/sub/b.png`), await packFiles()];
        return seen;
      });
      const expected = {
        beforeClose: ['own.png', 'replaced.png'],
        archiveKept: false,
        listed: ['a.png', 'empty.png', 'own.png', 'replaced.png', 'sub'],
        sub: ['b.png'],
        a: [10, 11, 12, 13, 14],
        aRange: [11, 12],
        replaced: [20, 21, 22],
        b: [7, 7, 8],
        sizes: [5, 3, 0],
        exists: [true, true, true, false],
        own: [1],
        packFiles: 3,
        written: [9],
        abortedArchive: true,
        newer: [[100, 101], [104], [20, 21, 22]],
        packFilesAfterTwo: 5,
        packFilesAfterThree: 4,
        afterRemove: [['empty.png', 'own.png', 'replaced.png', 'sub'], false],
        afterRemoveAll: [[], false, []],
      };
      for (const [key, value] of Object.entries(expected)) {
        check(same(result[key], value), `${key}: ${JSON.stringify(result[key])}, expected ${JSON.stringify(value)}`);
      }
    },
  },
  {
    name: 'web packs: a damaged or hostile pack stores nothing; one with a compressed entry lands whole',
    // Each refused pack ends the download, which the app logs.
    expectedErrors: [/download failed/],
    timeoutMs: 180_000,
    async run({ page, shot, note, backend }) {
      await waitPastStartup(page, eventList(page));
      const refused = [
        ['an entry whose checksum does not match', { corruptEntry: -1 }],
        ['a compressed entry whose size is misstated', { misstateSize: 0 }],
        ['a 2 GiB entry', { bomb: {} }],
      ];
      for (const [what, zip] of refused) {
        backend.faults.clear();
        backend.faults.add({ prefix: 'packs/', zip });
        check(!(await download(page, SMALL_EVENT)), `a pack with ${what} was stored`);
        const left = await opfsListing(page);
        check(
          left.itemAssets.length === 0 && left.packs.length === 0 && left.cacheTmp.length === 0,
          `a pack with ${what} left ${JSON.stringify(left)}`,
        );
        await page.getByRole('button', { name: 'Back' }).click();
      }
      await shot('refused');

      backend.faults.clear();
      backend.faults.add({ prefix: 'packs/', zip: { bomb: { bytes: 2 * MIB } } });
      check(await download(page, SMALL_EVENT), 'the pack with a compressed entry failed');
      await homeTabs(page).waitFor({ timeout: DOWNLOAD_TIMEOUT_MS });
      const stored = await opfsListing(page);
      const names = imageNamesOf(backend, SMALL_EVENT.id);
      const missing = names.filter((name) => !stored.itemAssets.includes(name));
      check(missing.length === 0 && stored.itemAssets.includes('bomb-0.png'), `missing: ${missing.slice(0, 3)}`);
      // The archive itself, the unpacked entry's file, and the index.
      check(stored.packs.filter((n) => /\.(zip|bin|json)$/.test(n)).length === 3, `packs: ${stored.packs}`);
      check(stored.cacheTmp.length === 0, `the cache's tmp holds ${stored.cacheTmp}`);
      await serviceWorkerReady(page);
      await sameAsServed(page, backend, names[0]);
      const bomb = await page.evaluate(async () => {
        const bytes = new Uint8Array(await (await fetch('/opfs/documents/item-assets/bomb-0.png')).arrayBuffer());
        return { length: bytes.length, zeros: bytes.every((b) => b === 0) };
      });
      check(bomb.length === 2 * MIB && bomb.zeros, `bomb-0.png answered ${JSON.stringify(bomb)}`);
      note(
        `3 refused packs left nothing; then ${stored.itemAssets.length} images landed in ${stored.packs.length} files`,
      );
      await shot('landed');
    },
  },
  {
    name: "web packs: an update's pack lands in front of the first, and the images of both are shown",
    timeoutMs: 180_000,
    async run({ page, shot, note, backend }) {
      await waitPastStartup(page, eventList(page));
      check(await download(page, SMALL_EVENT), 'the download failed');
      await homeTabs(page).waitFor({ timeout: DOWNLOAD_TIMEOUT_MS });
      const first = imageNamesOf(backend, SMALL_EVENT.id);
      const before = await opfsListing(page);

      // The second revision: the event list, refreshed on the EventStatus tab, tells the Select tab.
      backend.setRevision(2);
      await page.getByTestId('tab-EventStatus').click();
      await settled(page.getByText('YOUR EVENTS', { exact: true }));
      await page.getByTestId('tab-Select').click();
      const update = page.getByRole('button', { name: 'UPDATE AVAILABLE' }).filter({ visible: true });
      await update.click();
      // Done once neither the control nor "UPDATING" is shown: the update's data is stored.
      await page.waitForFunction(() => !/UPDATE|UPDATING/.test(document.body.innerText), undefined, {
        timeout: DOWNLOAD_TIMEOUT_MS,
      });
      // The event details ask for the first pack's size (HEAD): only transfers count.
      const packRequests = backend.requests().filter((r) => r.method === 'GET' && r.path.startsWith('packs/'));
      check(packRequests.length === 2, `${packRequests.length} packs fetched: ${packRequests.map((r) => r.path)}`);

      const after = await opfsListing(page);
      const second = imageNamesOf(backend, SMALL_EVENT.id);
      const added = second.filter((name) => !first.includes(name));
      const missing = [...first, ...second].filter((name) => !after.itemAssets.includes(name));
      check(added.length > 0 && missing.length === 0, `${missing.length} images missing, e.g. ${missing.slice(0, 3)}`);
      check(after.packs.length > before.packs.length, `packs before ${before.packs}, after ${after.packs}`);
      await serviceWorkerReady(page);
      for (const name of [first[0], added[0], added[added.length - 1]]) await sameAsServed(page, backend, name);

      // A reload starts from what is kept, the update's images with it.
      await page.reload();
      await waitPastStartup(page, homeTabs(page));
      await sameAsServed(page, backend, added[0]);
      note(`${first.length} images from the first pack, ${added.length} from the update's`);
      await shot('updated');
    },
  },
];
