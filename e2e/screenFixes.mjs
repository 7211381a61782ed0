// Results the review, filter, tag and note screens must get right: the filter
// button opens the filter of the shown game's type, a tag takes blanks between
// its words and goes to the game whose dialog led to it, a rename of a tag
// that is gone says so, leaving a range with "from" still focused gets the
// confirmation's message, and a note for an address that names no game is
// refused. Same shape as journeys.mjs.
import { settled } from './page.mjs';
import { button, check, downloadEvent, LARGE_EVENT, SMALL_EVENT, shownGameId, waitPastStartup } from './steps.mjs';

/**
 * A game's own text is looked up inside this rather than on the whole page, because the Select tab
 * also draws the next game beneath the one shown.
 */
const front = (page) => page.getByTestId('review-front');
/**
 * Screens left earlier can stay in the page out of sight, so the visibility filter keeps their
 * copies of a text from being matched or counted.
 */
const visibleText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Presses Back and waits for `shown`, a locator on the screen expected next. Several screens may
 * each hold a Back button, and Playwright refuses to click a locator that matches more than one,
 * hence `last()`.
 */
async function backTo(page, shown) {
  await button(page, 'Back').last().click();
  await settled(shown);
}

/** On a filter overview: the range editor of `section` set to `from`–`to`, confirmed by the back arrow. */
async function setRange(page, section, from, to, overviewText) {
  await button(page, section).click();
  // This heading is fixed, so the helper serves only sections whose editor carries it: "Players",
  // and "Spieler" of the fair's own listing.
  await settled(page.getByText('Filter: players', { exact: true }));
  await page.getByLabel('from', { exact: true }).fill(from);
  await page.getByLabel('to', { exact: true }).fill(to);
  await backTo(page, page.getByText(overviewText, { exact: true }));
}

/** From the game shown on the Select tab through its tag dialog to the tag list. */
async function openTagList(page) {
  await button(page, 'Tags').click();
  await settled(page.getByText('TAGS', { exact: true }));
  await button(page, 'Edit tags').click();
  await settled(page.getByText('Edit Tags', { exact: true }));
}

/**
 * run.mjs opens a context and resets the backend before each journey, and each starts with its own
 * download, so none depends on another's tags or filters. A download step alone may wait 90 s,
 * hence limits above the runner's default of 60 s.
 */
export const journeys = [
  {
    name: 'filter button: a game of the fair’s own listing opens its filter, and ACTIVE tells of that filter',
    timeoutMs: 240_000,
    async run({ page, shot, note, backend }) {
      await downloadEvent(page, LARGE_EVENT);
      const { boardgames, boardgamespiels } = backend.current().collections;
      const spielIds = new Set(boardgamespiels.map((game) => game.id));
      // More players than any community game takes: only the organiser's listing is left to review.
      const tooMany = String(Math.max(...boardgames.map((game) => game.maxplayers)) + 1);
      await button(page, 'Filter').click();
      await settled(page.getByText('Playtime (minutes)', { exact: true }));
      // Both ends get the same number: if the largest `maxplayers` were 12, the range would be 13
      // to 13, which no record in `boardgames` reaches.
      await setRange(page, 'Players', tooMany, tooMany, 'Playtime (minutes)');
      // `setRange` ended on the filter overview; this second Back leaves the overview for the
      // review.
      await button(page, 'Back').last().click();
      const id = await shownGameId(page);
      check(spielIds.has(id), `the review shows game ${id}, not one of the fair's own listing`);
      await settled(
        front(page)
          .getByText(boardgamespiels.find((game) => game.id === id).name)
          .first(),
      );
      // `count()` answers at once without waiting, so this must follow the wait for the game's
      // name; earlier, zero could just mean that nothing was drawn yet.
      check((await visibleText(page, 'ACTIVE').count()) === 0, '"ACTIVE" shows over an unfiltered game');
      await shot('spiel-game-unfiltered');
      note(`players ${tooMany}: the review went on with game ${id} of the fair's listing`);

      // The same button must now lead to the other overview, told apart by its German section
      // titles.
      await button(page, 'Filter').click();
      await settled(page.getByText('Spielzeit (Minuten)', { exact: true }));
      await shot('spiel-filter');
      await setRange(page, 'Spieler', '2', '2', 'Spielzeit (Minuten)');
      await backTo(page, visibleText(page, 'ACTIVE').first());
      await shot('spiel-filter-active');
    },
  },
  {
    name: 'tags: a blank typed between words stays, and a tag added from a game’s dialog is given to it',
    timeoutMs: 180_000,
    async run({ page, shot }) {
      await downloadEvent(page, SMALL_EVENT);
      const game = await shownGameId(page);
      await openTagList(page);
      await button(page, 'Add Tag').click();
      await settled(page.getByText('Add New Tag', { exact: true }));
      const field = page.getByPlaceholder('Enter your new tag');
      // Typed key by key, so the field passes through "play " with the blank last; `fill` would
      // set the whole text at once and skip that state.
      await field.pressSequentially('play demo ');
      const typed = await field.inputValue();
      check(typed === 'play demo ', `the field shows "${typed}" after "play demo " typed key by key`);
      await shot('typed');
      await button(page, 'Save').click();
      await settled(page.getByText('play demo', { exact: true }));
      await shot('tag-list');
      // An exact match is case-sensitive: the list shows the tag as typed, the game shows it in
      // capitals.
      await backTo(page, front(page).getByText('PLAY DEMO', { exact: true }));
      check((await shownGameId(page)) === game, 'the review moved on from the game');
      await shot('tag-on-game');
    },
  },
  {
    name: 'tags: renaming a tag deleted since, reached by browser forward, fails with a message',
    timeoutMs: 180_000,
    async run({ page, shot }) {
      await downloadEvent(page, SMALL_EVENT);
      await openTagList(page);
      await button(page, 'Add Tag').click();
      await page.getByPlaceholder('Enter your new tag').fill('soon gone');
      await button(page, 'Save').click();
      await settled(page.getByText('soon gone', { exact: true }));
      await button(page, 'Rename soon gone').click();
      await settled(page.getByText('Add New Tag', { exact: true }));
      // Going back in the browser's history keeps the rename screen as the forward entry, which
      // `goForward` needs below.
      await page.goBack();
      await settled(button(page, 'Delete soon gone'));
      await button(page, 'Delete soon gone').click();
      await button(page, 'Do it!').click();
      // The tag must be gone before the rename screen is reached again, or the save could still
      // find it.
      await page.getByText('soon gone', { exact: true }).waitFor({ state: 'detached' });
      await page.goForward();
      const field = page.getByPlaceholder('Enter your new tag');
      await settled(field);
      await field.fill('renamed');
      await button(page, 'Save').click();
      await settled(page.getByText('This tag is no longer there.', { exact: true }));
      await shot('rename-refused');
      await button(page, 'Ok').click();
      await backTo(page, page.getByText('Edit Tags', { exact: true }));
      check((await page.getByText('renamed', { exact: true }).count()) === 0, 'the rename made a tag');
    },
  },
  {
    name: 'range editor: leaving with an unreadable "from" still focused gives the confirmation’s message',
    timeoutMs: 180_000,
    async run({ page, shot }) {
      await downloadEvent(page, SMALL_EVENT);
      await button(page, 'Filter').click();
      await settled(page.getByText('Playtime (minutes)', { exact: true }));
      await button(page, 'Players').click();
      await settled(page.getByText('Filter: players', { exact: true }));
      const from = page.getByLabel('from', { exact: true });
      await from.fill('two');
      // Guards the premise: `fill` leaves the field focused, so Back is pressed before any other
      // step has taken the focus away.
      check(await from.evaluate((element) => element === document.activeElement), '"from" is not focused');
      await button(page, 'Back').last().click();
      await settled(page.getByText('Invalid value entered for "from"', { exact: true }));
      check(
        (await page.getByText('Please enter a whole number.', { exact: true }).count()) === 0,
        'the field’s own message shows as well',
      );
      await shot('invalid-from');
      await button(page, 'Ok').click();
      // Closing the message must leave the editor open with the unreadable text still there to
      // correct.
      check((await from.inputValue()) === 'two', 'the field lost what was typed');
    },
  },
  {
    name: 'note: an address naming no game of the event is refused, and leaving stores nothing',
    timeoutMs: 180_000,
    async run({ page, shot, app }) {
      await downloadEvent(page, SMALL_EVENT);
      // Opening an address loads the app anew, so the start-up has to be waited out again before
      // the note screen can show.
      await page.goto(`${app.url}/select/note/999999`);
      await waitPastStartup(page, page.getByText('Add / Edit Note', { exact: true }));
      await settled(page.getByText('This game is not in this event.', { exact: true }));
      // Checked only once the refusal is in view, since a count taken during loading would be zero
      // anyway.
      check((await page.getByPlaceholder('Enter your note').count()) === 0, 'the note field is offered');
      await shot('no-such-game');
      await backTo(page, front(page));
    },
  },
];
