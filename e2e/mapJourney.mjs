// The large fair found again: games marked on the Select tab and on the Status
// tab's details, their flags on the hall maps, a pan with one finger and a
// pinch with two (CDP touch events), a shared stand's panel and list, the
// Status tab's narrowing, the details map button, and the chosen hall across a
// reload. Driven by what the
// page shows and by taps; the backend's own records say where each game
// stands. Same shape as journeys.mjs.
import { frames, settled } from './page.mjs';
import {
  backToStatus,
  button,
  check,
  choose,
  downloadEvent,
  fairOf,
  filled,
  homeTabs,
  LARGE_EVENT,
  listedNames,
  openTab,
  statusList,
  waitPastStartup,
} from './steps.mjs';

// The shared stand stands in the hall the map opens on; the first game of the review in the other.
const SHARED_HALL = 'Halle 1';
const OTHER_HALL = 'Halle 2';
const TAG = 'want to buy';

/**
 * A stand of `hallName` with three or more games, each standing there alone,
 * drawn where the fit view shows it, and none of the games in `avoid` there.
 */
function sharedStand(fair, hallName, avoid) {
  const hall = fair.halls.find((h) => h.name === hallName);
  const taken = new Set(
    fair.games.filter((g) => avoid.has(g.id)).flatMap((g) => fair.standsOf(g).map((s) => s.location)),
  );
  const byLabel = new Map();
  for (const game of fair.games) {
    const stands = fair.standsOf(game);
    if (stands.length !== 1 || avoid.has(game.id) || !fair.unique(game)) continue;
    const [stand] = stands;
    if (fair.hallOf.get(stand.id) !== hall || taken.has(stand.location)) continue;
    byLabel.set(stand.location, [...(byLabel.get(stand.location) ?? []), game]);
  }
  // Within the left part of the map that the fit zoom shows on a phone, clear of the header.
  const visible = (stand) =>
    stand.pixelX > 150 &&
    stand.pixelX < hall.mapHeight * 0.5 &&
    stand.pixelY > 250 &&
    stand.pixelY < hall.mapHeight - 250;
  for (const [label, games] of byLabel) {
    const records = hall.itemLocationIds.map((id) => fair.locations.get(id)).filter((l) => l?.location === label);
    if (games.length >= 3 && records.every(visible)) return { label, records, games: games.slice(0, 3) };
  }
  throw new Error(`no stand in ${hallName} holds three games of its own`);
}

/** One decision on the Select tab, once the game is shown; waits for the next one. */
async function decideInReview(page, label, game, next) {
  await settled(page.getByTestId(`review-item-${game.id}`));
  await button(page, label).click();
  await page.getByTestId(`review-item-${next.id}`).waitFor({ timeout: 5000 });
  await page.getByTestId('selection-overlay').waitFor({ state: 'detached' });
}

/** Searches the status list with `text` and opens the details of `game` from it; `shown` runs on the narrowed list. */
async function openDetailsFromStatus(page, text, game, shown) {
  await page.getByPlaceholder('search').fill(text);
  const row = statusList(page).getByText(game.name, { exact: true });
  await row.waitFor();
  await shown?.();
  await row.click();
  await settled(page.getByTestId(`details-item-${game.id}`).getByText(game.name, { exact: true }).first());
}

/** The flag shown on one of the stand records `ids`: its marker's id and the flag image's status part. */
async function flagOf(page, ids) {
  const marker = page.locator(ids.map((id) => `[data-testid="map-marker-${id}"]`).join(', '));
  await marker.first().waitFor();
  check((await marker.count()) === 1, `the stand shows ${await marker.count()} flags`);
  // The flag's picture is the marker's background.
  const src = await marker.evaluate((node) => node.style.backgroundImage);
  const kind = src?.match(/\/(flag(?:_[a-z]+)?(?:_(?:de)?selected)?)[.@]/)?.[1];
  return { marker, id: Number((await marker.getAttribute('data-testid')).replace('map-marker-', '')), kind };
}

/** Where a locator is drawn. */
async function boxOf(locator) {
  const box = await locator.boundingBox();
  check(box, `${locator} is not drawn`);
  return box;
}

/** A two-finger gesture as a phone's touch screen sends it: one move per frame for `steps` frames. */
async function twoFingers(page, cdp, from, to, steps = 30) {
  const at = (t) =>
    from.map((point, i) => ({ x: point.x + (to[i].x - point.x) * t, y: point.y + (to[i].y - point.y) * t, id: i }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / steps) });
    await frames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await frames(page);
}

/** One finger down at `from`, then `steps` moves of `by`, one per frame, then up. */
async function drag(page, cdp, from, by, steps) {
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

/** Points of the map that are the map itself, not a flag. */
async function onBareMap(page, points) {
  return page.evaluate((list) => {
    const layer = document.querySelector('[data-testid="map-touch-layer"]');
    return list.every((p) => {
      const hit = document.elementFromPoint(p.x, p.y);
      return !!layer && !!hit && layer.contains(hit);
    });
  }, points);
}

/** Taps beside the stand's panel, high on the screen, and waits until it has slid away. */
async function closePanel(page) {
  await page.getByTestId('map-overlay-outside').click({ position: { x: 20, y: 120 } });
  await page.getByTestId('map-overlay-panel').waitFor({ state: 'detached' });
}

const mapHeader = (page, hallName) => button(page, hallName);

export const journeys = [
  {
    name: 'map of the large fair: flags, pinch and pan, halls, a shared stand, the status lists, kept across a reload',
    timeoutMs: 300_000,
    async run({ page, shot, note, backend }) {
      const fair = fairOf(backend, LARGE_EVENT.id);
      await downloadEvent(page, LARGE_EVENT);

      // The first games of the review: two Must See, one Interested, one Not Interested.
      const reviewed = [
        ['Must See', fair.games[0]],
        ['Interested', fair.games[1]],
        ['Must See', fair.games[2]],
        ['Not Interested', fair.games[3]],
      ];
      for (const [i, [label, game]] of reviewed.entries()) {
        await decideInReview(page, label, game, fair.games[i + 1]);
        if (i === 0) await shot('review-next-after-must-see');
      }
      await shot('review-after-4');

      // The Status tab: every game, sorted by character codes.
      const shared = sharedStand(fair, SHARED_HALL, new Set(reviewed.map(([, g]) => g.id)));
      note(`shared stand ${shared.label} in ${SHARED_HALL}: ${shared.games.map((g) => g.name).join(', ')}`);
      await openTab(page, 'Status', page.getByPlaceholder('search'));
      const byCodes = fair.games.map((g) => g.name).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      await statusList(page).getByText(byCodes[0], { exact: true }).first().waitFor();
      const firstRows = await listedNames(page);
      check(
        firstRows.slice(0, 5).join('|') === byCodes.slice(0, 5).join('|'),
        `the list starts ${firstRows.slice(0, 5)}, not ${byCodes.slice(0, 5)}`,
      );
      await shot('status-all');

      // Left for a game's details while it is still drawing rows (scrolled to the end of those drawn, a row
      // pressed a frame later), the list of every game draws no more while it is out of sight.
      const drawnRows = () => statusList(page).locator('[role="button"]').count();
      await statusList(page).evaluate(async (list) => {
        const scroller = [...list.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 10);
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        list.querySelector('[role="button"]').click();
      });
      await settled(page.locator('[data-testid^="details-item-"]').first());
      const hidden = await drawnRows();
      await page.waitForTimeout(1500);
      const later = await drawnRows();
      check(
        later === hidden && later < fair.games.length,
        `the list out of sight went from ${hidden} drawn rows to ${later} of ${fair.games.length}`,
      );
      await backToStatus(page);

      // The shared stand's games, found by a search in capitals: Must See, with a tag, then two Interested.
      const [first, ...others] = shared.games;
      await openDetailsFromStatus(page, first.name.toUpperCase(), first, () => shot('status-search-capitals'));
      await button(page, 'Must See').last().click();
      await filled(page, 'Must See');
      await button(page, 'Tags').last().click();
      await settled(page.getByText('TAGS', { exact: true }));
      await page.getByRole('checkbox', { name: TAG, exact: true }).click();
      await button(page, 'Close').click();
      await page.getByTestId('tag-dialog').waitFor({ state: 'detached' });
      await page.getByTestId(`details-item-${first.id}`).getByText(TAG.toUpperCase(), { exact: true }).waitFor();
      await shot('details-must-see-tagged');
      await backToStatus(page);
      for (const game of others) {
        await openDetailsFromStatus(page, game.name.toLowerCase(), game);
        await button(page, 'Interested').last().click();
        await filled(page, 'Interested');
        await backToStatus(page);
      }
      await page.getByPlaceholder('search').fill('');

      // Narrowed by status, then by tag.
      const mustSee = [fair.games[0], fair.games[2], first].map((g) => g.name).sort((a, b) => (a < b ? -1 : 1));
      await choose(page, button(page, 'Choose status'), 'Must See');
      await statusList(page).getByText(mustSee[0], { exact: true }).waitFor();
      check(
        (await listedNames(page)).join('|') === mustSee.join('|'),
        `Must See lists ${await listedNames(page)}, not ${mustSee}`,
      );
      await shot('status-must-see');
      await choose(page, button(page, 'Choose tag'), TAG);
      await frames(page);
      check(
        (await listedNames(page)).join('|') === first.name,
        `Must See with "${TAG}" lists ${await listedNames(page)}`,
      );
      await shot('status-must-see-tagged');
      await choose(page, button(page, 'Choose tag'), 'any');
      await choose(page, button(page, 'Choose status'), 'All');

      // The details map button: a game on a hall map opens its map; a game without a stand cannot be found.
      await openDetailsFromStatus(page, others[0].name, others[0]);
      await button(page, 'Map').last().click();
      await settled(page.getByRole('heading', { name: SHARED_HALL }).last());
      await page.getByTestId('map-overlay-panel').getByText(`location: ${shared.label}`).waitFor();
      await shot('details-map');
      // The panel keeps the screen from touches: a tap beside it closes it first.
      await closePanel(page);
      await button(page, 'Back').last().click();
      await backToStatus(page);
      const unknown = fair.games.find((g) => fair.unique(g) && fair.standsOf(g).length === 0);
      check(unknown, 'the fair has no game without a stand');
      await openDetailsFromStatus(page, unknown.name, unknown);
      await button(page, 'Map').last().click();
      await settled(page.getByText('Location unknown.', { exact: true }));
      await shot('details-map-location-unknown');
      await button(page, 'Ok').click();
      await page.getByText('Location unknown.', { exact: true }).waitFor({ state: 'detached' });
      await backToStatus(page);

      // The Map tab opens on the first hall, the shared stand's flag in the colour of Must See.
      check(fair.halls[0].name === SHARED_HALL, `the first hall is ${fair.halls[0].name}`);
      await openTab(page, 'Map', mapHeader(page, SHARED_HALL));
      const sharedIds = shared.records.map((r) => r.id);
      const opened = await flagOf(page, sharedIds);
      check(opened.kind === 'flag_mustsee_deselected', `the shared stand carries ${opened.kind}`);
      note(`${SHARED_HALL}: ${await page.locator('[data-testid^="map-marker-"]').count()} flag(s)`);
      await shot('map-first-hall');

      // One finger pans map and flags alike; two fingers zoom the map about its centre, not the flags.
      const cdp = await page.context().newCDPSession(page);
      const area = await boxOf(page.getByTestId('map-touch-layer'));
      const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
      const image = page.getByTestId('map-image');
      const aFlag = page.locator('[data-testid^="map-marker-"]').first();
      const pairAt = (c, half) => [
        { x: c.x - half, y: c.y - half },
        { x: c.x + half, y: c.y + half },
      ];
      let anchor = centre;
      for (let shift = 20; !(await onBareMap(page, pairAt(anchor, 80))) && shift < 300; shift += 20) {
        anchor = { x: centre.x + (shift % 40 ? shift : -shift) / 2, y: centre.y - shift };
      }
      const [imageBefore, flagBefore] = [await boxOf(image), await boxOf(aFlag)];
      await drag(page, cdp, anchor, { x: 5, y: -3 }, 20);
      const [imagePanned, flagPanned] = [await boxOf(image), await boxOf(aFlag)];
      const panned = { x: imagePanned.x - imageBefore.x, y: imagePanned.y - imageBefore.y };
      // From the first move on, not from the touch-down: 19 steps of (5, -3).
      check(
        Math.abs(panned.x - 95) < 2 && Math.abs(panned.y + 57) < 2,
        `a one-finger drag moved the map by (${panned.x}, ${panned.y})`,
      );
      check(
        Math.abs(flagPanned.x - flagBefore.x - panned.x) < 2 && Math.abs(flagPanned.y - flagBefore.y - panned.y) < 2,
        'the flags did not move with the map',
      );
      await shot('map-panned');

      // The map point under the rectangle's centre, as a share of the map's width and height.
      const underCentre = (box) => ({
        x: (centre.x - box.x) / box.width,
        y: (centre.y - box.y) / box.height,
      });
      await twoFingers(page, cdp, pairAt(anchor, 40), pairAt(anchor, 80));
      const [imageZoomed, flagZoomed] = [await boxOf(image), await boxOf(aFlag)];
      const zoom = imageZoomed.width / imagePanned.width;
      check(zoom > 1.9 && zoom < 2.1, `spreading the fingers to twice their distance zoomed by ${zoom.toFixed(2)}`);
      const [was, is] = [underCentre(imagePanned), underCentre(imageZoomed)];
      check(
        Math.abs(was.x - is.x) * imageZoomed.width < 2 && Math.abs(was.y - is.y) * imageZoomed.height < 2,
        `the pinch moved the point under the centre from ${JSON.stringify(was)} to ${JSON.stringify(is)}`,
      );
      check(
        Math.abs(flagZoomed.width - flagPanned.width) < 1 && Math.abs(flagZoomed.height - flagPanned.height) < 1,
        'the flags changed size with the zoom',
      );
      note(
        `pinch: ${imagePanned.width.toFixed(0)} to ${imageZoomed.width.toFixed(0)} units wide (x${zoom.toFixed(2)})`,
      );
      await shot('map-pinched');
      // Two fingers moving together do not pan: the point under the centre stays (touch points are
      // whole pixels, so their distance, and with it the zoom, wavers by a hair).
      const together = pairAt(anchor, 60);
      await twoFingers(
        page,
        cdp,
        together,
        together.map((p) => ({ x: p.x - 60, y: p.y + 40 })),
      );
      const imageAfterTwo = await boxOf(image);
      const stayed = underCentre(imageAfterTwo);
      check(
        Math.abs(stayed.x - is.x) * imageAfterTwo.width < 2 && Math.abs(stayed.y - is.y) * imageAfterTwo.height < 2,
        `two fingers moved together panned the map by (${imageAfterTwo.x - imageZoomed.x}, ${imageAfterTwo.y - imageZoomed.y})`,
      );

      // Another hall: its own flags: the review's first game (Must See), not the fourth (Not Interested).
      const standsIn = (game, hallName) =>
        fair
          .standsOf(game)
          .filter((s) => fair.hallOf.get(s.id)?.name === hallName)
          .map((s) => s.id);
      check(standsIn(fair.games[0], OTHER_HALL).length > 0, `the first game has no stand in ${OTHER_HALL}`);
      await choose(page, mapHeader(page, SHARED_HALL), OTHER_HALL);
      await settled(mapHeader(page, OTHER_HALL));
      const other = await flagOf(page, standsIn(fair.games[0], OTHER_HALL));
      check(other.kind === 'flag_mustsee_deselected', `${fair.games[0].name} carries ${other.kind}`);
      // Out of sight at the fit view: one finger brings it in.
      const far = await boxOf(other.marker);
      const steps = 25;
      const by = {
        x: (area.x + area.width / 2 - far.x) / (steps - 1),
        y: (area.y + area.height / 2 - far.y) / (steps - 1),
      };
      let grip = { x: area.x + area.width - 40, y: area.y + area.height / 2 };
      for (let dy = 0; !(await onBareMap(page, [grip])) && dy < 300; dy += 15) grip = { x: grip.x, y: grip.y + dy };
      await drag(page, cdp, grip, by, steps);
      const near = await boxOf(other.marker);
      check(
        near.x > area.x && near.x + near.width < area.x + area.width && near.y > area.y,
        `${fair.games[0].name}'s flag is still out of sight at (${near.x}, ${near.y})`,
      );
      const notInterested = standsIn(fair.games[3], OTHER_HALL);
      check(
        (await page.locator(notInterested.map((id) => `[data-testid="map-marker-${id}"]`).join(', ')).count()) === 0,
        `${fair.games[3].name}, Not Interested, has a flag`,
      );
      await shot('map-other-hall');
      // Back to the first hall, at its fit view again.
      await choose(page, mapHeader(page, OTHER_HALL), SHARED_HALL);
      await settled(mapHeader(page, SHARED_HALL));
      const stand = await flagOf(page, sharedIds);
      await shot('map-first-hall-again');

      // The shared stand: its panel, its list, a game's details.
      await stand.marker.getByRole('button').tap();
      const panel = page.getByTestId('map-overlay-panel');
      await settled(panel.getByRole('button', { name: '...and 2 more.', exact: true }));
      await panel.getByText(`location: ${shared.label}`).waitFor();
      check((await flagOf(page, sharedIds)).kind === 'flag_mustsee_selected', 'the tapped flag is not shown selected');
      await shot('map-shared-stand-panel');
      await panel.getByRole('button', { name: '...and 2 more.', exact: true }).click();
      const title = `${fair.standsOf(first)[0].name} / ${shared.label}`;
      await settled(page.getByRole('heading', { name: title }).last());
      // The panel slides away over the list.
      await panel.waitFor({ state: 'detached' });
      const list = page.getByTestId('item-list');
      for (const game of shared.games) await list.getByText(game.name, { exact: true }).waitFor();
      await shot('item-list');
      await list.getByText(first.name, { exact: true }).click();
      await settled(page.getByTestId(`details-item-${first.id}`).getByText(first.name, { exact: true }).first());
      await button(page, 'Seen').last().click();
      await filled(page, 'Seen');
      await shot('map-details-seen');
      await button(page, 'Back').last().click();
      await settled(page.getByRole('heading', { name: title }).last());
      await button(page, 'Back').last().click();
      await settled(mapHeader(page, SHARED_HALL));
      // Its Must See game is Seen now; the other two are Interested.
      const after = await flagOf(page, sharedIds);
      check(after.kind === 'flag_interested_deselected', `after Seen the stand carries ${after.kind}`);
      await shot('map-flag-changed');

      // The chosen hall stays across a reload.
      await choose(page, mapHeader(page, SHARED_HALL), OTHER_HALL);
      await settled(mapHeader(page, OTHER_HALL));
      await page.reload();
      await waitPastStartup(page, homeTabs(page));
      await openTab(page, 'Map', mapHeader(page, OTHER_HALL));
      await flagOf(page, standsIn(fair.games[0], OTHER_HALL));
      await shot('map-after-reload');
    },
  },
];
