// The list screens a visitor switches between, on a page that has the large
// fair downloaded, at 4x CPU throttling: each figure from the tap (the
// finger's lift) to the first frame that shows what the tap asked for.
//   - the Status tab's status menu: a choice to its list shown, for every status;
//   - the walking list, from the Map tab's Walk button;
//   - the tag dialog of the review, with 10,000 tags.
// mapPage.ts runs these in its session.
// BENCH_STATUS_TRACE=<file>, BENCH_WALK_TRACE=<file>: a Chrome trace of the last status choice, of the last opening.
import type { CDPSession, Page } from 'playwright-core';
import {
  CPU_THROTTLING,
  medianOf,
  reportAgainstMs,
  runsText,
  runSql,
  tapToShown,
  traced,
  waitForHome,
} from './appPage';

const STATUS_AIM_MS = 100;
const WALK_AIM_MS = 100;
const TAG_DIALOG_AIM_MS = 200;
const ROUNDS = 3;
const RUNS = 5;
const STATUS_TRACE = process.env.BENCH_STATUS_TRACE;
const WALK_TRACE = process.env.BENCH_WALK_TRACE;
export const TAG_COUNT = 10_000;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const menu = (page: Page) => page.getByTestId('dropdown-box');

async function throttled<T>(cdp: CDPSession, job: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  try {
    return await job();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/**
 * The rows of the list `box` that the frame shows, as `text` gives each:
 * those within the list's box; rows drawn below it are not in sight yet.
 */
const rowsInSight = (box: string, rows: string, text: string) => `(() => {
  const list = document.querySelector('${box}');
  if (!list) return 'no list';
  const bottom = list.getBoundingClientRect().bottom;
  return [...list.querySelectorAll('${rows}')]
    .filter((row) => row.getBoundingClientRect().top < bottom)
    .map((row) => ${text})
    .join('|');
})()`;

/** The rows of the status list that the frame shows. */
const STATUS_ROWS = rowsInSight('[data-testid="status-list"]', '[role="button"]', 'row.textContent');

/**
 * Every entry of the status menu in turn, `ROUNDS` times: consecutive lists
 * hold other games, so each choice changes the rows shown.
 */
export async function statusMenuBench(page: Page, cdp: CDPSession): Promise<void> {
  await page.getByTestId('tab-Status').click();
  await page.getByTestId('status-list').waitFor();
  const chooser = button(page, 'Choose status');
  await chooser.click();
  // Named by their texts: the counts beside them are no part of the name.
  const labels = await menu(page)
    .getByRole('menuitemradio')
    .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('aria-label') ?? ''));
  // Closed again on the entry shown at the start.
  await menu(page).getByRole('menuitemradio', { name: 'All', exact: true }).click();
  await menu(page).waitFor({ state: 'detached' });
  const times = new Map<string, number[]>(labels.map((label) => [label, []]));
  await throttled(cdp, async () => {
    for (let round = 0; round < ROUNDS; round++) {
      for (const label of labels) {
        await chooser.click();
        const entry = menu(page).getByRole('menuitemradio', { name: label, exact: true });
        await entry.waitFor();
        const last = round === ROUNDS - 1 && label === labels[labels.length - 1];
        const ms = await traced(cdp, last ? STATUS_TRACE : undefined, () =>
          tapToShown(page, cdp, entry, { probe: STATUS_ROWS, what: `the status menu's "${label}"` }),
        );
        times.get(label)!.push(ms);
        await menu(page).waitFor({ state: 'detached' });
      }
    }
  });
  const medians = labels.map((label) => medianOf(times.get(label)!));
  for (const [i, label] of labels.entries()) {
    reportAgainstMs(
      `status menu, "${label}" chosen to its list shown, median`,
      medians[i],
      STATUS_AIM_MS,
      runsText(times.get(label)!),
    );
  }
  const worst = labels[medians.indexOf(Math.max(...medians))];
  reportAgainstMs(
    `status menu, a choice to its list shown, the slowest status ("${worst}")`,
    Math.max(...medians),
    STATUS_AIM_MS,
  );
}

/** The rows of the walking list that the frame shows. */
const WALK_ROWS = rowsInSight(
  '[data-testid="walking-list"]',
  '[data-testid^="walk-row-"]',
  'row.getAttribute("data-testid")',
);

/** The Walk button on the Map tab, shown on `page`, to the walking list's first rows drawn. */
export async function walkingListBench(page: Page, cdp: CDPSession): Promise<void> {
  const times: number[] = [];
  await throttled(cdp, async () => {
    for (let run = 0; run < RUNS + 1; run++) {
      const ms = await traced(cdp, run === RUNS ? WALK_TRACE : undefined, () =>
        tapToShown(page, cdp, button(page, 'Walk'), {
          probe: WALK_ROWS,
          wanted: (rows) => rows.startsWith('walk-row-'),
          what: 'the walking list',
        }),
      );
      // The first opening builds what every later one reuses: it is left out.
      if (run > 0) times.push(ms);
      await button(page, 'Back').last().click();
      await page.getByTestId('walking-list-screen').waitFor({ state: 'detached' });
    }
  });
  reportAgainstMs(
    'walking list opened, Walk tapped to its first rows drawn, median',
    medianOf(times),
    WALK_AIM_MS,
    runsText(times),
  );
}

/** Adds `TAG_COUNT` tags to the fair's user event, in place of its own; the app must be started again to see them. */
export async function addTags(page: Page, eventId: number): Promise<void> {
  const ids = Array.from({ length: TAG_COUNT }, (_, i) => 1_000_000 + i);
  await page.evaluate(
    runSql(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${TAG_COUNT - 1})` +
        ` INSERT INTO "Tag" ("id", "itemIds", "text") SELECT 1000000 + i, '[]', printf('wishlist %05d', i) FROM n;` +
        ` UPDATE "UserEvent" SET "tagIds" = '${JSON.stringify(ids)}' WHERE "id" = ${eventId}`,
    ),
  );
}

/** The first tag of the tag dialog, as the frame shows it. */
const TAG_ROWS = `(() => {
  const list = document.querySelector('[data-testid="tag-dialog-list"]');
  const first = list && list.querySelector('[role="checkbox"]');
  return first ? first.textContent : 'no tags';
})()`;

/** The review's Tags button to the tag dialog drawn with its first tag; `TAG_COUNT` tags stored. */
export async function tagDialogBench(page: Page, cdp: CDPSession): Promise<void> {
  await page.getByTestId('tab-Select').click();
  const tags = button(page, 'Tags').first();
  await tags.waitFor();
  const times: number[] = [];
  await throttled(cdp, async () => {
    for (let run = 0; run < RUNS; run++) {
      times.push(
        await tapToShown(page, cdp, tags, {
          probe: TAG_ROWS,
          wanted: (first) => first.includes('wishlist'),
          what: 'the tag dialog',
        }),
      );
      // Its close button: the middle of the dim underlay lies beneath the dialog.
      await page.getByTestId('tag-dialog').getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByTestId('tag-dialog').waitFor({ state: 'detached', timeout: 60_000 });
    }
  });
  reportAgainstMs(
    `tag dialog with ${TAG_COUNT.toLocaleString('en')} tags, Tags tapped to its first tag drawn, median`,
    medianOf(times),
    TAG_DIALOG_AIM_MS,
    runsText(times),
  );
}

/** Starts the app afresh on `page` on its first tab, so that the other tabs are built again on their first press. */
export async function restart(page: Page): Promise<void> {
  // A reload comes back to the screen shown: that one would be built at the start.
  await page.getByTestId('tab-Select').click();
  await page.getByTestId('tab-Select').and(page.locator('[aria-selected="true"]')).waitFor();
  await page.reload();
  await waitForHome(page);
}
