// The walk through the busiest hall of the large fair: picks for a dozen of
// its stands restored from a backup, the map's Route mode turned on, its line
// and numbered stops counted against the stands picked, a game marked Seen in
// its stand's panel taking that stop off the walk. Screenshots at the phone's
// size go to dist/route/ as well as the artifacts.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { settled } from './page.mjs';
import { button, check, downloadEvent, fairOf, LARGE_EVENT, openEventDetails, openTab } from './steps.mjs';

const SHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'route');
const MUST_SEE = 4;
const INTERESTED = 8;

/** The hall with the most stands that hold games. */
function busiestHall(fair) {
  const labels = new Map(fair.halls.map((hall) => [hall, new Set()]));
  for (const game of fair.games)
    for (const stand of fair.standsOf(game)) labels.get(fair.hallOf.get(stand.id))?.add(stand.location);
  return fair.halls.reduce((best, hall) => (labels.get(hall).size > labels.get(best).size ? hall : best));
}

/**
 * Games of the hall that each stand alone at a stand of one record in the
 * whole venue, with a position: one game, one stop. The first in the left part
 * of the map that a phone shows at the fit zoom, where its flag can be tapped.
 */
function gamesToPick(fair, hall) {
  const recordsOf = new Map();
  for (const location of fair.locations.values()) {
    if (!fair.hallOf.has(location.id)) continue;
    recordsOf.set(location.location, (recordsOf.get(location.location) ?? 0) + 1);
  }
  const gamesAt = new Map();
  for (const game of fair.games) {
    for (const stand of new Set(fair.standsOf(game).map((s) => s.location)))
      gamesAt.set(stand, (gamesAt.get(stand) ?? 0) + 1);
  }
  const shownFirst = (stand) =>
    stand.pixelX > 150 &&
    stand.pixelX < hall.mapHeight * 0.5 &&
    stand.pixelY > 250 &&
    stand.pixelY < hall.mapHeight - 400;
  const candidates = fair.games.slice(1).filter((game) => {
    const stands = fair.standsOf(game);
    if (stands.length !== 1) return false;
    const [stand] = stands;
    return (
      fair.hallOf.get(stand.id) === hall &&
      stand.pixelX !== -1 &&
      recordsOf.get(stand.location) === 1 &&
      gamesAt.get(stand.location) === 1
    );
  });
  const first = candidates.find((game) => shownFirst(fair.standsOf(game)[0]));
  check(first, `no stand of ${hall.name} for the journey lies where the map first shows it`);
  const others = candidates.filter((game) => game !== first);
  check(others.length >= MUST_SEE + INTERESTED, `${hall.name} has too few stands of one game each`);
  // Spread over the hall rather than its first rows.
  const step = Math.floor(others.length / (MUST_SEE + INTERESTED));
  const spread = Array.from({ length: MUST_SEE + INTERESTED }, (_, i) => others[i * step]);
  return {
    toBeSeen: first,
    mustSee: spread.slice(0, MUST_SEE),
    interested: [first, ...spread.slice(MUST_SEE, -1)],
    seen: spread.at(-1),
  };
}

const stops = (page) => page.getByTestId('route-stops').locator('[data-testid^="route-stop-"]');
const legs = (page) => page.getByTestId('route-line').locator('[data-testid^="route-leg-"]');

/** The numbers drawn on the stops, in order. */
const numbersDrawn = async (page) => (await stops(page).allInnerTexts()).map(Number).sort((a, b) => a - b);

async function stopsAre(page, count) {
  await page.waitForFunction(
    (wanted) => document.querySelectorAll('[data-testid="route-stops"] [data-testid^="route-stop-"]').length === wanted,
    count,
    { timeout: 10_000 },
  );
  const text = await page.getByTestId('route-bar-count').innerText();
  check(text === `${count} stops`, `the bar says "${text}", not ${count} stops`);
  const numbers = await numbersDrawn(page);
  check(numbers.join() === Array.from({ length: count }, (_, i) => i + 1).join(), `the stops are numbered ${numbers}`);
  const drawnLegs = await legs(page).count();
  check(drawnLegs === count - 1, `${drawnLegs} legs join ${count} stops`);
}

export const journeys = [
  {
    name: 'route: the walk through the busiest hall, numbered; a game Seen in its panel takes its stop off',
    timeoutMs: 240_000,
    async run({ page, shot, note, backend }) {
      const fair = fairOf(backend, LARGE_EVENT.id);
      const hall = busiestHall(fair);
      const picked = gamesToPick(fair, hall);
      await downloadEvent(page, LARGE_EVENT);

      // The picks restored from a backup of this browser's own, with the busiest hall chosen.
      await openEventDetails(page, LARGE_EVENT);
      const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Back up my picks').click()]);
      const backup = JSON.parse(await readFile(await download.path(), 'utf8'));
      const ids = (games) => games.map((game) => game.id);
      backup.decisions = {
        mustSeeIds: ids(picked.mustSee),
        interestedIds: ids(picked.interested),
        notInterestedIds: [],
        seenIds: [picked.seen.id],
        skippedIds: [],
      };
      backup.hall = { id: hall.id, name: hall.name };
      const dir = await mkdtemp(path.join(os.tmpdir(), 'tallisk-route-'));
      try {
        const file = path.join(dir, 'picks.json');
        await writeFile(file, JSON.stringify(backup));
        const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Restore picks').click()]);
        await chooser.setFiles(file);
        await settled(page.getByText(`Restore your picks for "${LARGE_EVENT.name}"?`, { exact: true }));
        await button(page, 'Restore').click();
        await settled(page.getByText(`Your picks for "${LARGE_EVENT.name}" are restored.`, { exact: false }));
        await button(page, 'Ok').click();
      } finally {
        await rm(dir, { recursive: true, force: true });
      }

      await openTab(page, 'Map', button(page, 'Walk'));
      await settled(button(page, hall.name));
      const expected = picked.mustSee.length + picked.interested.length;
      // Every picked stand has its flag, the Seen one too; only the others are stops.
      const flags = await page.locator('[data-testid^="map-marker-"]').count();
      check(flags === expected + 1, `${flags} flags for ${expected + 1} stands picked`);
      check((await page.getByTestId('route-stops').count()) === 0, 'stops are drawn before Route is on');
      const header = await button(page, 'Walk').boundingBox();

      await button(page, 'Route').click();
      await stopsAre(page, expected);
      const walkAfter = await button(page, 'Walk').boundingBox();
      check(JSON.stringify(header) === JSON.stringify(walkAfter), 'the Walk button moved when Route came on');
      check((await button(page, 'Route').getAttribute('aria-pressed')) === 'true', 'Route is not shown selected');
      await mkdir(SHOTS, { recursive: true });
      await shot('route-on');
      await page.screenshot({ path: path.join(SHOTS, 'route-on.png') });

      // The stand of one game, where the map first shows it: its flag's name tells its stop.
      const stand = fair.standsOf(picked.toBeSeen)[0];
      const marker = page.getByTestId(`map-marker-${stand.id}`).getByRole('button');
      const name = await marker.getAttribute('aria-label');
      check(
        new RegExp(`^${stand.location}, 1 game, Interested, stop \\d+ of ${expected}$`).test(name),
        `the flag is named "${name}"`,
      );
      note(`${hall.name}: ${expected} stops; "${name}"`);
      await marker.click();
      const panel = page.getByTestId('map-overlay-panel');
      await settled(panel.getByText(picked.toBeSeen.name, { exact: true }));
      await panel.getByRole('button', { name: 'Seen', exact: true }).click();
      await stopsAre(page, expected - 1);
      check((await page.getByTestId(`route-stop-${stand.id}`).count()) === 0, 'the Seen stand is still a stop');
      await page.getByTestId('map-overlay-outside').click();
      await panel.waitFor({ state: 'detached' });
      await page.getByTestId('undo-bar').waitFor({ state: 'detached', timeout: 10_000 });
      await shot('route-after-seen');
      await page.screenshot({ path: path.join(SHOTS, 'route-after-seen.png') });
    },
  },
];
