// The steps the journeys share: what they look for on the app's screens, the
// way past the start-up, an event's download from its details to the home
// tabs, and the backend's records the journeys check the screens against.
import { readFile } from 'node:fs/promises';
import { findChromium, openPhoneContext } from './browser.mjs';
import { settled } from './page.mjs';

export const STARTUP_TIMEOUT_MS = 20_000;
export const DOWNLOAD_TIMEOUT_MS = 90_000;

/** The demo backend's events the journeys download (the large preset). */
export const PAST_EVENT = { id: 101, name: "SPIEL '19" };
export const SMALL_EVENT = { id: 102, name: 'Spiel Doch! Duisburg 2031' };
export const LARGE_EVENT = { id: 103, name: 'SPIEL Essen 2030' };

export function check(condition, message) {
  if (!condition) throw new Error(message);
}

export const button = (page, name) => page.getByRole('button', { name, exact: true });

/** The first-run event list: its search field. */
export const eventList = (page) => page.getByPlaceholder('where do you want to go?');

/** The home tabs: the tab bar and the Select tab it opens on. */
export const homeTabs = (page) => page.getByTestId('tab-Select');

/** The games the Select tab draws: the one shown, and the next waiting beneath it. */
export const reviewed = (page) => page.locator('[data-testid^="review-item-"]');

export const statusList = (page) => page.getByTestId('status-list');

/** The names of the rows the Status tab lists. */
export const listedNames = async (page) =>
  (await statusList(page).locator('[role="button"]').allInnerTexts()).map((text) => text.split('\n')[0]);

/** The text of a filter section's current value on the filter overview. */
export const sectionValue = (page, title) => button(page, title).getByTestId('filter-section-value').innerText();

/** Fails at once, with the splash screen's reason, when the data could not be opened. */
export async function waitPastStartup(page, locator) {
  const failure = page.getByText("The app's data could not be opened.");
  await Promise.race([
    locator.waitFor({ timeout: STARTUP_TIMEOUT_MS }),
    failure.waitFor({ timeout: STARTUP_TIMEOUT_MS }).then(async () => {
      const reason = await page.getByRole('alert').innerText();
      throw new Error(`the splash screen reports: ${reason.replace(/\s+/g, ' ')}`);
    }),
  ]);
}

/** Opens a tab and waits until `shown`, a text of its screen, has come to rest in view. */
export async function openTab(page, name, shown) {
  await page.getByTestId(`tab-${name}`).click();
  await settled(shown);
}

/** Waits until one of `locators` (by name) shows; resolves with its name. */
export async function firstShown(locators, timeout) {
  const names = Object.keys(locators);
  return Promise.any(names.map((name) => locators[name].waitFor({ timeout }).then(() => name))).catch(() => {
    throw new Error(`none of ${names.join(', ')} showed within ${timeout / 1000} s`);
  });
}

/**
 * Makes the page say it is on a cellular network, so that the app warns
 * before the download: headless Chromium tells no connection type, and where
 * the type is unknown the app downloads without asking.
 */
export async function onCellular(page) {
  const type = await page.evaluate(() => {
    const connection = navigator.connection ?? {};
    Object.defineProperty(connection, 'type', { get: () => 'cellular', configurable: true });
    if (!navigator.connection) Object.defineProperty(navigator, 'connection', { get: () => connection });
    return navigator.connection.type;
  });
  check(type === 'cellular', `the page still reports "${type}"`);
}

/** From the first-run list to `event`'s details. */
export async function openEvent(page, event) {
  await waitPastStartup(page, eventList(page));
  await page.getByText(event.name, { exact: true }).first().click();
  await page.getByText('Event Details', { exact: true }).waitFor();
  await button(page, 'Select Event').waitFor();
}

/**
 * "Select Event" on the event's details shown, "Download Now" when the wifi
 * warning comes (a browser that tells no connection type gets none), then the
 * download's end: "All done!" or its failure, closed with "Ok". Resolves with
 * whether it was done, and the text it ended on.
 */
export async function downloadEnds(page) {
  await button(page, 'Select Event').click();
  const warning = button(page, 'Download Now');
  const done = page.getByText('All done!', { exact: true });
  const failed = page.getByText(/^Failed to download event information\./).first();
  let end = await firstShown({ warning, done, failed }, DOWNLOAD_TIMEOUT_MS);
  if (end === 'warning') {
    await warning.click();
    end = await firstShown({ done, failed }, DOWNLOAD_TIMEOUT_MS);
  }
  const text = await (end === 'done' ? done : failed).innerText();
  await button(page, 'Ok').click();
  return { done: end === 'done', text };
}

/** From an event's details through its download to the home tabs. */
export async function downloadShownEvent(page) {
  const { done, text } = await downloadEnds(page);
  check(done, `the download failed: ${text}`);
  await homeTabs(page).waitFor({ timeout: DOWNLOAD_TIMEOUT_MS });
}

/** From the first-run list through the download of `event` to the home tabs. */
export async function downloadEvent(page, event) {
  await openEvent(page, event);
  await downloadShownEvent(page);
}

/** The id of the game the Select tab shows. */
export async function shownGameId(page) {
  await reviewed(page).first().waitFor({ timeout: STARTUP_TIMEOUT_MS });
  const testId = await reviewed(page).first().getAttribute('data-testid');
  return Number(testId.slice('review-item-'.length));
}

/** One decision on the review, waited for until the next game shows; the id of the game decided. */
export async function decide(page, label) {
  const id = await shownGameId(page);
  await button(page, label).click();
  await page.getByTestId(`review-item-${id}`).waitFor({ state: 'detached' });
  await page.getByTestId('selection-overlay').waitFor({ state: 'detached' });
  return id;
}

/** What a picks code's link starts with; the code follows it. */
export const PICKS_LINK_PREFIX = 'tallisk://picks/';

/** From the home tabs to the Events tab's Friends screen. */
export async function openFriends(page) {
  await openTab(page, 'EventStatus', page.getByText('YOUR EVENTS', { exact: true }));
  await button(page, "Friends' picks").click();
  await settled(button(page, "Add a friend's picks"));
}

/** On the Friends screen: a friend's picks added from their code, under `name`. */
export async function addFriendFromCode(page, name, code) {
  await button(page, "Add a friend's picks").click();
  await settled(page.getByLabel("Your friend's name"));
  await page.getByLabel("Your friend's name").fill(name);
  await page.getByLabel('Picks code').fill(code);
  await button(page, 'Add from the code').click();
}

/** On the Friends screen: Remove pressed on the one friend listed, and the question shown (its Remove is then the last). */
export async function askToRemoveFriend(page, name) {
  await button(page, 'Remove').click();
  await settled(page.getByText(`Remove the picks of "${name}"?`, { exact: true }));
}

/** A second visitor: a profile of its own at the app's address, with the page's errors collected. */
export async function secondProfile(app) {
  const profile = await openPhoneContext(findChromium());
  const problems = [];
  const page = profile.context.pages()[0] ?? (await profile.context.newPage());
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => message.type() === 'error' && problems.push(`console: ${message.text()}`));
  await page.goto(app.url);
  return { page, problems, close: profile.close };
}

/** The Events tab's details of a downloaded `event`, where its backup lives. */
export async function openEventDetails(page, event) {
  await openTab(page, 'EventStatus', page.getByText('YOUR EVENTS', { exact: true }));
  // The first-run list that led to the download is still in the page, out of sight.
  await page.getByText(event.name, { exact: true }).filter({ visible: true }).first().click();
  await settled(button(page, 'Back up my picks'));
}

/** The backup the event's details write now, without the time it was written at. */
export async function backupNow(page) {
  const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Back up my picks').click()]);
  const { writtenAt: _, ...backup } = JSON.parse(await readFile(await download.path(), 'utf8'));
  return backup;
}

/** Back from a game's details to the Status tab. */
export async function backToStatus(page) {
  await button(page, 'Back').last().click();
  await settled(page.getByPlaceholder('search'));
}

/** Waits until the status button `name` of the details shows its status as the game's: filled in its colour. */
export async function filled(page, name) {
  const circle = button(page, name).last().getByTestId('item-select-circle');
  await circle.waitFor();
  await page.waitForFunction(
    (element) => getComputedStyle(element).backgroundColor !== 'rgb(255, 255, 255)',
    await circle.elementHandle(),
  );
}

/** Picks `title` in the dropdown that `trigger` opens. */
export async function choose(page, trigger, title) {
  await trigger.click();
  const entry = page.getByTestId('dropdown-box').getByRole('menuitemradio', { name: title, exact: true });
  await settled(entry);
  await entry.click();
  await page.getByTestId('dropdown-box').waitFor({ state: 'detached' });
}

/** The event's games as the backend lists them: every "BoardGame", then every "BoardGameSpiel", the review's order. */
export function gamesOf(backend, eventId) {
  const { collections } = backend.current();
  const ids = new Set(collections.events.find((e) => e.id === eventId).itemIds);
  return [...collections.boardgames, ...collections.boardgamespiels].filter((game) => ids.has(game.id));
}

/** The image file names of the event's games, as the backend lists them, each once. */
export function imageNamesOf(backend, eventId) {
  const names = gamesOf(backend, eventId).flatMap((game) => [game.imageFile, game.thumbFile]);
  return [...new Set(names.filter((name) => name !== ''))];
}

/** An event as the backend publishes it: its games, its halls, and who stands where. */
export function fairOf(backend, eventId) {
  const { collections } = backend.current();
  const event = collections.events.find((e) => e.id === eventId);
  const venue = collections.venues.find((v) => v.id === event.venueId);
  const games = gamesOf(backend, eventId);
  const ids = new Set(event.itemIds);
  const items = new Map(collections.items.filter((i) => ids.has(i.id)).map((i) => [i.id, i]));
  const locations = new Map(collections.itemlocations.map((l) => [l.id, l]));
  const halls = venue.subdivisionIds.map((id) => collections.venuesubdivisions.find((s) => s.id === id));
  const hallOf = new Map(halls.flatMap((hall) => hall.itemLocationIds.map((id) => [id, hall])));
  const nameCount = new Map();
  for (const game of games) nameCount.set(game.name, (nameCount.get(game.name) ?? 0) + 1);
  return {
    games,
    halls,
    /** The hall of a stand record, by the record's id. */
    hallOf,
    locations,
    standsOf: (game) =>
      items
        .get(game.id)
        .locationIds.map((id) => locations.get(id))
        .filter(Boolean),
    /** Whether no other game of the event has the same name. */
    unique: (game) => nameCount.get(game.name) === 1,
  };
}

/** Waits until `locator`'s text, its lines joined by spaces, is `wanted`; fails with the text it has. */
export async function says(locator, wanted, what) {
  const deadline = Date.now() + 5000;
  let text = '';
  while (Date.now() < deadline) {
    text = (await locator.innerText().catch(() => '')).replace(/\s*\n\s*/g, ' ').trim();
    if (text === wanted) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what}: "${text}", not "${wanted}"`);
}
