// The app in two tabs of one browser, and in a browser that cannot keep its
// data. Same shape as journeys.mjs.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { check, downloadEvent, homeTabs, LARGE_EVENT, shownGameId, waitPastStartup } from './steps.mjs';

const ARTIFACTS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');
const HANDOVER_TIMEOUT_MS = 20_000;
const OPEN_ELSEWHERE = 'Tallisk is open in another tab.';
const MOVED = 'Tallisk moved to another tab.';
const CANNOT_KEEP = "This browser cannot keep Tallisk's data on this device.";
const NOT_OPENED = "The app's data could not be opened.";

/**
 * A screenshot of another page than the journey's own, named like the
 * runner's, so that the runner clears it with them before the next run.
 */
function shotOf(page, journeyName, name) {
  const slug = journeyName
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return page.screenshot({ path: path.join(ARTIFACTS, `${slug}-${name}.png`) });
}

/** The errors a page reports, as the runner collects them for its own page. */
function watchErrors(page, label) {
  const problems = [];
  page.on('pageerror', (error) => problems.push(`${label}: page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location()?.url ?? '';
    // The browser asks for /favicon.ico on its own.
    if (/favicon\.ico$/.test(where)) return;
    problems.push(`${label}: console error: ${message.text()}`);
  });
  return () => check(problems.length === 0, problems.join('\n'));
}

/** Presses a decision on the Select tab and waits for the next game; returns the decided game and the next. */
async function decide(page, decision) {
  const decided = await shownGameId(page);
  await page.getByRole('button', { name: decision, exact: true }).click();
  await page.waitForFunction(
    (id) => {
      const shown = document.querySelector('[data-testid^="review-item-"]');
      return shown && shown.dataset.testid !== `review-item-${id}`;
    },
    decided,
    { timeout: HANDOVER_TIMEOUT_MS },
  );
  return { decided, next: await shownGameId(page) };
}

/** Waits for the text and fails with the page's own words when "damaged" or a failure shows instead. */
async function expectNotice(page, text) {
  await page.getByText(text, { exact: true }).waitFor({ timeout: HANDOVER_TIMEOUT_MS });
  const body = await page.locator('body').innerText();
  check(!body.includes(NOT_OPENED) && !/damaged/i.test(body), `the page says: ${body.replace(/\s+/g, ' ')}`);
}

const TWO_TABS = 'two tabs: the second uses it, the first gives way and takes it back, decisions of both kept';

export const journeys = [
  {
    name: TWO_TABS,
    timeoutMs: 240_000,
    async run({ page, shot, app }) {
      await downloadEvent(page, LARGE_EVENT);
      const inFirst = await decide(page, 'Must See');
      await shot('first-tab-decided');

      // A second tab of the same browser: it says where the app is, and opens nothing.
      const second = await page.context().newPage();
      const secondErrors = watchErrors(second, 'second tab');
      await second.goto(app.url);
      await expectNotice(second, OPEN_ELSEWHERE);
      check(await homeTabs(page).isVisible(), 'the first tab stopped showing the app');
      await shotOf(second, TWO_TABS, 'second-tab-open-elsewhere');
      await shot('first-tab-still-open');

      // "Use it here": the first tab stores its work and gives way; the second opens with the first's decision.
      await second.getByRole('button', { name: 'Use it here' }).click();
      await expectNotice(page, MOVED);
      await shot('first-tab-moved');
      await waitPastStartup(second, homeTabs(second));
      check(
        (await shownGameId(second)) === inFirst.next,
        `the second tab shows game ${await shownGameId(second)}, not ${inFirst.next} that follows the first tab's decision`,
      );
      const inSecond = await decide(second, 'Interested');
      await shotOf(second, TWO_TABS, 'second-tab-decided');
      check(inSecond.decided === inFirst.next, `the second tab decided ${inSecond.decided}`);

      // Taken back: the first tab reopens the data and shows the second tab's decision too.
      await page.getByRole('button', { name: 'Use it here' }).click();
      await expectNotice(second, MOVED);
      await shotOf(second, TWO_TABS, 'second-tab-moved');
      await page.getByText(MOVED, { exact: true }).waitFor({ state: 'detached', timeout: HANDOVER_TIMEOUT_MS });
      await page.waitForFunction(
        (id) => document.querySelector('[data-testid^="review-item-"]')?.dataset.testid === `review-item-${id}`,
        inSecond.next,
        { timeout: HANDOVER_TIMEOUT_MS },
      );
      await shot('first-tab-taken-back');

      // Both decisions are in the database: a fresh start of the first tab shows the game after both.
      await page.reload();
      await waitPastStartup(page, homeTabs(page));
      check(
        (await shownGameId(page)) === inSecond.next,
        `after a reload the first tab shows game ${await shownGameId(page)}, not ${inSecond.next}`,
      );
      await shot('first-tab-reloaded');
      await second.close();
      secondErrors();
    },
  },
  {
    name: 'a browser without navigator.storage: says it cannot keep the data',
    async run({ page, shot }) {
      await page.addInitScript(() => {
        delete Navigator.prototype.storage;
      });
      await page.reload();
      check(await page.evaluate(() => navigator.storage === undefined), 'navigator.storage is still there');
      await expectNotice(page, CANNOT_KEEP);
      await page.getByText('Please open Tallisk in a current Chrome, Firefox or Safari, or install the app.').waitFor();
      await shot('cannot-keep-data');
    },
  },
];
