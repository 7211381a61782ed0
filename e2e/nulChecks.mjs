// Journeys of texts holding a NUL on the web: the browser's SQLite would cut
// such a text at the NUL, so after a reload the database would no longer say
// what the store said. A backend name with a NUL is shown with U+FFFD in its
// place, before and after a reload; a backup whose note or tag holds one is
// refused, naming the field, and leaves the picks as they were.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { settled } from './page.mjs';
import { downloadShownEvent, homeTabs, openTab, waitPastStartup } from './steps.mjs';

const SMALL_EVENT = { id: 102, name: 'Spiel Doch! Duisburg 2031' };
// What follows the NUL: a text cut at the NUL lacks it.
const GAME_TAIL = ' Big Box';
const HALL_TAIL = ' Nord';

function check(condition, message) {
  if (!condition) throw new Error(message);
}

const button = (page, name) => page.getByRole('button', { name, exact: true });
const front = (page) => page.getByTestId('review-front');
const show = (text) => JSON.stringify(text).replaceAll('\ufffd', '\\ufffd');

/** The first id a request for `path` asked for, per request. */
const firstIdsAsked = (backend, path) =>
  backend
    .requests()
    .filter((r) => r.path === path)
    .map((r) => Number(new URLSearchParams(r.query).getAll('id')[0]));

/** The backup the event's details write now, without the time it was written at. */
async function backupNow(page) {
  const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Back up my picks').click()]);
  const { writtenAt: _, ...backup } = JSON.parse(await readFile(await download.path(), 'utf8'));
  return backup;
}

/** The Events tab's details of the small event, where its backup lives; a start may have left them open. */
async function openSmallEventDetails(page) {
  const backUp = button(page, 'Back up my picks').filter({ visible: true });
  const list = page.getByText('YOUR EVENTS', { exact: true }).filter({ visible: true });
  await page.getByTestId('tab-EventStatus').click();
  await Promise.race([backUp.waitFor(), list.waitFor()]);
  if (!(await backUp.isVisible())) {
    await settled(list);
    await page.getByText(SMALL_EVENT.name, { exact: true }).filter({ visible: true }).first().click();
  }
  await settled(backUp);
}

/** Chooses `backup` as the file to restore from; the dialog it brings is the caller's to answer. */
async function chooseBackup(page, dir, name, backup) {
  const file = path.join(dir, name);
  // JSON writes a NUL as \u0000: the file is what any JSON writer would make.
  await writeFile(file, JSON.stringify({ ...backup, writtenAt: 1790000000 }));
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Restore picks').click()]);
  await chooser.setFiles(file);
}

const backendNameJourney = {
  name: 'NUL in texts: a game and a hall named with a NUL show U+FFFD in its place, the same after a reload',
  timeoutMs: 180_000,
  async run({ page, backend, shot, note }) {
    const { collections } = backend.current();
    const event = collections.events.find((e) => e.id === SMALL_EVENT.id);
    const venue = collections.venues.find((v) => v.id === event.venueId);
    const ids = new Set(event.itemIds);
    const game = collections.boardgames.find((g) => ids.has(g.id));
    const hall = collections.venuesubdivisions.find((s) => s.id === venue.subdivisionIds[0]);
    const sent = { game: `${game.name}\0${GAME_TAIL}`, hall: `${hall.name}\0${HALL_TAIL}` };
    const shown = { game: `${game.name}\ufffd${GAME_TAIL}`, hall: `${hall.name}\ufffd${HALL_TAIL}` };
    // The first record of the first answer: the game the review opens on, the hall the map opens on.
    backend.faults.add([
      { path: 'boardgames', nth: 1, wrongShape: { record: 0, field: 'name', value: sent.game } },
      { path: 'venuesubdivisions', wrongShape: { record: 0, field: 'name', value: sent.hall } },
    ]);

    await waitPastStartup(page, page.getByPlaceholder('where do you want to go?'));
    await page.getByText(SMALL_EVENT.name, { exact: true }).first().click();
    await downloadShownEvent(page);
    const [gameAsked] = firstIdsAsked(backend, 'boardgames');
    const hallsAsked = new Set(firstIdsAsked(backend, 'venuesubdivisions'));
    check(gameAsked === game.id, `the first game asked for is ${gameAsked}, not ${game.id}`);
    check(hallsAsked.size === 1 && hallsAsked.has(hall.id), `the halls asked for first: ${[...hallsAsked]}`);

    /** The names as the page shows them and as the store backs them up. */
    const look = async (when) => {
      await openTab(page, 'Select', page.getByTestId(`review-item-${game.id}`));
      const title = front(page).getByText(shown.game, { exact: true }).first();
      await settled(title).catch(async (error) => {
        await shot(`${when}-no-game-name`);
        throw new Error(`${when}: the review does not show ${show(shown.game)}: ${error.message}`);
      });
      await shot(`${when}-game`);
      const gameText = await title.innerText();
      await openTab(page, 'Map', button(page, shown.hall)).catch(async (error) => {
        await shot(`${when}-no-hall-name`);
        throw new Error(`${when}: the map's header does not show ${show(shown.hall)}: ${error.message}`);
      });
      await shot(`${when}-hall`);
      const hallText = await button(page, shown.hall).innerText();
      await openSmallEventDetails(page);
      const backup = await backupNow(page);
      return { gameText, hallText, backedUpHall: backup.hall?.name };
    };

    const before = await look('downloaded');
    const wanted = { gameText: shown.game, hallText: shown.hall, backedUpHall: shown.hall };
    check(JSON.stringify(before) === JSON.stringify(wanted), `after the download: ${show(before)}`);
    // The database, read afresh by a new start, says what the store said.
    await page.reload();
    await waitPastStartup(page, homeTabs(page));
    const after = await look('reloaded');
    check(JSON.stringify(after) === JSON.stringify(before), `after a reload ${show(after)}, before ${show(before)}`);
    note(`shown before and after a reload: ${show(shown.game)}, ${show(shown.hall)}`);
  },
};

// Each restore would put the NUL in a different record of the picks.
const NUL_BACKUPS = [
  {
    what: 'a note',
    field: 'notes.0.text',
    make: (before) => ({
      ...before,
      notes: [{ ...before.notes[0], text: 'before the NUL\0after it' }, ...before.notes.slice(1)],
    }),
  },
  {
    what: 'a tag',
    field: 'tags.1.text',
    make: (before) => ({ ...before, tags: [before.tags[0], { ...before.tags[1], text: 'to\0buy' }] }),
  },
];

const refusedRestoreJourney = {
  name: `NUL in texts: a restore whose ${NUL_BACKUPS.map((c) => c.what.slice(2)).join(' or ')} holds a NUL is refused, naming the field, and changes nothing`,
  timeoutMs: 180_000,
  async run({ page, backend, shot, note }) {
    await waitPastStartup(page, page.getByPlaceholder('where do you want to go?'));
    await page.getByText(SMALL_EVENT.name, { exact: true }).first().click();
    await downloadShownEvent(page);
    await openSmallEventDetails(page);
    const dir = await mkdtemp(path.join(os.tmpdir(), 'tallisk-nul-'));
    try {
      // Picks of the user's own to keep: a note and two tags, restored from a file without a NUL.
      const itemIds = backend.current().collections.events.find((e) => e.id === SMALL_EVENT.id).itemIds;
      const fresh = await backupNow(page);
      const picks = {
        ...fresh,
        tags: [
          { text: 'with friends', itemIds: itemIds.slice(0, 2) },
          { text: 'to buy', itemIds: itemIds.slice(1, 3) },
        ],
        notes: [{ itemId: itemIds[0], text: 'Ask about the expansion.' }],
      };
      await chooseBackup(page, dir, 'picks.json', picks);
      await settled(page.getByText(`Restore your picks for "${SMALL_EVENT.name}"?`, { exact: true }));
      await button(page, 'Restore').click();
      await settled(button(page, 'Ok'));
      await button(page, 'Ok').click();
      const before = await backupNow(page);
      check(
        JSON.stringify([before.notes, before.tags]) === JSON.stringify([picks.notes, picks.tags]),
        `the picks restored are ${JSON.stringify([before.notes, before.tags])}`,
      );

      for (const { what, field, make } of NUL_BACKUPS) {
        await chooseBackup(page, dir, 'nul.json', make(before));
        const message =
          `This backup cannot be restored: the text at "${field}" holds a NUL character, ` +
          'which Tallisk does not keep.';
        await settled(page.getByText(message, { exact: true })).catch(async (error) => {
          await shot(`${what.slice(2)}-not-refused`);
          throw new Error(`the backup with a NUL in ${what} was not refused: ${error.message}`);
        });
        check(
          !(await page.getByText('Restore your picks', { exact: false }).isVisible()),
          `the backup with a NUL in ${what} was offered for a restore`,
        );
        await shot(`${what.slice(2)}-refused`);
        await button(page, 'Ok').click();
        const inStore = await backupNow(page);
        check(
          JSON.stringify(inStore) === JSON.stringify(before),
          `${what}: the store holds ${JSON.stringify(inStore)}`,
        );
        await page.reload();
        await waitPastStartup(page, button(page, 'Back up my picks'));
        const stored = await backupNow(page);
        check(
          JSON.stringify(stored) === JSON.stringify(before),
          `${what}: the database holds ${JSON.stringify(stored)}`,
        );
        note(`${what}: refused as ${JSON.stringify(message)}`);
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
};

export const journeys = [backendNameJourney, refusedRestoreJourney];
