// Planning the walk in the browser: games marked on two halls, the walking
// list in the order their details' stands give, Seen from the list, the list
// shared as CSV (a download: headless Chromium has no Web Share API), a backup
// of the picks, and its restore in a fresh browser profile, where every
// decision, tag, note, filter and the chosen hall are found again. Driven by
// what the page shows and by taps; the backend's records say where each game
// stands. Same shape as journeys.mjs.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { findChromium, openPhoneContext } from './browser.mjs';
import { settled } from './page.mjs';
import {
  backToStatus,
  button,
  check,
  choose,
  downloadEvent,
  fairOf,
  filled,
  LARGE_EVENT,
  listedNames,
  openEventDetails,
  openTab,
  sectionValue,
  statusList,
} from './steps.mjs';

const HALLS = ['Halle 1', 'Halle 2'];
const TAG = 'want to buy';
const NOTE = 'Ask whether the first print run comes with the promo.';
const PLAYERS = ['2', '3'];

const byName = (a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' });
// Stand labels as a visitor reads them: "1-A9" before "1-A10".
const byStand = (a, b) => a.localeCompare(b, 'en', { numeric: true, sensitivity: 'base' });
const sortedNames = (games) => games.map((g) => g.name).sort();

/** The name of the hall a stand record is in. */
const hallNameOf = (fair, stand) => fair.hallOf.get(stand.id).name;

/** A name no other game's name holds, in any case: a search for it lists that game alone. */
const findable = (fair, game) =>
  fair.unique(game) && fair.games.filter((g) => g.name.toLowerCase().includes(game.name.toLowerCase())).length === 1;

/** The games the journey marks: a shared stand and another stand in the first hall, two in the second, one at a stand of each, one without a stand. */
function gamesToMark(fair) {
  const labels = (game) => [...new Set(fair.standsOf(game).map((s) => s.location))];
  const hallsOf = (game) => [...new Set(fair.standsOf(game).map((s) => hallNameOf(fair, s)))];
  // The review's first game is skipped, on the Select tab.
  const candidates = fair.games.slice(1).filter((game) => findable(fair, game));
  const inOne = (hall) => candidates.filter((g) => labels(g).length === 1 && hallsOf(g).join() === hall);
  const byLabel = new Map();
  for (const game of inOne(HALLS[0])) byLabel.set(labels(game)[0], [...(byLabel.get(labels(game)[0]) ?? []), game]);
  const [sharedLabel, atShared] = [...byLabel].find(([, games]) => games.length >= 2);
  // The Must See game's name comes later: at one stand, Must See goes first all the same.
  const [earlier, later] = atShared.slice(0, 2).sort((a, b) => byName(a.name, b.name));
  const used = new Set([earlier.id, later.id]);
  const pick = (list) => {
    const game = list.find((g) => !used.has(g.id));
    check(game, 'the fair lacks a game the journey needs');
    used.add(game.id);
    return game;
  };
  const other = pick(inOne(HALLS[0]).filter((g) => labels(g)[0] !== sharedLabel));
  const second = [pick(inOne(HALLS[1])), pick(inOne(HALLS[1]))];
  const both = pick(
    candidates.filter((g) => HALLS.every((hall) => hallsOf(g).includes(hall)) && hallsOf(g).length === 2),
  );
  const standless = pick(candidates.filter((g) => fair.standsOf(g).length === 0));
  const unwanted = pick(candidates);
  return {
    mustSee: [later, second[0], both],
    interested: [earlier, other, second[1], standless],
    notInterested: [unwanted],
    tagged: later,
    toBeSeen: other,
  };
}

// The Status tab has a Share button of its own.
const walkingScreen = (page) => page.getByTestId('walking-list-screen');
const detailsOf = (page, game) => page.getByTestId(`details-item-${game.id}`);

/** Opens `game`'s details from the Status tab through a search for its name. */
async function openDetails(page, game) {
  await page.getByPlaceholder('search').fill(game.name);
  await statusList(page).getByText(game.name, { exact: true }).click();
  await settled(detailsOf(page, game).getByText(game.name, { exact: true }).first());
}

/** The stand labels the details show under LOCATION or STAND: "exhibitor / label, …". */
async function standsShown(page, game) {
  const value = detailsOf(page, game).locator('[data-testid="info-value-LOCATION"], [data-testid="info-value-STAND"]');
  const text = await value.innerText();
  if (text === 'Unknown') return [];
  return [...text.matchAll(/ \/ ([^,]+)/g)].map((m) => m[1].trim());
}

/** The walking list as shown: headings with their counts, and each row's stand and name. */
async function walkingListShown(page) {
  const list = page.getByTestId('walking-list');
  await list.waitFor();
  return list.locator('[data-testid^="walk-section-"], [data-testid^="walk-row-"]').evaluateAll((nodes) =>
    nodes.map((node) => {
      const [first, second] = node.innerText.split('\n');
      return node.dataset.testid.startsWith('walk-section-') ? `# ${first} · ${second}` : `${first} · ${second}`;
    }),
  );
}

/** The walking list as the stands on the details screens give it. */
function expectedWalk(fair, marked, standsSeen) {
  const rows = new Map(fair.halls.map((hall) => [hall.name, []]));
  const standless = [];
  for (const [status, games] of [
    [0, marked.mustSee],
    [1, marked.interested],
  ]) {
    for (const game of games) {
      const labels = standsSeen.get(game.id);
      if (labels.length === 0) standless.push({ stand: '–', game, status });
      for (const label of new Set(labels)) {
        const record = fair.standsOf(game).find((s) => s.location === label);
        rows.get(hallNameOf(fair, record)).push({ stand: label, game, status });
      }
    }
  }
  const order = (a, b) => byStand(a.stand, b.stand) || a.status - b.status || byName(a.game.name, b.game.name);
  const count = (list) => new Set(list.map((r) => r.game.id)).size;
  const heading = (title, list) => `# ${title} · ${count(list) === 1 ? '1 game' : `${count(list)} games`}`;
  return [
    ...[...rows]
      .filter(([, list]) => list.length > 0)
      .flatMap(([hall, list]) => [heading(hall, list), ...list.sort(order)]),
    ...(standless.length ? [heading('No stand', standless), ...standless.sort(order)] : []),
  ].map((row) => (typeof row === 'string' ? row : `${row.stand} · ${row.game.name}`));
}

/** One CSV cell as the app writes it: a cell that starts like a formula is kept as text. */
function csvCell(text) {
  const safe = /^[=+\-@\t\r]/.test(text) ? "'" + text : text;
  return /[",\n\r]/.test(safe) ? '"' + safe.replace(/"/g, '""') + '"' : safe;
}
const range = (a, b) => (a === b ? String(a) : `${a} - ${b}`);

/** The shared line of a game: id, name, players, play time, every stand and hall of it, its status. */
function csvLine(fair, game, status) {
  const stands = [...new Set(fair.standsOf(game).map((s) => s.location))].join(', ');
  const halls = [
    ...new Set(
      fair
        .standsOf(game)
        .map((s) => fair.hallOf.get(s.id)?.name)
        .filter(Boolean),
    ),
  ].join(', ');
  return [
    String(game.id),
    game.name,
    range(game.minplayers, game.maxplayers),
    `${range(game.minplaytime, game.maxplaytime)} min`,
    stands,
    halls,
    status,
  ]
    .map(csvCell)
    .join(',');
}

/** Runs `press` and returns the file the browser downloads because of it: its name and its text. */
async function downloaded(page, press) {
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 10_000 }), press()]);
  const failure = await download.failure();
  check(!failure, `the download failed: ${failure}`);
  return { name: download.suggestedFilename(), text: await readFile(await download.path(), 'utf8'), download };
}

/** Each status's games on the Status tab, as listed. */
async function listsByStatus(page, labels) {
  const lists = {};
  for (const label of labels) {
    await choose(page, button(page, 'Choose status'), label);
    lists[label] = (await listedNames(page)).sort();
  }
  await choose(page, button(page, 'Choose status'), 'All');
  return lists;
}

/** Waits until the Status tab lists `names` (sorted), after a choice. */
async function listsExactly(page, names, what) {
  await page
    .waitForFunction(
      (wanted) => {
        const rows = [...document.querySelectorAll('[data-testid="status-list"] [role="button"]')];
        const shown = rows.map((row) => row.innerText.split('\n')[0]).sort();
        return shown.join('|') === wanted.join('|');
      },
      names,
      { timeout: 5000 },
    )
    .catch(async () => {
      throw new Error(`${what} lists ${(await listedNames(page)).sort()}, not ${names}`);
    });
}

export const journeys = [
  {
    name: 'walking list: order by hall and stand, Seen, shared as CSV, picks restored in a fresh profile',
    timeoutMs: 300_000,
    async run({ page, shot, note, app, backend }) {
      const fair = fairOf(backend, LARGE_EVENT.id);
      const marked = gamesToMark(fair);
      await downloadEvent(page, LARGE_EVENT);

      // The review's first game is skipped; its filter gets a player range.
      const skipped = fair.games[0];
      await settled(page.getByTestId(`review-item-${skipped.id}`));
      await button(page, 'Skip').click();
      await page.getByTestId(`review-item-${fair.games[1].id}`).waitFor({ timeout: 5000 });
      await page.getByTestId('selection-overlay').waitFor({ state: 'detached' });
      await button(page, 'Filter').click();
      await settled(page.getByText('Playtime (minutes)', { exact: true }));
      await button(page, 'Players').click();
      await settled(page.getByText('Filter: players', { exact: true }));
      await page.getByLabel('from', { exact: true }).fill(PLAYERS[0]);
      await page.getByLabel('to', { exact: true }).fill(PLAYERS[1]);
      await button(page, 'Back').last().click();
      await settled(page.getByText('Playtime (minutes)', { exact: true }));
      const playersText = await sectionValue(page, 'Players');
      check(playersText.endsWith(`${PLAYERS[0]} - ${PLAYERS[1]}`), `players: ${playersText}`);
      await shot('filter-set');
      await button(page, 'Back').last().click();
      await settled(page.getByTestId('review-front').getByText('ACTIVE', { exact: true }));

      // The games marked on their details, where their stands are read.
      await openTab(page, 'Status', page.getByPlaceholder('search'));
      const standsSeen = new Map();
      const decisions = [
        ...marked.mustSee.map((g) => ['Must See', g]),
        ...marked.interested.map((g) => ['Interested', g]),
        ...marked.notInterested.map((g) => ['Not Interested', g]),
      ];
      for (const [label, game] of decisions) {
        await openDetails(page, game);
        const stands = await standsShown(page, game);
        const published = [...new Set(fair.standsOf(game).map((s) => s.location))];
        // The details list the stands in the venue's order, not the item's.
        check(
          [...new Set(stands)].sort().join('|') === published.sort().join('|'),
          `${game.name} shows the stands ${stands}, the backend has ${published}`,
        );
        standsSeen.set(game.id, stands);
        await button(page, label).last().click();
        await filled(page, label);
        if (game === marked.tagged) {
          await button(page, 'Tags').last().click();
          await settled(page.getByText('TAGS', { exact: true }));
          await page.getByRole('checkbox', { name: TAG, exact: true }).click();
          await button(page, 'Close').click();
          await page.getByTestId('tag-dialog').waitFor({ state: 'detached' });
          await button(page, 'Note').last().click();
          await settled(page.getByText('Add / Edit Note', { exact: true }));
          await page.getByPlaceholder('Enter your note').fill(NOTE);
          await button(page, 'Back').last().click();
          await settled(detailsOf(page, game).getByText(NOTE, { exact: true }));
          await shot('details-tagged-with-note');
        }
        await backToStatus(page);
      }
      note(
        `marked: ${decisions.map(([label, g]) => `${g.name} (${label}; ${standsSeen.get(g.id).join(', ') || 'no stand'})`).join('; ')}`,
      );
      await page.getByPlaceholder('search').fill('');
      await shot('status-with-share');

      // The second hall on the map, then the walking list, one tap away.
      await openTab(page, 'Map', button(page, HALLS[0]));
      await choose(page, button(page, HALLS[0]), HALLS[1]);
      await settled(button(page, HALLS[1]));
      await shot('map-with-walk-button');
      await button(page, 'Walk').click();
      await settled(page.getByRole('heading', { name: 'Walking list' }).last());
      const walk = expectedWalk(fair, marked, standsSeen);
      const shown = await walkingListShown(page);
      check(
        shown.join('\n') === walk.join('\n'),
        `the walking list shows\n${shown.join('\n')}\nnot\n${walk.join('\n')}`,
      );
      await shot('walking-list');

      // Seen from the list: the row leaves, the hall counts one game less.
      const seenRow = page.locator('[data-testid^="walk-row-"]').filter({ hasText: marked.toBeSeen.name });
      await seenRow.getByRole('button', { name: 'Seen' }).click();
      await seenRow.waitFor({ state: 'detached' });
      const afterSeen = expectedWalk(
        fair,
        { ...marked, interested: marked.interested.filter((g) => g !== marked.toBeSeen) },
        standsSeen,
      );
      const shownAfter = await walkingListShown(page);
      check(shownAfter.join('\n') === afterSeen.join('\n'), `after Seen the list shows\n${shownAfter.join('\n')}`);
      await shot('walking-list-after-seen');

      // Shared as CSV: without the Web Share API the browser downloads the file.
      const webShare = await page.evaluate(() => typeof navigator.share);
      await walkingScreen(page).getByRole('button', { name: 'Share', exact: true }).click();
      await settled(button(page, 'CSV'));
      await shot('share-choice');
      const csv = await downloaded(page, () => button(page, 'CSV').click());
      check(csv.name === 'walking-list-for-spiel-essen-2030.csv', `the CSV is named ${csv.name}`);
      const walkedGames = [];
      for (const row of afterSeen.filter((r) => !r.startsWith('# '))) {
        const game = [...marked.mustSee, ...marked.interested].find((g) => row.endsWith(` · ${g.name}`));
        if (!walkedGames.includes(game)) walkedGames.push(game);
      }
      const wantedCsv =
        [
          'id,name,players,play time,stands,halls,status',
          ...walkedGames.map((g) => csvLine(fair, g, marked.mustSee.includes(g) ? 'Must See' : 'Interested')),
        ].join('\n') + '\n';
      check(csv.text === wantedCsv, `the CSV reads\n${csv.text}\nnot\n${wantedCsv}`);
      note(`navigator.share is ${webShare}: "${csv.name}" downloaded, ${walkedGames.length} games`);
      await page.getByText('Share these games', { exact: true }).waitFor({ state: 'detached' });
      await shot('walking-list-shared');

      // The backup, from the event's details.
      await openEventDetails(page, LARGE_EVENT);
      await shot('event-details-backup');
      const backup = await downloaded(page, () => button(page, 'Back up my picks').click());
      check(/^tallisk-picks-spiel-essen-2030-[\w-]+\.json$/.test(backup.name), `the backup is named ${backup.name}`);
      const saved = JSON.parse(backup.text);
      check(saved.event?.id === LARGE_EVENT.id, `the backup is of event ${saved.event?.id}`);
      const dir = await mkdtemp(path.join(os.tmpdir(), 'tallisk-walk-'));
      const backupFile = path.join(dir, backup.name);
      await backup.download.saveAs(backupFile);
      note(`backup "${backup.name}", ${backup.text.length} bytes`);

      const statusLabels = ['Must See', 'Interested', 'Not Interested', 'Seen', 'Skip'];
      await openTab(page, 'Status', page.getByPlaceholder('search'));
      const before = await listsByStatus(page, statusLabels);
      const wanted = {
        'Must See': sortedNames(marked.mustSee),
        Interested: sortedNames(marked.interested.filter((g) => g !== marked.toBeSeen)),
        'Not Interested': sortedNames(marked.notInterested),
        Seen: [marked.toBeSeen.name],
        Skip: [skipped.name],
      };
      check(JSON.stringify(before) === JSON.stringify(wanted), `the lists are ${JSON.stringify(before)}`);

      // A fresh profile: the same fair downloaded, then the backup restored.
      const fresh = await openPhoneContext(findChromium());
      const problems = [];
      try {
        const other = fresh.context.pages()[0] ?? (await fresh.context.newPage());
        other.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
        other.on('console', (message) => message.type() === 'error' && problems.push(`console: ${message.text()}`));
        await other.goto(app.url);
        await downloadEvent(other, LARGE_EVENT);
        await shot('fresh-profile-downloaded', other);
        await openEventDetails(other, LARGE_EVENT);
        const [chooser] = await Promise.all([
          other.waitForEvent('filechooser'),
          button(other, 'Restore picks').click(),
        ]);
        await chooser.setFiles(backupFile);
        await settled(other.getByText(`Restore your picks for "${LARGE_EVENT.name}"?`, { exact: true }));
        await shot('restore-confirmation', other);
        await button(other, 'Restore').click();
        await settled(other.getByText(`Your picks for "${LARGE_EVENT.name}" are restored.`, { exact: false }));
        await shot('restored', other);
        await button(other, 'Ok').click();
        await other.getByText('are restored', { exact: false }).waitFor({ state: 'detached' });

        // Every decision, the tag and the note, as they were.
        await openTab(other, 'Status', other.getByPlaceholder('search'));
        const after = await listsByStatus(other, statusLabels);
        check(JSON.stringify(after) === JSON.stringify(before), `restored lists ${JSON.stringify(after)}`);
        await choose(other, button(other, 'Choose tag'), TAG);
        await listsExactly(other, [marked.tagged.name], `the tag "${TAG}"`);
        await shot('restored-tag', other);
        await choose(other, button(other, 'Choose tag'), 'any');
        await openDetails(other, marked.tagged);
        await detailsOf(other, marked.tagged).getByText(NOTE, { exact: true }).waitFor();
        await detailsOf(other, marked.tagged).getByText(TAG.toUpperCase(), { exact: true }).waitFor();
        await shot('restored-note-and-tag', other);
        await backToStatus(other);

        // The filter, and the hall the map showed.
        await openTab(other, 'Select', other.getByTestId('review-front').getByText('ACTIVE', { exact: true }));
        await button(other, 'Filter').click();
        await settled(other.getByText('Playtime (minutes)', { exact: true }));
        const restoredPlayers = await sectionValue(other, 'Players');
        check(restoredPlayers === playersText, `the restored players filter reads ${restoredPlayers}`);
        await shot('restored-filter', other);
        await button(other, 'Back').last().click();
        await openTab(other, 'Map', button(other, HALLS[1]));
        await button(other, 'Walk').click();
        await settled(other.getByRole('heading', { name: 'Walking list' }).last());
        const restoredWalk = await walkingListShown(other);
        check(restoredWalk.join('\n') === afterSeen.join('\n'), `the restored walk shows\n${restoredWalk.join('\n')}`);
        await shot('restored-walking-list', other);
        // The list has an address of its own: a reload comes back to it.
        const address = new URL(other.url()).pathname;
        check(address === '/map/walk', `the walking list's address is ${address}`);
        await other.reload();
        await settled(other.getByRole('heading', { name: 'Walking list' }).last());
        check(
          (await walkingListShown(other)).join('\n') === afterSeen.join('\n'),
          'after a reload the walking list differs',
        );
        check(problems.length === 0, `the fresh profile's page reported: ${problems.join('; ')}`);
      } finally {
        await fresh.close();
        await rm(dir, { recursive: true, force: true });
      }
    },
  },
];
