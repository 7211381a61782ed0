/*
 * Runs backing up and restoring an event's picks through the rendered event details, from the
 * button press to the store and the database. Files never touch a real picker: a recording service
 * keeps what is saved and hands out what a test has offered. Restore tests build their file from a
 * second, picked device and apply it to a restoring one, then compare the user's data in memory
 * with a freshly loaded snapshot. Refused and cancelled restores must leave both as they were.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { filledStore } from '../../../app/testing/renderApp';
import { loadSnapshot } from '../../../db/snapshot';
import { parseBackup } from '../../../model/backup';
import type { StoreState } from '../../../model/state';
import { installPlatform } from '../../../platform';
import { recordingUserFiles } from '../../../platform/recordingUserFiles';
import { backupOf } from '../../../state/backup';
import { FAIR, FAIR_NAME, OTHER, pickedDevice, restoringDevice } from '../../../testing/backupFair';
import { renderEventTab, settle } from '../../../testing/flowHarness';
import type { AppStore } from '../../../state/store';
import { installTestPlatform } from '../../../testing/nodePlatform';

const NOW = Date.UTC(2030, 9, 20);

/**
 * Made anew for each test, so offered and saved files don't carry over.
 */
let files: ReturnType<typeof recordingUserFiles>;

beforeEach(() => {
  // The faked timers and the platform's clock are set to the same instant, so code reading either
  // one sees the same time.
  jest.useFakeTimers({ now: NOW });
  const services = installTestPlatform({ clock: { now: () => NOW } });
  files = recordingUserFiles();
  installPlatform({
    ...services,
    userFiles: files,
    // The event list's refresh stays unanswered: nothing of it reaches the store.
    http: { getJson: () => new Promise<never>(() => {}) },
  });
});

// Fake timers are global to the test file's environment, so they're handed back after each test.
afterEach(() => jest.useRealTimers());

/** The details of the event named `name`, opened from the Events tab's list. */
function openDetails(state: StoreState, name = FAIR_NAME): AppStore {
  // The store is returned so that a test can compare its state before and after the presses.
  const store = filledStore(state);
  renderEventTab(store);
  fireEvent.press(screen.getByText(name));
  return store;
}

/**
 * A string name must match the button's whole label, so "Restore" doesn't find "Restore picks".
 * Settling afterwards lets the asynchronous file and database work finish before the test looks at
 * the screen.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/** The user's data in the store and in the database; the selection by the state's own keys. */
const userData = (state: StoreState) => ({
  selected: [state.selectedEventId, state.currentSubdivisionId],
  userEvents: state.userEvents,
  tags: state.tags,
  notes: state.notes,
  detailedFilters: state.detailedFilters,
});
const inStore = (store: AppStore) => userData(store.getState()!);
/**
 * Reads the database anew instead of the store, so a change that was made only in memory shows up
 * as a difference.
 */
const stored = async () => userData(await loadSnapshot());

/** The picked device's backup file, with one game the fair no longer has among the Must See. */
function backupText(change: (data: Record<string, any>) => void = () => {}) {
  const file = backupOf(pickedDevice(), FAIR, 1_790_000_000);
  // Narrows the result to the successful case; a fixture that can't be backed up fails here with
  // its own message.
  if (!file.ok) throw new Error(file.message);
  const data = JSON.parse(file.text);
  // Game 99 stands for one the event no longer has. `change` runs after this, so a test can still
  // alter or replace anything in the file.
  data.decisions.mustSeeIds.push(99);
  change(data);
  return JSON.stringify(data);
}

test('a downloaded event offers both buttons; one not downloaded offers neither', async () => {
  const state = await restoringDevice();
  // Only the user event of the fair is kept, which makes the other event one that isn't downloaded
  // while it still appears in the list.
  openDetails({ ...state, userEvents: state.userEvents.filter((u) => u.id === FAIR) }, 'Spiel Doch! 2031');
  expect(screen.getByRole('button', { name: 'Select Event' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Back up my picks' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Restore picks' })).toBeNull();
});

test('"Back up my picks" hands the event’s backup file to the platform', async () => {
  openDetails(await restoringDevice());
  await press('Back up my picks');
  expect(files.saved).toHaveLength(1);
  const [saved] = files.saved;
  expect(saved).toMatchObject({ name: expect.stringMatching(/^tallisk-picks-spiel-essen-2030-[\d-]+\.json$/) });
  expect(saved.mimeType).toBe('application/json');
  const parsed = parseBackup(saved.text);
  // The restoring device has game 2 as its Must See. The restore test below expects [1] there, so
  // the two devices can't be confused.
  expect(parsed).toMatchObject({ ok: true, backup: { event: { id: FAIR }, decisions: { mustSeeIds: [2] } } });
  // A successful backup leaves no message to dismiss.
  expect(screen.queryByText('Ok')).toBeNull();
});

test('"Restore picks": the confirmation names the event and the counts; "Restore" replaces the picks', async () => {
  const store = openDetails(await restoringDevice());
  // The file has to be offered before the press, because the press is what asks for one.
  files.offer({ name: 'picks.json', text: backupText() });
  await press('Restore picks');
  expect(files.asked).toEqual([{ mimeTypes: ['application/json'], extensions: ['.json'] }]);
  expect(screen.getByText(`Restore your picks for "${FAIR_NAME}"?`)).toBeOnTheScreen();
  // The file's Must See list holds two ids, 1 and 99. Only game 1 is counted as a Must See; 99 is
  // counted in the sentence about games left out.
  expect(
    screen.getByText(
      "This replaces them on this device with the backup's: 1 Must See, 1 Interested, 1 Not Interested, 1 Seen, " +
        '1 Skipped, 3 tags, 2 notes, both filters and the hall "Halle 2". 1 game that the event no longer has ' +
        'will be left out. The event becomes the one shown.',
    ),
  ).toBeOnTheScreen();

  await press('Restore');
  expect(
    screen.getByText(`Your picks for "${FAIR_NAME}" are restored. 1 game that the event no longer has was left out.`),
  ).toBeOnTheScreen();
  // Game 1 has replaced game 2 as the Must See, and 99 was dropped instead of being stored as an
  // unknown id.
  expect(store.getState()!.userEvents.find((u) => u.id === FAIR)).toMatchObject({ mustSeeIds: [1], seenIds: [3] });
  expect(store.getState()!.currentSubdivisionId).toBe(41);
  // The comparison covers the selection, user events, tags, notes and filters, so the restore must
  // have been written to the database in full by now.
  expect(await stored()).toEqual(inStore(store));
  await press('Ok');
  expect(screen.queryByText(/are restored/)).toBeNull();
});

test('"Cancel" on the confirmation, or no file chosen, changes nothing', async () => {
  const store = openDetails(await restoringDevice());
  const before = inStore(store);
  // Nothing has been offered yet, so this press stands for closing the picker without a file: no
  // confirmation appears.
  await press('Restore picks');
  expect(screen.queryByText(/Restore your picks/)).toBeNull();
  files.offer({ name: 'picks.json', text: backupText() });
  await press('Restore picks');
  await press('Cancel');
  expect(screen.queryByText(/Restore your picks/)).toBeNull();
  expect(inStore(store)).toEqual(before);
  expect(await stored()).toEqual(before);
});

test.each([
  ['a file of another app', () => '{"songs": []}', 'This file is not a Tallisk backup.'],
  [
    'a newer backup format',
    () => backupText((d) => void (d.formatVersion = 3)),
    'This backup was written by a newer version of Tallisk (backup format 3). Update the app, then restore it.',
  ],
  ['a damaged file', () => backupText().slice(0, -40), /^This file cannot be read as a Tallisk backup/],
  [
    'an event not downloaded here',
    () => backupText((d) => void (d.event = { id: 55, name: 'Brettspiel-Tage', timestamp: 0 })),
    /^This backup holds the picks for "Brettspiel-Tage", which is not downloaded on this device\./,
  ],
  [
    'an event name with a terminal escape and a line break, shown escaped',
    () => backupText((d) => void (d.event = { id: 55, name: 'Brettspiel\u001b[31m\nTage\u202e', timestamp: 0 })),
    /^This backup holds the picks for "Brettspiel\\u001b\[31m\\nTage\\u202e", which is not downloaded/,
  ],
  [
    'a 4 MB event name, quoted in part',
    () => backupText((d) => void (d.event = { id: 55, name: 'B'.repeat(4 << 20), timestamp: 0 })),
    new RegExp(
      `^This backup holds the picks for "${'B'.repeat(80)}…", which is not downloaded on this device\\. [^B]*$`,
    ),
  ],
  [
    'another downloaded event',
    () => backupText((d) => void (d.event = { id: OTHER, name: 'Spiel Doch! 2031', timestamp: 0 })),
    'This backup holds the picks for "Spiel Doch! 2031", not for this event. Open that event’s details to restore it.',
  ],
])('%s is refused with its message, and nothing changes', async (_case, text, message) => {
  const store = openDetails(await restoringDevice());
  const before = inStore(store);
  files.offer({ name: 'picks.json', text: text() });
  await press('Restore picks');
  expect(screen.getByText(message)).toBeOnTheScreen();
  // A refusal comes before the confirmation, so there is no way to go on with the restore from
  // here.
  expect(screen.queryByRole('button', { name: 'Restore' })).toBeNull();
  await press('Ok');
  expect(screen.queryByText(message)).toBeNull();
  // Checked after the message is dismissed, so closing it must not apply the file either.
  expect(inStore(store)).toEqual(before);
  expect(await stored()).toEqual(before);
});
