// Undo in the browser: a decision on the Select tab undone from the bar at the
// foot of the screen (the game comes back, still undecided after a reload),
// and a Seen on the walking list undone (the row comes back). Driven by what
// the page shows and by taps; the backend's records give the review's order.
// Same shape as journeys.mjs.
import { settled } from './page.mjs';
import {
  button,
  check,
  downloadEvent,
  gamesOf,
  openTab,
  reviewed,
  shownGameId,
  SMALL_EVENT,
  waitPastStartup,
} from './steps.mjs';

const overlay = (page) => page.getByTestId('selection-overlay');
// One bar at a time: a screen left behind takes its offer with it.
const undoBar = (page) => page.getByTestId('undo-bar');

/** Waits until the review shows `game` and no animation plays over it. */
async function expectShown(page, game, what) {
  await overlay(page).waitFor({ state: 'detached' });
  await page
    .getByTestId(`review-item-${game.id}`)
    .waitFor({ timeout: 5000 })
    .catch(async () => {
      throw new Error(`${what}: expected "${game.name}" (${game.id}), the review shows ${await shownGameId(page)}`);
    });
}

/** The bar's box against the tab bar's and the decision buttons' boxes: it stands above both. */
async function barClearOf(page, ...others) {
  const bar = await undoBar(page).boundingBox();
  for (const [name, locator] of others) {
    const box = await locator.boundingBox();
    check(bar.y + bar.height <= box.y + 0.5, `the undo bar reaches into ${name}: ${JSON.stringify({ bar, box })}`);
  }
}

async function undo(page) {
  await undoBar(page).getByRole('button', { name: 'Undo', exact: true }).click();
  await undoBar(page).waitFor({ state: 'detached' });
}

export const journeys = [
  {
    name: 'undo: a decision on Select undone, the game shown again and undecided across a reload',
    async run({ page, shot, note, backend }) {
      await downloadEvent(page, SMALL_EVENT);
      const games = gamesOf(backend, SMALL_EVENT.id);
      await expectShown(page, games[0], 'the first game');

      await button(page, 'Must See').click();
      await expectShown(page, games[1], 'after "Must See"');
      await settled(undoBar(page).getByText(`Must See: ${games[0].name}`, { exact: true }));
      await barClearOf(page, ['the tab bar', page.getByTestId('tab-bar')], ['the decisions', button(page, 'Skip')]);
      await shot('bar-after-must-see');

      await undo(page);
      await expectShown(page, games[0], 'after "Undo"');
      await shot('game-back-after-undo');

      await page.reload();
      await waitPastStartup(page, reviewed(page).first());
      await expectShown(page, games[0], 'after the reload');
      await shot('after-reload');

      // Left alone, the bar goes by itself; the review went on as usual.
      await button(page, 'Interested').click();
      await expectShown(page, games[1], 'after "Interested"');
      await undoBar(page).waitFor();
      await undoBar(page).waitFor({ state: 'detached', timeout: 10_000 });
      note(`"${games[0].name}" decided, undone, found undecided after a reload; the next bar went by itself`);
    },
  },
  {
    name: 'undo: Seen on the walking list undone, the row back',
    async run({ page, shot, note, backend }) {
      await downloadEvent(page, SMALL_EVENT);
      const games = gamesOf(backend, SMALL_EVENT.id);
      await expectShown(page, games[0], 'the first game');
      await button(page, 'Must See').click();
      await expectShown(page, games[1], 'after "Must See"');

      await openTab(page, 'Map', button(page, 'Walk'));
      await button(page, 'Walk').click();
      const list = page.getByTestId('walking-list');
      const row = list.locator('[data-testid^="walk-row-"]').filter({ hasText: games[0].name });
      await settled(row.first());
      check((await row.count()) >= 1, `"${games[0].name}" is not on the walking list`);
      const rows = await row.count();

      await row.first().getByRole('button', { name: /Seen/ }).click();
      await row.first().waitFor({ state: 'detached' });
      await settled(undoBar(page).getByText(`Seen: ${games[0].name}`, { exact: true }));
      await barClearOf(page, ['the tab bar', page.getByTestId('tab-bar')]);
      await shot('bar-after-seen');

      await undo(page);
      await settled(row.first());
      check((await row.count()) === rows, `after Undo the list has ${await row.count()} rows of the game, not ${rows}`);
      await shot('row-back-after-undo');
      note(`"${games[0].name}" marked Seen on the walking list and undone: ${rows} row(s) back`);
    },
  },
];
