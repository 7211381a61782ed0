// The review in the browser: deciding games one by one on the Select tab, the
// review filter, a tag and a note, and all of it kept across a reload. Driven
// by what the page shows and by taps; the backend's own records say which game
// should come next. Same shape as journeys.mjs.
import { settled, WATCH_WORKERS } from './page.mjs';
import {
  button,
  check,
  downloadEvent,
  gamesOf,
  LARGE_EVENT,
  reviewed,
  sectionValue,
  SMALL_EVENT,
  waitPastStartup,
} from './steps.mjs';

const DECISIONS = ['Must See', 'Interested', 'Not Interested', 'Skip'];
const TAG = 'wishlist';
const NOTE = 'Ask at the stand about the second edition.';

// The shown game's information view; the next game waits drawn beneath it, hidden.
const front = (page) => page.getByTestId('review-front');
const overlay = (page) => page.getByTestId('selection-overlay');

/** The game the review shows now, by its id, once the selection animation is over. */
async function shownGame(page) {
  await overlay(page).waitFor({ state: 'detached' });
  const found = reviewed(page);
  if ((await found.count()) === 0) return undefined;
  return Number((await found.first().getAttribute('data-testid')).replace('review-item-', ''));
}

/** Waits until `game` is shown with its name; undefined waits for the no-more-items view. */
async function expectShown(page, game, what) {
  if (game === undefined) {
    await reviewed(page).waitFor({ state: 'detached' });
    return;
  }
  await page
    .getByTestId(`review-item-${game.id}`)
    .waitFor({ timeout: 5000 })
    .catch(async () => {
      throw new Error(`${what}: expected "${game.name}" (${game.id}), the review shows ${await shownGame(page)}`);
    });
  await front(page).getByText(game.name, { exact: true }).first().waitFor();
}

/** One decision by its button: the animation plays over the decided game, then `next` is shown. */
async function decide(page, label, decided, next, shot) {
  await button(page, label).click();
  await overlay(page)
    .waitFor({ state: 'attached', timeout: 2000 })
    .catch(() => {
      throw new Error(`"${label}" on "${decided.name}" played no selection animation`);
    });
  if (shot) {
    // Late in the animation, when the icon has grown past half the page's width.
    await page.waitForFunction(() => {
      const icon = document.querySelector('[data-testid="selection-icon"]');
      return !icon || icon.getBoundingClientRect().width > window.innerWidth / 2;
    });
    await shot();
  }
  await expectShown(page, next, `after "${label}" on "${decided.name}"`);
}

async function openFilter(page) {
  await button(page, 'Filter').click();
  await settled(page.getByText('Playtime (minutes)', { exact: true }));
}

async function backTo(page, shown) {
  await button(page, 'Back').last().click();
  await settled(shown);
}

/** On the filter overview: sets the player range, "" for no limit on a side. */
async function setPlayers(page, from, to) {
  await button(page, 'Players').click();
  await settled(page.getByText('Filter: players', { exact: true }));
  if (from === '' && to === '') {
    await button(page, 'no limit').click();
  } else {
    await page.getByLabel('from', { exact: true }).fill(from);
    await page.getByLabel('to', { exact: true }).fill(to);
  }
  await backTo(page, page.getByText('Playtime (minutes)', { exact: true }));
}

/** On the filter overview: the categories list with only `category` chosen, or none for all. */
async function setCategory(page, category) {
  await button(page, 'Categories').click();
  await settled(page.getByText('Filter: Categories', { exact: true }));
  const all = button(page, 'select all');
  // Every value starts selected; the box clears them all, and a second press selects them all.
  await all.click();
  if (category) {
    // Found through the search, as the list draws only its first rows at once.
    await page.getByPlaceholder('search').fill(category);
    await page.getByRole('checkbox', { name: category, exact: true }).click();
  } else {
    await all.click();
  }
  await backTo(page, page.getByText('Playtime (minutes)', { exact: true }));
}

const overlaps = (game, [from, to]) => game.minplayers <= to && game.maxplayers >= from;

/** Taps the tag button and waits for the tag dialog. */
async function openTagDialog(page) {
  await button(page, 'Tags').click();
  await settled(page.getByText('TAGS', { exact: true }));
}

/** Fails unless the locator stays away for `ms`: for what must not happen after a tap. */
async function staysAway(locator, ms, message) {
  const came = await locator
    .waitFor({ state: 'attached', timeout: ms })
    .then(() => true)
    .catch(() => false);
  check(!came, message);
}

/** Runs `sql` on the app's database through the app's own SQLite worker (the worker holds the files), on a connection of its own. */
const runSql = (page, sql) =>
  page.evaluate(async (source) => {
    const worker = window.__workers[window.__workers.length - 1];
    const databasePath = window.__databases[0];
    if (!worker || !databasePath) throw new Error('the app has opened no database');
    let next = 900000000;
    const call = (type, data) =>
      new Promise((resolve, reject) => {
        const id = next++;
        const answer = (event) => {
          if (!event.data || event.data.id !== id) return;
          worker.removeEventListener('message', answer);
          if (event.data.error) reject(new Error(String(event.data.error)));
          else resolve(event.data.result);
        };
        worker.addEventListener('message', answer);
        worker.postMessage({ type, id, data, isSync: false });
      });
    const nativeDatabaseId = 987654321;
    await call('open', { nativeDatabaseId, databasePath, options: {} });
    try {
      await call('exec', { nativeDatabaseId, source });
    } finally {
      await call('close', { nativeDatabaseId });
    }
  }, sql);

export const journeys = [
  {
    name: 'review of the large event: decisions, filter, tag and note, kept across a reload',
    timeoutMs: 300_000,
    async run({ page, shot, note, backend }) {
      await downloadEvent(page, LARGE_EVENT);
      const games = gamesOf(backend, LARGE_EVENT.id);
      const decided = new Set();
      // The games by the decision taken, as the Status tab's dropdown names them.
      const byDecision = new Map(DECISIONS.map((label) => [label, []]));
      const firstOpen = (passes = () => true) =>
        games.find((game) => !decided.has(game.id) && passes(game)) ?? undefined;
      await expectShown(page, games[0], 'the first game');
      await shot('first-game');

      // Thirty games, every decision in turn; every fourth is skipped.
      for (let i = 0; i < 30; i++) {
        const label = DECISIONS[i % DECISIONS.length];
        decided.add(games[i].id);
        byDecision.get(label).push(games[i].name);
        const animation = i < DECISIONS.length ? () => shot(`animation-${label.replace(/ /g, '-')}`) : undefined;
        await decide(page, label, games[i], firstOpen(), animation);
      }
      await shot('after-30-decisions');
      const skipped = games.slice(0, 30).filter((_, i) => DECISIONS[i % DECISIONS.length] === 'Skip');
      note(`30 decisions, ${skipped.length} skipped; the review went on with "${firstOpen().name}"`);

      // The narrowest category among solo games still to review: a handful of games.
      const solo = [1, 1];
      const open = games.filter((g) => g.categories && !decided.has(g.id) && overlaps(g, solo));
      const counts = new Map();
      for (const game of open) for (const c of game.categories) counts.set(c, (counts.get(c) ?? 0) + 1);
      const [category] = [...counts].filter(([, n]) => n >= 3).sort((a, b) => a[1] - b[1] || (a[0] < b[0] ? -1 : 1))[0];
      const narrowed = (game) => !game.categories || (overlaps(game, solo) && game.categories.includes(category));

      await openFilter(page);
      await shot('filter-overview');
      await setPlayers(page, '1', '1');
      await setCategory(page, category);
      check((await sectionValue(page, 'Players')).endsWith('1'), `players: ${await sectionValue(page, 'Players')}`);
      check(
        (await sectionValue(page, 'Categories')).endsWith(category),
        `categories: ${await sectionValue(page, 'Categories')}`,
      );
      await shot('filter-set');
      await backTo(page, front(page).getByText('ACTIVE', { exact: true }));
      const matching = games.filter((g) => g.categories && !decided.has(g.id) && narrowed(g));
      note(`filter: 1 player, "${category}": ${matching.length} games still to review`);
      await expectShown(page, matching[0], 'the narrowed review');
      await shot('narrowed-review');
      // The narrowed review goes from one matching game to the next.
      for (const game of matching.slice(0, 2)) {
        decided.add(game.id);
        byDecision.get('Interested').push(game.name);
        await decide(page, 'Interested', game, firstOpen(narrowed));
        await front(page).getByText(category, { exact: false }).first().waitFor();
      }
      await shot('narrowed-after-2');

      await openFilter(page);
      await setPlayers(page, '', '');
      await setCategory(page, null);
      check((await sectionValue(page, 'Players')).endsWith('no limit'), 'the players range was not cleared');
      check((await sectionValue(page, 'Categories')).endsWith('no filter'), 'the categories were not cleared');
      await shot('filter-cleared');
      await button(page, 'Back').last().click();
      const game = firstOpen();
      await expectShown(page, game, 'the review without a filter');
      check(!(await front(page).getByText('ACTIVE', { exact: true }).isVisible()), '"ACTIVE" stays after clearing');
      await shot('filter-off');

      // A tag of its own, made from the tag dialog, then put on the game.
      await openTagDialog(page);
      await shot('tag-dialog');
      await button(page, 'Edit tags').click();
      await settled(page.getByText('Edit Tags', { exact: true }));
      await button(page, 'Add Tag').click();
      await settled(page.getByText('Add New Tag', { exact: true }));
      await page.getByPlaceholder('Enter your new tag').fill(TAG);
      await button(page, 'Save').click();
      await settled(page.getByText(TAG, { exact: true }));
      await shot('tag-created');
      await backTo(page, front(page).getByText(game.name, { exact: true }).first());
      // Made from the game's own tag dialog, the tag is the game's already.
      await openTagDialog(page);
      const given = page.getByRole('checkbox', { name: TAG, exact: true });
      check((await given.getAttribute('aria-checked')) === 'true', 'the new tag is not given to the game');
      await shot('tag-chosen');
      await button(page, 'Close').click();
      await front(page).getByText(TAG.toUpperCase(), { exact: true }).waitFor();
      await staysAway(overlay(page), 1000, 'tagging the shown game played the selection animation');

      await button(page, 'Note').click();
      await settled(page.getByText('Add / Edit Note', { exact: true }));
      await page.getByPlaceholder('Enter your note').fill(NOTE);
      await shot('note');
      await backTo(page, front(page).getByText(NOTE, { exact: true }));
      await front(page).getByText('YOUR NOTE', { exact: true }).waitFor();
      await shot('tag-and-note');

      // A filter to keep: the shown game's own player range, which it passes.
      const range = [game.minplayers, game.maxplayers];
      await openFilter(page);
      await setPlayers(page, String(range[0]), String(range[1]));
      const rangeText = range[0] === range[1] ? `${range[0]}` : `${range[0]} - ${range[1]}`;
      await backTo(page, front(page).getByText('ACTIVE', { exact: true }));
      await expectShown(page, game, 'with the range of the shown game');

      await page.reload();
      await waitPastStartup(page, reviewed(page));
      await expectShown(
        page,
        firstOpen((g) => overlaps(g, range) || !g.categories),
        'after the reload',
      );
      for (const text of [TAG.toUpperCase(), NOTE, 'YOUR NOTE']) {
        await front(page).getByText(text, { exact: true }).waitFor();
      }
      await front(page).getByText('ACTIVE', { exact: true }).waitFor();
      await shot('after-reload');
      await openFilter(page);
      check(
        (await sectionValue(page, 'Players')).endsWith(rangeText),
        `kept players: ${await sectionValue(page, 'Players')}`,
      );
      check((await sectionValue(page, 'Categories')).endsWith('no filter'), 'kept categories');
      await shot('filter-after-reload');
      await button(page, 'Back').last().click();

      // The Status tab lists each decision's games, every one of them kept.
      await page.getByTestId('tab-Status').click();
      await settled(page.getByPlaceholder('search'));
      for (const [label, names] of byDecision) {
        await button(page, 'Choose status').click();
        const entry = page.getByTestId('dropdown-box').getByRole('menuitemradio', { name: label, exact: true });
        await settled(entry);
        await entry.click();
        await page.getByTestId('dropdown-box').waitFor({ state: 'detached' });
        const wanted = [...names].sort();
        await page.getByTestId('status-list').getByText(wanted[0], { exact: true }).first().waitFor();
        const rows = await page.getByTestId('status-list').locator('[role="button"]').allInnerTexts();
        const listed = rows.map((text) => text.split('\n')[0]).sort();
        check(listed.join('|') === wanted.join('|'), `"${label}" lists ${listed.join(', ')}, not ${wanted.join(', ')}`);
        await shot(`status-${label.replace(/ /g, '-')}`);
      }
      note(`after the reload: ${[...byDecision].map(([label, names]) => `${names.length} ${label}`).join(', ')}`);
      await page.getByTestId('tab-Select').click();
      await settled(front(page).getByText(game.name, { exact: true }).first());
      // Every game decided before is passed over: the next decision leads to the next open game.
      decided.add(game.id);
      await decide(
        page,
        'Must See',
        game,
        firstOpen((g) => overlaps(g, range) || !g.categories),
      );
      await shot('after-reload-next');
    },
  },
  {
    name: 'review: a decision the database refuses runs its animation back, says so and keeps the game',
    timeoutMs: 180_000,
    expectedErrors: [/database write failed/],
    async run({ page, shot, backend }) {
      await page.context().addInitScript(WATCH_WORKERS);
      await downloadEvent(page, SMALL_EVENT);
      const games = gamesOf(backend, SMALL_EVENT.id);
      await expectShown(page, games[0], 'the first game');
      await page.reload();
      await waitPastStartup(page, reviewed(page).first());
      await expectShown(page, games[0], 'the first game after a reload');
      // As a full disk would: every change of the user event fails.
      await runSql(
        page,
        "CREATE TRIGGER refuse_decisions BEFORE UPDATE ON UserEvent BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
      await button(page, 'Must See').click();
      await overlay(page)
        .waitFor({ state: 'attached', timeout: 2000 })
        .catch(() => {
          throw new Error('"Must See" played no selection animation');
        });
      await page.getByText('The decision was not saved.', { exact: false }).waitFor({ timeout: 5000 });
      await overlay(page).waitFor({ state: 'detached', timeout: 2000 });
      await shot('refused-decision');
      await expectShown(page, games[0], 'after the refused decision');
      check((await page.getByText('Undo', { exact: true }).count()) === 0, 'the refused decision offers an undo');
      check((await page.getByTestId('selection-icon').count()) === 0, 'the hidden overlay’s icon is still found');
      await button(page, 'Ok').click();
      await runSql(page, 'DROP TRIGGER refuse_decisions');
      await decide(page, 'Must See', games[0], games[1]);
    },
  },
  {
    name: 'review of the small event: skipped games come back in stored order once the rest is decided',
    timeoutMs: 180_000,
    async run({ page, shot, note, backend }) {
      await downloadEvent(page, SMALL_EVENT);
      const games = gamesOf(backend, SMALL_EVENT.id);
      const skipAt = [1, 4, 8];
      const skipped = skipAt.map((i) => games[i]);
      const others = ['Must See', 'Interested', 'Not Interested'];
      await expectShown(page, games[0], 'the first game');
      for (let i = 0; i < games.length; i++) {
        const label = skipAt.includes(i) ? 'Skip' : others[i % others.length];
        await decide(page, label, games[i], games[i + 1] ?? skipped[0]);
      }
      note(`${games.length} games decided or skipped; skipped: ${skipped.map((g) => g.name).join(', ')}`);
      await shot('first-skipped-back');
      // Skip again keeps it where it is; another decision moves on to the next skipped game.
      await button(page, 'Skip').click();
      await staysAway(overlay(page), 1000, 'Skip on a skipped game played the selection animation');
      await expectShown(page, skipped[0], 'after Skip on a skipped game');
      await decide(page, 'Must See', skipped[0], skipped[1]);
      await shot('second-skipped-back');
      await decide(page, 'Interested', skipped[1], skipped[2]);
      await decide(page, 'Not Interested', skipped[2], undefined);
      await page.getByText('You have reviewed everything at the event.', { exact: false }).waitFor();
      await shot('reviewed-everything');
    },
  },
];
