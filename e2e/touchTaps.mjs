// Taps with a finger, not a mouse: a control answers a tap once, at the lift,
// with no mouse events made up for it and no second click; a text field still
// takes the focus and the keys, and gives it up when a row is tapped; a touch
// that moved or was cancelled presses nothing; Enter on a focused control acts
// once. The page records every mouse press, release and click that reaches its
// document; a tap on a plain text (the "sentinel", which the browser answers
// with made-up mouse events of its own) closes each stretch, so that any
// event a tap before it would have caused has arrived by then. Same shape as
// journeys.mjs.
import { settled } from './page.mjs';
import { button, check, downloadEvent, gamesOf, listedNames, says, SMALL_EVENT, statusList } from './steps.mjs';

// Run before the app's own scripts: the document's capture phase sees every event first.
const RECORD_INPUT = () => {
  const CONTROL =
    '[role="button"],[role="menuitem"],[role="menuitemradio"],[role="tab"],[role="checkbox"],[role="switch"],' +
    '[role="link"],a[href],button,input,textarea';
  const nameOf = (target) => {
    if (!(target instanceof Element)) return String(target?.nodeName);
    if (target.closest('[data-tap-sentinel]')) return 'sentinel';
    const element = target.closest(CONTROL) ?? target;
    const name =
      element.getAttribute('data-testid') ||
      element.getAttribute('aria-label') ||
      element.getAttribute('placeholder') ||
      (element.innerText || element.nodeName).trim();
    return name.split('\n')[0].slice(0, 40);
  };
  window.__input = [];
  for (const type of ['mousedown', 'mouseup', 'click']) {
    document.addEventListener(
      type,
      (event) => {
        const focused = document.activeElement;
        window.__input.push({ type, on: nameOf(event.target), focused: focused ? focused.tagName : null });
      },
      true,
    );
  }
};

const caption = (page) => page.getByTestId('status-caption');
const search = (page) => page.getByPlaceholder('search');
// The search field's name, as the record names the events on it.
const SEARCH_LABEL = 'Search games';
const detailsOf = (page, game) => page.getByTestId(`details-item-${game.id}`);
const shownDetails = (page) => page.locator('[data-testid^="details-item-"]').filter({ visible: true });
const checkboxes = (page) => page.getByRole('checkbox');
const unchecked = (page) => page.getByRole('checkbox', { checked: false });

/**
 * Taps `sentinel`, a text that is no control, and waits for the click the
 * browser makes up for that tap; returns the mouse events recorded before it
 * and clears the record. Events of one finger are delivered in order, so
 * whatever the taps before it were to cause has come by then.
 */
async function untilSentinel(page, sentinel) {
  await sentinel.evaluate((element) => element.setAttribute('data-tap-sentinel', ''));
  await sentinel.tap();
  await page.waitForFunction(() => window.__input.some((e) => e.on === 'sentinel' && e.type === 'click'));
  await sentinel.evaluate((element) => element.removeAttribute('data-tap-sentinel'));
  const events = await page.evaluate(() => window.__input.splice(0));
  const first = events.findIndex((e) => e.on === 'sentinel');
  // The way the browser answers a tap it is left: the recorder must see it, or its "none" says nothing.
  check(
    events.slice(first).some((e) => e.type === 'mousedown'),
    `the tap on the sentinel made up no mousedown: ${JSON.stringify(events.slice(first))}`,
  );
  return events.slice(0, first);
}

/**
 * Checks the mouse events of a stretch: a click on each of `clicks`, in this
 * order and no other, and no made-up press or release but on the controls in
 * `browserTaps`, which the browser answers itself.
 */
function expectInput(events, { clicks, browserTaps = [] }, what) {
  const clicked = events.filter((e) => e.type === 'click').map((e) => e.on);
  check(
    clicked.join(' | ') === clicks.join(' | '),
    `${what}: clicks on ${clicked.join(' | ') || 'nothing'}, not ${clicks.join(' | ') || 'nothing'}`,
  );
  const madeUp = events.filter((e) => e.type !== 'click' && !browserTaps.includes(e.on));
  check(madeUp.length === 0, `${what}: mouse events made up: ${madeUp.map((e) => `${e.type} on ${e.on}`).join(', ')}`);
}

/** Waits until `unchecked` boxes are unchecked; fails saying `what` otherwise. */
async function uncheckedBecome(page, unchecked, what) {
  await page
    .waitForFunction(
      (count) => document.querySelectorAll('[role="checkbox"][aria-checked="false"]').length === count,
      unchecked,
      { timeout: 10_000 },
    )
    .catch(async () => {
      const now = await page.locator('[role="checkbox"][aria-checked="false"]').count();
      throw new Error(`${what}: ${now} boxes unchecked, not ${unchecked}`);
    });
}

/** The centre of `locator` in CSS pixels, for touches sent by hand. */
async function centreOf(locator) {
  const box = await locator.boundingBox();
  check(box, `${locator} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Touches that do not tap: the finger wanders well past a tap's slop, either way (the browser then
// ends the touch as a scroll, which cannot be cancelled), or the touch is called off.
const NOT_TAPS = [
  { what: 'a touch moved 40 px sideways', move: { dx: 40, dy: 0 }, end: 'touchEnd' },
  { what: 'a touch moved 40 px down', move: { dx: 0, dy: 40 }, end: 'touchEnd' },
  { what: 'a touch cancelled', move: { dx: 0, dy: 0 }, end: 'touchCancel' },
];

export const journeys = [
  {
    name: 'touch taps: a control answers once at the lift, text fields keep the focus, moved touches press nothing',
    timeoutMs: 180_000,
    async run({ page, shot, backend }) {
      await page.addInitScript(RECORD_INPUT);
      await page.reload();
      await downloadEvent(page, SMALL_EVENT);
      const all = gamesOf(backend, SMALL_EVENT.id);
      const byId = new Map(all.map((game) => [game.id, game]));
      // The way here was clicked with the mouse: only the taps from now on are recorded.
      await page.evaluate(() => window.__input.splice(0));

      // The review's decisions take the lift themselves: a tap decides one game, and no click follows it.
      const decided = [];
      for (const n of [1, 2]) {
        const shown = page.locator('[data-testid^="review-item-"]').first();
        await settled(shown);
        const id = Number((await shown.getAttribute('data-testid')).slice('review-item-'.length));
        await button(page, 'Must See').tap();
        await page.getByTestId(`review-item-${id}`).waitFor({ state: 'detached' });
        await page.getByTestId('selection-overlay').waitFor({ state: 'detached' });
        decided.push(byId.get(id));
        await says(
          page.getByTestId('review-front').getByTestId('review-count'),
          `${all.length - n} left to review · ${all.length} games`,
          `after ${n} tap(s) on Must See`,
        );
      }
      await page.getByTestId('tab-Status').tap();
      await settled(search(page));
      expectInput(await untilSentinel(page, caption(page)), { clicks: ['tab-Status'] }, 'two decisions and a tab');

      // A menu opened and an entry chosen, each by one tap: no click left over to land on what lies beneath.
      await button(page, 'Choose status').tap();
      const entry = page.getByTestId('dropdown-box').getByRole('menuitemradio', { name: 'Must See', exact: true });
      await settled(entry);
      await entry.tap();
      await page.getByTestId('dropdown-box').waitFor({ state: 'detached' });
      await says(caption(page), 'Must See · 2', 'Must See chosen by taps');
      const names = await listedNames(page);
      check(
        [...names].sort().join(' | ') ===
          decided
            .map((g) => g.name)
            .sort()
            .join(' | '),
        `Must See lists ${names.join(' | ')}, not the two games decided`,
      );
      await shot('must-see-by-taps');
      expectInput(
        await untilSentinel(page, caption(page)),
        { clicks: ['Choose status', 'Must See'] },
        'the status menu',
      );

      // The search field takes the focus from a tap, and the keyboard's keys.
      const [game] = decided;
      await search(page).tap();
      check(
        await search(page).evaluate((input) => document.activeElement === input),
        'a tap on the search field left it without the focus',
      );
      await page.keyboard.type(game.name);
      await page.waitForFunction(
        (name) =>
          [...document.querySelectorAll('[data-testid="status-list"] [role="button"]')].every((row) =>
            row.innerText.startsWith(name),
          ),
        game.name,
      );
      check(
        (await listedNames(page)).join(' | ') === game.name,
        `typing "${game.name}" lists ${(await listedNames(page)).join(' | ')}`,
      );
      // A row tapped: the field gives up the focus, and the game's details open.
      await statusList(page).getByText(game.name, { exact: true }).tap();
      await settled(detailsOf(page, game).getByText(game.name, { exact: true }).first());
      check(
        await search(page).evaluate((input) => document.activeElement !== input),
        'the search field kept the focus through a tap on a row',
      );
      await shot('details-by-tap');
      await button(page, 'Back').last().tap();
      await settled(search(page));
      const typed = await untilSentinel(page, caption(page));
      const rowClick = typed.find((e) => e.type === 'click' && e.on !== SEARCH_LABEL);
      check(rowClick?.focused !== 'INPUT', `the row's click came with the focus on ${rowClick?.focused}`);
      expectInput(typed, { clicks: [SEARCH_LABEL, game.name, 'Back'], browserTaps: [SEARCH_LABEL] }, 'search and row');

      // Touches that are no taps open nothing.
      await search(page).fill('');
      await says(caption(page), 'Must See · 2', 'the search cleared');
      const cdp = await page.context().newCDPSession(page);
      for (const { what, move, end } of NOT_TAPS) {
        const row = statusList(page).locator('[role="button"]').first();
        const from = await centreOf(row);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
        if (move.dx || move.dy) {
          for (const step of [0.25, 0.5, 0.75, 1]) {
            const point = { x: from.x + move.dx * step, y: from.y + move.dy * step };
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
          }
        }
        await cdp.send('Input.dispatchTouchEvent', { type: end, touchPoints: [] });
        expectInput(await untilSentinel(page, caption(page)), { clicks: [] }, what);
        check((await shownDetails(page).count()) === 0, `${what} opened a game's details`);
      }
      await cdp.detach();

      // A check box toggles once a tap; Enter on a focused control acts once.
      await page.getByTestId('tab-Select').tap();
      await button(page, 'Filter').tap();
      await settled(page.getByText('Playtime (minutes)', { exact: true }));
      await button(page, 'Categories').tap();
      const title = page.getByText('Filter: Categories', { exact: true });
      await settled(title);
      const boxes = await checkboxes(page).count();
      check(boxes > 1 && (await unchecked(page).count()) === 0, `the list opens with ${boxes} boxes, not all checked`);
      const first = checkboxes(page).first();
      await first.tap();
      await settled(unchecked(page).first());
      check((await unchecked(page).count()) === 1, `one tap left ${await unchecked(page).count()} boxes unchecked`);
      check((await first.getAttribute('aria-checked')) === 'false', 'the box tapped is still checked');
      await shot('one-box-tapped');
      expectInput(
        await untilSentinel(page, title),
        { clicks: ['tab-Select', 'Filter', 'Categories', await first.getAttribute('aria-label')] },
        'to the filter list',
      );

      await first.focus();
      await page.keyboard.press('Enter');
      await uncheckedBecome(page, 0, 'Enter on the box tapped before');
      // "select all" on a full list clears it: pressed twice it would stand as it was.
      await button(page, 'select all').focus();
      await page.keyboard.press('Enter');
      await uncheckedBecome(page, await checkboxes(page).count(), 'Enter on "select all" with every box checked');
      await shot('all-cleared-by-enter');
      await page.keyboard.press('Enter');
      await uncheckedBecome(page, 0, 'Enter on "select all" with every box unchecked');
      // The button takes each Enter as a click of its own, the box its key alone: no mouse in either.
      expectInput(
        await untilSentinel(page, title),
        { clicks: ['select all', 'select all'] },
        'Enter on a box and a button',
      );
    },
  },
];
