// News with their dates, the explanation of the decisions on the first
// review (once, and again from About), what a download costs, and the app
// with the fair's server gone: what it says and what keeps working.
import { tsImport } from 'tsx/esm/api';
import { decisionsGuide } from './browser.mjs';
import { settled } from './page.mjs';
import {
  button,
  check,
  downloadEnds,
  downloadEvent,
  homeTabs,
  LARGE_EVENT,
  openTab,
  reviewed,
  SMALL_EVENT,
  STARTUP_TIMEOUT_MS,
  waitPastStartup,
  eventList,
} from './steps.mjs';

const backendModule = () => tsImport('../backend/index.ts', import.meta.url);
const UNREACHABLE = "The fair's server cannot be reached. The events you downloaded keep working.";
const DECISIONS = ['Must See: ', 'Interested: ', 'Not Interested: ', 'Skip: '];

/** Stops the demo backend; the returned function starts it again on its port, in the object the runner holds. */
async function stopBackend(backend) {
  const { startBackend } = await backendModule();
  const { preset, seed } = backend;
  const port = Number(new URL(backend.url).port);
  await backend.close();
  return async () => Object.assign(backend, await startBackend({ port, preset, seed }));
}

/** The event tab's details of `event`, from its row in the list. */
async function openDetailsOf(page, event) {
  await openTab(page, 'EventStatus', page.getByText('YOUR EVENTS', { exact: true }));
  await page.getByText(event.name, { exact: true }).filter({ visible: true }).first().click();
  await settled(page.getByText('Event Details', { exact: true }).filter({ visible: true }));
}

async function guideShows(page) {
  await settled(page.getByText('Got it', { exact: true }));
  const text = await decisionsGuide(page).innerText();
  for (const label of DECISIONS) check(text.includes(label.trim()), `the explanation lacks "${label}": ${text}`);
}

async function dismissGuide(page) {
  await button(page, 'Got it').click();
  await decisionsGuide(page).waitFor({ state: 'hidden' });
}

/** Whether the device keeps the mark that the explanation was dismissed. */
const markKept = (page) =>
  page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const marks = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('marks');
      await marks.getFileHandle('decisions-explained');
      return true;
    } catch {
      return false;
    }
  });

export const journeys = [
  {
    name: 'news and first start: dated news cards; the decisions explained once, not after a reload, again from About',
    showsDecisionsGuide: true,
    async run({ page, shot, backend }) {
      // This journey looks at the explanation itself: no dismissing it on the way.
      await page.removeLocatorHandler(decisionsGuide(page));
      await waitPastStartup(page, eventList(page));
      await downloadEvent(page, SMALL_EVENT);
      await reviewed(page).first().waitFor({ timeout: STARTUP_TIMEOUT_MS });
      await guideShows(page);
      check(!(await markKept(page)), 'the mark was set before the explanation was dismissed');
      await shot('decisions-explained');
      await dismissGuide(page);
      check(await markKept(page), 'the device keeps no mark of the dismissed explanation');

      // News: each card with the day it was posted, as this browser's locale writes it.
      const { collections } = backend.current();
      const event = collections.events.find((e) => e.id === SMALL_EVENT.id);
      const posted = collections.news.filter((n) => event.newsIds.includes(n.id)).map((n) => n.datePosted);
      check(posted.length > 0, 'the small fair has no news');
      await openTab(page, 'News', page.getByText('News & Updates', { exact: true }));
      const expected = await page.evaluate(
        (times) =>
          times.map((t) =>
            new Date(t * 1000).toLocaleDateString(undefined, { year: 'numeric', month: 'long', day: 'numeric' }),
          ),
        posted,
      );
      const shown = await page.getByTestId('news-posted').allInnerTexts();
      check(shown.length === posted.length, `${shown.length} dates on ${posted.length} cards`);
      for (const date of expected) check(shown.includes(date), `no card dated ${date}: ${shown.join(' | ')}`);
      await shot('news-dates');

      // A new start: the review shows a game and no explanation.
      await page.reload();
      await waitPastStartup(page, homeTabs(page));
      await reviewed(page).first().waitFor({ timeout: STARTUP_TIMEOUT_MS });
      await openTab(page, 'News', page.getByText('News & Updates', { exact: true }));
      await openTab(page, 'Select', reviewed(page).first());
      check((await decisionsGuide(page).count()) === 0, 'the explanation came again after the reload');
      await shot('no-explanation-after-reload');

      // About brings it back on request, and says where the data comes from and what is sent.
      await openTab(page, 'EventStatus', page.getByText('YOUR EVENTS', { exact: true }));
      await button(page, 'About').click();
      await settled(page.getByText('Where the fair data comes from', { exact: true }));
      check(
        await page.getByText(/are not sent anywhere: this version names no analytics service/).isVisible(),
        'About does not say where the usage events go',
      );
      await shot('about');
      await button(page, 'The four decisions').click();
      await guideShows(page);
      await dismissGuide(page);
    },
  },
  {
    name: 'offline: what a download costs; with the backend stopped the server cannot be reached, the mark shows, the review works',
    expectedErrors: [/ERR_CONNECTION_REFUSED/, /refreshing the events failed/, /download failed/],
    async run({ page, shot, backend }) {
      await waitPastStartup(page, eventList(page));
      await downloadEvent(page, SMALL_EVENT);
      const { collections } = backend.current();
      const large = collections.events.find((e) => e.id === LARGE_EVENT.id);

      // Before the download: its games and the first pack's megabytes.
      await openDetailsOf(page, LARGE_EVENT);
      const cost = page.getByTestId('download-cost').filter({ visible: true });
      await page.waitForFunction((element) => element.innerText.includes('MB of images'), await cost.elementHandle());
      const costText = await cost.innerText();
      const games = large.itemIds.length.toLocaleString('en-US');
      check(
        new RegExp(`^This download brings ${games} games and \\d+\\.\\d MB of images\\.$`).test(costText),
        costText,
      );
      check((await page.getByTestId('offline-mark').count()) === 0, 'offline with the backend running');
      await shot('download-cost');
      await button(page, 'Back').filter({ visible: true }).click();

      const restart = await stopBackend(backend);
      try {
        // The tab's refresh finds no server: the list stays, the mark says why.
        await openTab(page, 'Select', reviewed(page).first());
        await openTab(page, 'EventStatus', page.getByText('YOUR EVENTS', { exact: true }));
        const mark = page.getByTestId('offline-mark').filter({ visible: true });
        await settled(mark);
        check(
          await page.getByText(SMALL_EVENT.name, { exact: true }).filter({ visible: true }).isVisible(),
          'the list lost its event',
        );
        await shot('offline-mark');
        await mark.click();
        await settled(page.getByRole('dialog').getByText(UNREACHABLE, { exact: true }));
        await shot('offline-explained');
        await button(page, 'Ok').click();

        // A download says the server cannot be reached, and leaves the details as they were.
        await page.getByText(LARGE_EVENT.name, { exact: true }).filter({ visible: true }).first().click();
        await settled(page.getByText('Event Details', { exact: true }).filter({ visible: true }));
        const { done, text } = await downloadEnds(page);
        check(!done, 'the download succeeded with the backend stopped');
        check(text === `Failed to download event information. ${UNREACHABLE}`, `the download ended on: ${text}`);
        await settled(button(page, 'Select Event'));
        await settled(page.getByTestId('offline-mark').filter({ visible: true }));
        await shot('download-failed-offline');

        // The downloaded event keeps working: the review goes on.
        await button(page, 'Back').filter({ visible: true }).click();
        await openTab(page, 'Select', reviewed(page).first());
        const before = await reviewed(page).first().getAttribute('data-testid');
        await button(page, 'Interested').click();
        await page.waitForFunction(
          (id) => document.querySelector('[data-testid^="review-item-"]')?.dataset.testid !== id,
          before,
        );
        await shot('review-offline');
      } finally {
        await restart();
      }
    },
  },
];
