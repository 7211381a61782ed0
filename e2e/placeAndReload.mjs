// Places the app keeps: a game's item map shows the hall it names and lets
// the visitor go to the game's other halls, and fits the view to the game's
// stands; focusing a field while a tab still slides leaves the page where it
// belongs; the hall map keeps its zoom and position behind a game's details;
// a reload returns to the details, the filter editor, the Status tab's choices,
// a half-typed note and a game's tag screens. Same shape as journeys.mjs.
import { frames, settled } from './page.mjs';
import {
  button,
  check,
  choose,
  downloadEvent,
  fairOf,
  LARGE_EVENT,
  listedNames,
  openTab,
  shownGameId,
  statusList,
  waitPastStartup,
} from './steps.mjs';

/** The Status tab's search field: a filter list in another tab has one of its own. */
const statusSearch = (page) => page.getByPlaceholder('search').filter({ visible: true });

/** Searches the status list for `game` and opens its details. */
async function openDetails(page, game) {
  await statusSearch(page).fill(game.name);
  const row = statusList(page).getByText(game.name, { exact: true });
  await row.waitFor();
  await row.click();
  await settled(detailsOf(page, game));
}

const detailsOf = (page, game) =>
  page.getByTestId(`details-item-${game.id}`).getByText(game.name, { exact: true }).first();

/** The ids of the flags the page draws. */
async function flagIds(page) {
  const ids = await page
    .locator('[data-testid^="map-marker-"]')
    .evaluateAll((nodes) => nodes.map((node) => Number(node.dataset.testid.replace('map-marker-', ''))));
  return ids.sort((a, b) => a - b);
}

/** Where a locator is drawn. */
async function boxOf(locator) {
  const box = await locator.boundingBox();
  check(box, `${locator} is not drawn`);
  return box;
}

const inside = (box, area) =>
  box.x >= area.x &&
  box.y >= area.y &&
  box.x + box.width <= area.x + area.width &&
  box.y + box.height <= area.y + area.height;

/** One finger down at `from`, then `steps` moves of `by`, one per frame, then up. */
async function drag(page, from, by, steps) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + step * by.x, y: from.y + step * by.y }],
    });
    await frames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await frames(page);
}

/** The elements of the page scrolled sideways, by a name that finds them. */
const scrolledSideways = (page) =>
  page.evaluate(() =>
    [document.scrollingElement, ...document.querySelectorAll('*')]
      .filter((element) => element && element.scrollLeft !== 0)
      .map((element) => `${element.tagName} ${element.dataset?.testid ?? ''} ${element.scrollLeft}`),
  );

/** The stands of `game` that the fair's halls list, by hall name. */
function hallsOf(fair, game) {
  const byHall = new Map();
  for (const stand of fair.standsOf(game)) {
    const hall = fair.hallOf.get(stand.id);
    if (hall) byHall.set(hall.name, [...(byHall.get(hall.name) ?? []), stand]);
  }
  return byHall;
}

/** From the Status tab to the item map of `game`. */
async function openItemMap(page, game, hallName) {
  await openTab(page, 'Status', statusSearch(page));
  await openDetails(page, game);
  await button(page, 'Map').last().click();
  await settled(
    button(page, hallName)
      .or(page.getByRole('heading', { name: hallName }))
      .last(),
  );
  await page.getByTestId('map-overlay-panel').waitFor();
}

export const journeys = [
  {
    name: 'item map of a game in two halls: each hall shows its own stands, the other hall is one choice away',
    timeoutMs: 180_000,
    async run({ page, shot, note, backend }) {
      const fair = fairOf(backend, LARGE_EVENT.id);
      // A game whose first stand (in its own order) lies in a later hall than its second.
      const game = fair.games.find((g) => {
        const halls = [...hallsOf(fair, g).keys()];
        return fair.unique(g) && halls.length === 2;
      });
      check(game, 'the fair has no game in two halls');
      const byHall = hallsOf(fair, game);
      const [firstHall, secondHall] = fair.halls.map((h) => h.name).filter((name) => byHall.has(name));
      const idsIn = (hallName) =>
        byHall
          .get(hallName)
          .map((s) => s.id)
          .sort((a, b) => a - b);
      note(`${game.name}: ${firstHall} ${idsIn(firstHall)}, ${secondHall} ${idsIn(secondHall)}`);
      await downloadEvent(page, LARGE_EVENT);
      await openItemMap(page, game, firstHall);
      await frames(page);
      await shot('first-hall');
      const shownFirst = await flagIds(page);
      check(
        shownFirst.join() === idsIn(firstHall).join(),
        `${firstHall}'s map shows the flags ${shownFirst}, not ${idsIn(firstHall)}`,
      );
      // The panel keeps the screen from touches: a tap beside it closes it first.
      await page.getByTestId('map-overlay-outside').click({ position: { x: 20, y: 120 } });
      await page.getByTestId('map-overlay-panel').waitFor({ state: 'detached' });
      await choose(page, button(page, firstHall).last(), secondHall);
      await settled(button(page, secondHall).last());
      await page.getByTestId('map-overlay-panel').waitFor();
      await frames(page);
      await shot('second-hall');
      const shownSecond = await flagIds(page);
      check(
        shownSecond.join() === idsIn(secondHall).join(),
        `${secondHall}'s map shows the flags ${shownSecond}, not ${idsIn(secondHall)}`,
      );
      const stand = byHall.get(secondHall)[0];
      check(
        (await page.getByTestId('map-overlay-panel').innerText()).includes(`location: ${stand.location}`) ||
          byHall.get(secondHall).length > 1,
        `the panel does not name ${stand.location}`,
      );
    },
  },
  {
    name: 'item map of a game with several stands in one hall: every flag in view',
    timeoutMs: 180_000,
    async run({ page, shot, note, backend }) {
      const fair = fairOf(backend, LARGE_EVENT.id);
      // Stands far from the map's top-left corner, which the whole-map view shows.
      const game = fair.games.find((g) => {
        const halls = [...hallsOf(fair, g).values()];
        return fair.unique(g) && halls.length === 1 && halls[0].length > 1 && halls[0].every((s) => s.pixelX > 2000);
      });
      check(game, 'the fair has no game with several stands far right in one hall');
      const [[hallName, stands]] = hallsOf(fair, game);
      note(`${game.name}: ${stands.map((s) => `${s.location} (${s.pixelX}, ${s.pixelY})`).join(', ')} in ${hallName}`);
      await downloadEvent(page, LARGE_EVENT);
      await openItemMap(page, game, hallName);
      await frames(page);
      await shot('opened');
      const area = await boxOf(page.getByTestId('map-touch-layer'));
      const flags = page.locator('[data-testid^="map-marker-"]');
      check((await flags.count()) === stands.length, `${await flags.count()} flags for ${stands.length} stands`);
      for (const flag of await flags.all()) {
        const box = await boxOf(flag);
        check(inside(box, area), `a flag stands at (${box.x}, ${box.y}), outside the map (${JSON.stringify(area)})`);
      }
    },
  },
  {
    name: 'a field focused while the tab still slides leaves the page in place',
    timeoutMs: 180_000,
    async run({ page, shot }) {
      await downloadEvent(page, LARGE_EVENT);
      await shownGameId(page);
      const barBefore = await boxOf(page.getByTestId('tab-bar'));
      // Tapped at once, as a visitor would: the Status tab is still sliding in.
      await page.getByTestId('tab-Status').click();
      await statusSearch(page).focus();
      // Until the slide has ended.
      await frames(page, 60);
      await shot('status-focused');
      const bar = await boxOf(page.getByTestId('tab-bar'));
      const scrolled = await scrolledSideways(page);
      check(scrolled.length === 0, `the page is scrolled sideways: ${scrolled.join('; ')}`);
      check(bar.x === barBefore.x, `the tab bar moved from x ${barBefore.x} to ${bar.x}`);
      // And from there to About, whose first control takes the focus.
      await page.getByTestId('tab-EventStatus').click();
      await page.getByRole('button', { name: 'About' }).first().click();
      await settled(page.getByRole('button', { name: 'Back' }).last());
      await frames(page, 10);
      await shot('about');
      const afterAbout = await scrolledSideways(page);
      check(afterAbout.length === 0, `after About the page is scrolled sideways: ${afterAbout.join('; ')}`);
    },
  },
  {
    name: 'the hall map keeps its zoom and place behind a game details',
    timeoutMs: 180_000,
    async run({ page, shot, backend }) {
      const fair = fairOf(backend, LARGE_EVENT.id);
      await downloadEvent(page, LARGE_EVENT);
      const first = await shownGameId(page);
      await button(page, 'Must See').click();
      await page.getByTestId('selection-overlay').waitFor({ state: 'detached' });
      const game = fair.games.find((g) => g.id === first);
      const hallName = fair.hallOf.get(fair.standsOf(game)[0]?.id)?.name;
      check(hallName, `${game.name} stands in no hall`);
      await openTab(page, 'Map', button(page, fair.halls[0].name));
      if (hallName !== fair.halls[0].name) {
        await choose(page, button(page, fair.halls[0].name), hallName);
        await settled(button(page, hallName));
      }
      const flag = page.locator('[data-testid^="map-marker-"]').first();
      await flag.waitFor();
      // Pulls the flag towards the middle of the map, from a bare spot beside it.
      const area = await boxOf(page.getByTestId('map-touch-layer'));
      const start = await boxOf(flag);
      const grip = { x: area.x + 30, y: area.y + area.height - 60 };
      const target = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
      const steps = 20;
      await drag(page, grip, { x: (target.x - start.x) / steps, y: (target.y - start.y) / steps }, steps);
      const image = page.getByTestId('map-image');
      const before = await boxOf(image);
      await shot('panned');
      await frames(page, 5);
      await flag.getByRole('button').click();
      const panel = page.getByTestId('map-overlay-panel');
      // The game's own details, or the list of the stand's games first.
      const onward = panel.getByRole('button', { name: /^(Details|\.\.\.and \d+ more\.)$/ });
      await settled(onward);
      await shot('panel');
      const viaList = (await onward.innerText()) !== 'Details';
      await onward.click();
      if (viaList) await page.getByTestId('item-list').getByText(game.name, { exact: true }).click();
      await settled(detailsOf(page, game));
      await button(page, 'Back').last().click();
      if (viaList) {
        await settled(page.getByTestId('item-list'));
        await button(page, 'Back').last().click();
      }
      await settled(button(page, hallName));
      await frames(page, 5);
      await shot('back-from-details');
      const after = await boxOf(image);
      check(
        ['x', 'y', 'width', 'height'].every((key) => Math.abs(after[key] - before[key]) < 1),
        `the map was at ${JSON.stringify(before)} and is at ${JSON.stringify(after)} after the details`,
      );
    },
  },
  {
    name: "a reload returns to the details, the filter editor, the Status choices, a half-typed note and a game's tag screens",
    timeoutMs: 240_000,
    async run({ page, shot, backend }) {
      const fair = fairOf(backend, LARGE_EVENT.id);
      const reload = async (shown) => {
        await page.reload();
        await waitPastStartup(page, shown);
        await settled(shown);
      };
      await downloadEvent(page, LARGE_EVENT);
      const first = await shownGameId(page);

      // A filter editor, with the value it edits.
      await button(page, 'Filter').click();
      await settled(button(page, 'Players'));
      await button(page, 'Players').click();
      await settled(page.getByText('Filter: players', { exact: true }));
      await reload(page.getByText('Filter: players', { exact: true }));
      await shot('range-editor-reloaded');
      await page.getByLabel('from', { exact: true }).fill('2');
      await button(page, 'Back').last().click();
      await frames(page, 10);
      await shot('range-stored');
      await settled(button(page, 'Players'));
      check(
        (await button(page, 'Players').getByTestId('filter-section-value').innerText()).includes('2'),
        'the reloaded range editor did not store its value',
      );
      await button(page, 'Categories').click();
      await settled(page.getByText('Filter: Categories', { exact: true }));
      await reload(page.getByText('Filter: Categories', { exact: true }));
      check((await page.getByRole('checkbox').count()) > 0, 'the reloaded list editor lists no values');
      await shot('list-editor-reloaded');
      // Confirmed unchanged, back to the overview it came back over.
      await button(page, 'Back').last().click();
      await settled(button(page, 'Categories'));

      // The Status tab's choices.
      await openTab(page, 'Status', statusSearch(page));
      await choose(page, button(page, 'Choose status'), 'Undecided');
      const game = fair.games.find((g) => g.id !== first && fair.unique(g));
      await statusSearch(page).fill(game.name.slice(0, 4));
      await statusList(page).getByText(game.name, { exact: true }).waitFor();
      const listed = await listedNames(page);
      await reload(statusSearch(page));
      await statusList(page).getByText(game.name, { exact: true }).waitFor();
      check(
        (await statusSearch(page).inputValue()) === game.name.slice(0, 4),
        'the search text is gone after the reload',
      );
      // The first rows: the rest are drawn as the list settles.
      const again = await listedNames(page);
      check(again.slice(0, 10).join('|') === listed.slice(0, 10).join('|'), `the list is ${again}`);
      await shot('status-reloaded');

      // A game's details.
      await openDetails(page, game);
      await reload(detailsOf(page, game));
      await shot('details-reloaded');

      // A half-typed note.
      await button(page, 'Note').last().click();
      const field = page.getByPlaceholder('Enter your note');
      await settled(field);
      await field.pressSequentially('bring the ');
      await reload(field);
      check((await field.inputValue()) === 'bring the ', `the note reads "${await field.inputValue()}"`);
      // On, after the text kept.
      await field.press('End');
      await field.pressSequentially('dice');
      await shot('note-reloaded');
      // The address names the note alone: back from it is the tab's list, and the note was stored.
      await button(page, 'Back').last().click();
      await settled(statusSearch(page));
      await openDetails(page, game);
      await page.getByTestId(`details-item-${game.id}`).getByText('bring the dice').first().waitFor();
      await shot('note-saved');

      // The tag screens opened from the game's tag dialog: their addresses name the game, so a
      // tag added after a reload, on the list or on its editor, is still given to that game.
      const tagList = page.getByText('Edit Tags', { exact: true });
      const tagField = page.getByPlaceholder('Enter your new tag');
      const at = (path) => check(new URL(page.url()).pathname === path, `the address is ${page.url()}, not ${path}`);
      const addTag = async (text) => {
        await tagField.fill(text);
        await button(page, 'Save').click();
        await settled(page.getByText(text, { exact: true }));
      };
      await button(page, 'Tags').last().click();
      await settled(page.getByText('TAGS', { exact: true }));
      await button(page, 'Edit tags').click();
      await settled(tagList);
      at(`/status/tags/${game.id}`);
      await reload(tagList);
      await button(page, 'Add Tag').click();
      await settled(tagField);
      await addTag('ask for a demo');
      await button(page, 'Add Tag').click();
      await settled(tagField);
      at(`/status/tags/${game.id}/tag/add`);
      await reload(tagField);
      await shot('tag-editor-reloaded');
      await addTag('second hand');
      // The list below the reloaded editor, which its address rebuilt, is the game's too.
      await button(page, 'Add Tag').click();
      await settled(tagField);
      await addTag('rules in German');
      await button(page, 'Back').last().click();
      await openDetails(page, game);
      for (const tag of ['ASK FOR A DEMO', 'SECOND HAND', 'RULES IN GERMAN'])
        await page.getByTestId(`details-item-${game.id}`).getByText(tag, { exact: true }).first().waitFor();
      await shot('tags-given-after-reload');
    },
  },
];
