// Counts in the browser: the review's count of games left going down with
// decisions and changing with a filter; the Status tab naming its list with
// its count, the status dropdown's ticks and counts, the words of an empty
// list and of a search without results; and the shared CSV's columns.
// Driven by taps, checked against the backend's records. Same shape as journeys.mjs.
import { readFile } from 'node:fs/promises';
import { settled } from './page.mjs';
import {
  button,
  check,
  choose,
  decide,
  downloadEvent,
  fairOf,
  gamesOf,
  listedNames,
  openTab,
  reviewed,
  says,
  shownGameId,
  SMALL_EVENT,
} from './steps.mjs';

const reviewCount = (page) => page.getByTestId('review-front').getByTestId('review-count');
const caption = (page) => page.getByTestId('status-caption');
const statusTrigger = (page) => button(page, 'Choose status');
const games = (n) => (n === 1 ? '1 game' : `${n} games`);

/** The review's filter of the shown game's type with the player range set; "" for no limit. */
async function setPlayers(page, from, to) {
  await button(page, 'Filter').click();
  const overview = page.getByText('Playtime (minutes)', { exact: true });
  await settled(overview);
  await button(page, 'Players').click();
  await settled(page.getByText('Filter: players', { exact: true }));
  if (from === '') await button(page, 'no limit').click();
  else {
    await page.getByLabel('from', { exact: true }).fill(from);
    await page.getByLabel('to', { exact: true }).fill(to);
  }
  await button(page, 'Back').last().click();
  await settled(overview);
  await button(page, 'Back').last().click();
  await settled(reviewed(page).first());
}

/** The open status dropdown's entries as drawn, one line each: "✓ All 12". */
async function statusEntries(page) {
  await statusTrigger(page).click();
  const box = page.getByTestId('dropdown-box');
  await settled(box);
  const entries = (await box.getByRole('menuitemradio').allInnerTexts()).map((t) => t.replace(/\s*\n\s*/g, ' ').trim());
  return entries;
}

async function closeDropdown(page) {
  // Below the list, which lies over the top of the underlay.
  const outside = page.getByTestId('dropdown-outside');
  const { height } = await outside.boundingBox();
  await outside.click({ position: { x: 10, y: height - 10 } });
  await page.getByTestId('dropdown-box').waitFor({ state: 'detached' });
}

/** Runs `press` and returns the file the browser downloads because of it: its name and its text. */
async function downloaded(page, press) {
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 10_000 }), press()]);
  const failure = await download.failure();
  check(!failure, `the download failed: ${failure}`);
  return { name: download.suggestedFilename(), text: await readFile(await download.path(), 'utf8') };
}

/** One CSV line split into cells, quotes undone. */
function cellsOf(line) {
  const cells = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (quoted && c === '"' && line[i + 1] === '"') {
      cell += '"';
      i++;
    } else if (c === '"') quoted = !quoted;
    else if (c === ',' && !quoted) {
      cells.push(cell);
      cell = '';
    } else cell += c;
  }
  return [...cells, cell];
}

export const journeys = [
  {
    name: "counts: the review's count goes down with decisions and changes with a filter",
    async run({ page, shot, note, backend }) {
      await downloadEvent(page, SMALL_EVENT);
      const all = gamesOf(backend, SMALL_EVENT.id);
      const spiels = new Set(backend.current().collections.boardgamespiels.map((g) => g.id));
      const total = games(all.length);
      await says(reviewCount(page), `${all.length} left to review · ${total}`, 'at first');
      await shot('count-at-first');

      const decided = new Set([await decide(page, 'Must See')]);
      await says(reviewCount(page), `${all.length - 1} left to review · ${total}`, 'after Must See');
      // A skipped game is no longer undecided: it comes back once the others are.
      decided.add(await decide(page, 'Skip'));
      await says(reviewCount(page), `${all.length - 2} left to review · ${total}`, 'after Skip');
      await shot('count-after-two');

      // Solo games only, for the shown game's type; the other type is not narrowed.
      const shownType = spiels.has(await shownGameId(page));
      const passes = (g) => spiels.has(g.id) !== shownType || (g.minplayers <= 1 && g.maxplayers >= 1);
      await setPlayers(page, '1', '1');
      const open = all.filter((g) => !decided.has(g.id) && passes(g));
      check(open.length < all.length - 2, `the filter holds back no game: ${open.length} pass`);
      await says(reviewCount(page), `${open.length} left to review · ${total}`, 'under the filter');
      await shot('count-under-filter');
      if (open.length > 0) {
        decided.add(await decide(page, 'Interested'));
        await says(reviewCount(page), `${open.length - 1} left to review · ${total}`, 'a decision under the filter');
      }

      await setPlayers(page, '', '');
      await says(reviewCount(page), `${all.length - decided.size} left to review · ${total}`, 'the filter cleared');
      await shot('count-filter-cleared');
      note(`${all.length} games; ${open.length} left under a solo filter; ${decided.size} decided`);
    },
  },
  {
    name: 'counts: Status names its list with its count, says why it is empty, and shares status and hall',
    async run({ page, shot, note, backend }) {
      await downloadEvent(page, SMALL_EVENT);
      const all = gamesOf(backend, SMALL_EVENT.id);
      const mustSee = [await decide(page, 'Must See'), await decide(page, 'Must See')];
      const interested = await decide(page, 'Interested');
      const undecided = all.length - 3;

      await openTab(page, 'Status', page.getByPlaceholder('search'));
      await says(caption(page), `All · ${all.length}`, 'the first list');
      const entries = await statusEntries(page);
      const wanted = [
        `Undecided ${undecided}`,
        'Must See 2',
        'Interested 1',
        'Not Interested 0',
        'Seen 0',
        'Skip 0',
        `✓ All ${all.length}`,
      ];
      check(entries.join('|') === wanted.join('|'), `the status dropdown shows ${entries.join(' | ')}`);
      await shot('status-dropdown-counts');
      await closeDropdown(page);

      await choose(page, statusTrigger(page), 'Must See');
      await says(caption(page), 'Must See · 2', 'Must See chosen');
      check((await listedNames(page)).length === 2, `Must See lists ${await listedNames(page)}`);
      check((await statusEntries(page)).includes('✓ Must See 2'), 'Must See is not ticked');
      await closeDropdown(page);
      await shot('status-must-see');

      await choose(page, statusTrigger(page), 'Seen');
      await says(page.getByTestId('status-empty'), 'Nothing in Seen yet.', 'Seen chosen');
      await says(caption(page), 'Seen · 0', 'Seen chosen');
      await shot('status-empty');

      await choose(page, statusTrigger(page), 'All');
      await page.getByPlaceholder('search').fill('qqqzzz');
      await says(page.getByTestId('status-empty'), 'No games match "qqqzzz".', 'a search without results');
      await shot('status-no-result');
      await page.getByPlaceholder('search').fill('');

      // The event's tags hold no game yet: the tag leaves nothing, and clearing it is offered.
      const tag = backend.current().collections.events.find((e) => e.id === SMALL_EVENT.id).defaultTags[0];
      await choose(page, button(page, 'Choose tag'), tag);
      await says(caption(page), `All · tagged ${tag} · 0`, 'a tag chosen');
      await says(page.getByTestId('status-empty'), `No game carries the tag "${tag}". Clear tag`, 'the tag');
      await shot('status-tag-leaves-nothing');
      await button(page, 'Clear tag').click();
      await says(caption(page), `All · ${all.length}`, 'the tag cleared');

      // Shared as CSV: without the Web Share API the browser downloads the file.
      await button(page, 'Share').click();
      await settled(button(page, 'CSV'));
      const csv = await downloaded(page, () => button(page, 'CSV').click());
      const [header, ...rows] = csv.text.trim().split('\n').map(cellsOf);
      check(header.join(',') === 'id,name,players,play time,stands,halls,status', `the CSV's columns: ${header}`);
      check(rows.length === all.length, `the CSV has ${rows.length} games, not ${all.length}`);
      const fair = fairOf(backend, SMALL_EVENT.id);
      const byId = new Map(all.map((g) => [g.id, g]));
      for (const row of rows) {
        const id = Number(row[0]);
        const status = mustSee.includes(id) ? 'Must See' : id === interested ? 'Interested' : 'Undecided';
        const stands = fair.standsOf(byId.get(id));
        const halls = [...new Set(stands.map((s) => fair.hallOf.get(s.id)?.name).filter(Boolean))].join(', ');
        check(row[6] === status, `game ${id} is shared as "${row[6]}", not "${status}"`);
        check(row[5] === halls, `game ${id}'s halls are shared as "${row[5]}", not "${halls}"`);
      }
      await page.getByText('Share these games', { exact: true }).waitFor({ state: 'detached' });
      note(`"${csv.name}": ${rows.length} games with halls and status; first row ${rows[0].join(',')}`);
    },
  },
];
