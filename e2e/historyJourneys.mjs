// Browser back, forward and reload against the app's own screens: back is a
// press of the app's back button, forward shows a screen again, a reload comes
// back to the screen or its tab. Same shape as journeys.mjs.
import { frames, settled } from './page.mjs';
import {
  button,
  check,
  downloadShownEvent,
  homeTabs,
  LARGE_EVENT,
  onCellular,
  openEvent,
  reviewed,
  shownGameId,
  waitPastStartup,
} from './steps.mjs';

const NOTE = 'Bring the expansion back from the stand.';
const SECOND_NOTE = 'Ask for the promo card too.';

const back = (page) => page.goBack();
const forward = (page) => page.goForward();

const noteTitle = (page) => page.getByText('Add / Edit Note', { exact: true });
const noteField = (page) => page.getByPlaceholder('Enter your note');

/**
 * Downloads the large event from the first-run list. On the way, the page says
 * it is on a cellular network and browser back answers the wifi warning with
 * "Later": the dialog closes and the details stay, with nothing downloaded.
 */
async function downloadLargeEvent(page) {
  await openEvent(page, LARGE_EVENT);
  await onCellular(page);
  await button(page, 'Select Event').click();
  await page.getByText('Continue?', { exact: true }).waitFor();
  await back(page);
  await page.getByText('Continue?', { exact: true }).waitFor({ state: 'detached' });
  await settled(button(page, 'Select Event'));
  check(
    await page.getByText('Event Details', { exact: true }).isVisible(),
    'back on the wifi warning left the details',
  );
  check(!(await page.getByText('starting...', { exact: true }).isVisible()), 'back on the wifi warning downloaded');
  await downloadShownEvent(page);
}

/** The screen an address names: a note's address also carries its unsaved text, which a reload keeps. */
function addressOf(url) {
  const search = new URLSearchParams(url.search);
  search.delete('draft');
  const rest = search.toString();
  return url.pathname + (rest ? `?${rest}` : '');
}

/**
 * Waits until the address is `path` of the app and `shown` has come to rest,
 * then looks again after the page has drawn twice more: a back that the app
 * undoes passes through the entry below, and must not end there.
 */
async function expectAt(page, app, path, shown, what) {
  await page.waitForURL((url) => url.origin === app.url && addressOf(url) === path, { timeout: 10_000 });
  await settled(shown);
  await frames(page);
  const url = new URL(page.url());
  check(url.origin === app.url, `${what}: the page left the app for ${page.url()}`);
  check(addressOf(url) === path, `${what}: the address is ${url.pathname}${url.search}, not ${path}`);
  check(await shown.isVisible(), `${what}: the screen is gone`);
}

export const journeys = [
  {
    name: 'browser history: back, forward and reload follow the screens, back saves the note',
    timeoutMs: 240_000,
    async run({ page, shot, note, app }) {
      await downloadLargeEvent(page);
      await waitPastStartup(page, reviewed(page).first());
      const game = await shownGameId(page);
      const onGame = reviewed(page).and(page.getByTestId(`review-item-${game}`));
      await expectAt(page, app, '/select', onGame, 'after the download');
      await shot('home');

      // On the Home tabs back is swallowed by the Select tab, as the phone's back button is: no page below.
      for (let press = 1; press <= 2; press++) {
        await back(page);
        await expectAt(page, app, '/select', onGame, `back ${press} on the Select tab`);
        check(await homeTabs(page).isVisible(), `back ${press} on the Select tab left the tabs`);
        check(
          !(await page.getByText('Event Details', { exact: true }).isVisible()),
          'back uncovered the event details',
        );
      }
      await shot('home-after-back');

      // A pushed screen: the note is saved by browser back, as by the header's arrow.
      await button(page, 'Note').click();
      await expectAt(page, app, `/select/note/${game}`, noteTitle(page), 'the note opened');
      await noteField(page).fill(NOTE);
      await shot('note-typed');
      await back(page);
      await expectAt(page, app, '/select', onGame, 'back on the note');
      await reviewed(page).getByText(NOTE, { exact: true }).waitFor();
      await reviewed(page).getByText('YOUR NOTE', { exact: true }).waitFor();
      await shot('note-saved-by-back');

      // Forward shows the note again, with what was saved.
      await forward(page);
      await expectAt(page, app, `/select/note/${game}`, noteTitle(page), 'forward to the note');
      check((await noteField(page).inputValue()) === NOTE, 'forward: the note field lost the saved text');
      await shot('forward-to-note');

      // A reload on the pushed screen: the splash screen opens the database, then the note again.
      await page.reload();
      await waitPastStartup(page, noteTitle(page));
      await expectAt(page, app, `/select/note/${game}`, noteTitle(page), 'the note after a reload');
      check((await noteField(page).inputValue()) === NOTE, 'after the reload the note field lost the saved text');
      await shot('note-after-reload');
      // Its tab lies below it, and below the tab no page: back stays on the tabs.
      await back(page);
      await expectAt(page, app, '/select', onGame, 'back on the reloaded note');
      await back(page);
      await expectAt(page, app, '/select', onGame, 'back on the Select tab after the reload');
      check(await homeTabs(page).isVisible(), 'back after the reload left the tabs');
      await shot('select-after-reload');

      // The filter editor's address names its filter and field: a reload opens it again.
      await button(page, 'Filter').click();
      await expectAt(page, app, '/select/filter/boardgame', button(page, 'Players'), 'the filter opened');
      await button(page, 'Players').click();
      const range = page.getByText('Filter: players', { exact: true });
      await page.waitForURL((url) => url.pathname.startsWith('/select/filter/range/'), { timeout: 10_000 });
      const rangeAddress = addressOf(new URL(page.url()));
      await expectAt(page, app, rangeAddress, range, 'range');
      await page.reload();
      await waitPastStartup(page, range);
      await expectAt(page, app, rangeAddress, range, 'a reload on the range editor');
      await shot('range-reloaded');
      // Its own back arrows: the range confirmed, then the overview left for the tab.
      await button(page, 'Back').last().click();
      await expectAt(page, app, '/select/filter/boardgame', button(page, 'Players'), 'back from the reloaded range');
      await button(page, 'Back').last().click();
      await expectAt(page, app, '/select', onGame, 'back from the filter to its tab');

      // Another tab: its pushed screen, back to its root, and the tab stays.
      await page.getByTestId('tab-EventStatus').click();
      const yourEvents = page.getByText('YOUR EVENTS', { exact: true });
      await expectAt(page, app, '/events', yourEvents, 'the EventStatus tab');
      await button(page, 'About').click();
      const about = page.getByText('current app version:', { exact: false });
      await expectAt(page, app, '/events/about', about, 'About');
      await page.reload();
      await waitPastStartup(page, about);
      await expectAt(page, app, '/events/about', about, 'About after a reload');
      await shot('about-after-reload');
      await back(page);
      await expectAt(page, app, '/events', yourEvents, 'back on About');
      await back(page);
      await expectAt(page, app, '/events', yourEvents, 'back on the EventStatus tab');
      check(await homeTabs(page).isVisible(), 'back on the EventStatus tab left the tabs');
      await shot('events-after-back');
      await forward(page);
      await expectAt(page, app, '/events/about', about, 'forward to About');
      await shot('forward-to-about');

      // Back answers for the tab in front only: Details pushed on Status, then the Map tab shown.
      await page.getByTestId('tab-Status').click();
      await settled(page.getByPlaceholder('search'));
      await page.getByTestId('status-list').locator('[role="button"]').first().click();
      const details = page.locator('[data-testid^="details-item-"]');
      // Details' address names its game.
      await page.waitForURL((url) => url.pathname.startsWith('/status/game/'), { timeout: 10_000 });
      const detailsAddress = addressOf(new URL(page.url()));
      await expectAt(page, app, detailsAddress, details, 'Details on the Status tab');
      await page.getByTestId('tab-Map').click();
      const walk = button(page, 'Walk');
      await expectAt(page, app, '/map', walk, 'the Map tab over Details');
      await back(page);
      await expectAt(page, app, '/map', walk, 'back on the Map tab');
      await shot('map-after-back');
      await page.getByTestId('tab-Status').click();
      await expectAt(page, app, detailsAddress, details, 'the Status tab still on Details');
      await back(page);
      await expectAt(page, app, '/status', page.getByPlaceholder('search'), 'back on Details');
      await shot('status-after-back');

      // A browser without the Navigation API (Safari before 26.2): the entries the app wrote tell back from forward.
      await page.addInitScript(() => Object.defineProperty(window, 'navigation', { value: undefined }));
      await page.goto(`${app.url}/select`);
      await waitPastStartup(page, onGame);
      check(await page.evaluate(() => window.navigation === undefined), 'the page still has the Navigation API');
      await expectAt(page, app, '/select', onGame, 'without the Navigation API');
      await back(page);
      await expectAt(page, app, '/select', onGame, 'back on the Select tab without the Navigation API');
      await button(page, 'Note').click();
      await expectAt(page, app, `/select/note/${game}`, noteTitle(page), 'the note without the Navigation API');
      await noteField(page).fill(SECOND_NOTE);
      await back(page);
      await expectAt(page, app, '/select', onGame, 'back on the note without the Navigation API');
      await reviewed(page).getByText(SECOND_NOTE, { exact: true }).waitFor();
      await forward(page);
      await expectAt(page, app, `/select/note/${game}`, noteTitle(page), 'forward without the Navigation API');
      check((await noteField(page).inputValue()) === SECOND_NOTE, 'forward: the note lost the text saved by back');
      await back(page);
      await expectAt(page, app, '/select', onGame, 'back again without the Navigation API');
      await back(page);
      await expectAt(page, app, '/select', onGame, 'back on the tab again without the Navigation API');
      await shot('without-navigation-api');
      note(`history entries of the tab at the end: ${await page.evaluate(() => history.length)}`);
    },
  },
];
