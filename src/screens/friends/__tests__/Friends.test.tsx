import { fireEvent, screen } from '@testing-library/react-native';
import { filledStore } from '../../../app/testing/renderApp';
import { DatabaseWriter } from '../../../db/DatabaseWriter';
import { loadSnapshot } from '../../../db/snapshot';
import { backupText } from '../../../model/backup';
import {
  decodePicksCode,
  encodePicksCode,
  picksCodeFrame,
  picksCodeFromFrame,
  sealFrame,
} from '../../../model/picksCode';
import type { StoreState } from '../../../model/state';
import { installPlatform } from '../../../platform';
import { recordingCodeScanner } from '../../../platform/recordingCodeScanner';
import { recordingSharing } from '../../../platform/recordingSharing';
import { recordingUserFiles } from '../../../platform/recordingUserFiles';
import { backupOf } from '../../../state/backup';
import type { AppStore } from '../../../state/store';
import { FAIR, OTHER, pickedDevice, restoringDevice } from '../../../testing/backupFair';
import { renderEventTab, settle } from '../../../testing/flowHarness';
import { installTestPlatform } from '../../../testing/nodePlatform';

/**
 * Months count from 0, so 9 is October. The value is in milliseconds, while import times are
 * stored in seconds, hence the divisions by 1000 below.
 */
const NOW = Date.UTC(2030, 9, 20);

/**
 * Filled anew before each test, so nothing offered or shared in one test is seen by the next.
 */
let files: ReturnType<typeof recordingUserFiles>;
let scanner: ReturnType<typeof recordingCodeScanner>;
let sharing: ReturnType<typeof recordingSharing>;

beforeEach(() => {
  // Both the timers' date and the platform's clock are set to the same moment, so the code under
  // test reads one time whichever of them it asks.
  jest.useFakeTimers({ now: NOW });
  const services = installTestPlatform({ clock: { now: () => NOW } });
  files = recordingUserFiles();
  scanner = recordingCodeScanner();
  sharing = recordingSharing();
  // The spread comes first so that the four entries after it override the default services.
  installPlatform({
    ...services,
    userFiles: files,
    codeScanner: scanner,
    sharing,
    // The event list's refresh stays unanswered: nothing of it reaches the store.
    http: { getJson: () => new Promise<never>(() => {}) },
  });
});

// Fake timers are global to the test file's environment and would otherwise stay on after a test.
afterEach(() => jest.useRealTimers());

/**
 * getByRole throws when several buttons share the name, so this suits unique names only. With two
 * rows on screen, Rename and Remove are picked by index instead.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/** The fair downloaded and selected (with `friends` kept), its Friends screen open from the Events tab. */
async function openFriends(friends: { name: string; mustSeeIds: number[]; interestedIds: number[] }[] = []) {
  // The friends must be written before loadSnapshot, because the store is filled from that
  // snapshot and would not learn of later rows.
  const device = await restoringDevice();
  for (const f of friends) await DatabaseWriter.importFriend({ eventId: FAIR, importedAt: NOW / 1000, ...f });
  const loaded = await loadSnapshot();
  const store = filledStore({ ...loaded, selectedEventId: FAIR, userEvents: device.userEvents });
  renderEventTab(store);
  await settle();
  await press("Friends' picks");
  return store;
}

/** Each friend as a row shows it: name and counts. */
const rows = () =>
  screen.queryAllByTestId(/^friend-\d+$/).map((row) => {
    // A component and the host element it renders can carry the same testID; asking for a string
    // type keeps the host element alone.
    const within = (id: string) => row.findAll((n) => n.props.testID === id && typeof n.type === 'string')[0];
    // Children may be one string or an array of pieces; wrapping and flattening handles both, and
    // a missing element gives an empty text.
    const text = (id: string) => [within(id)?.props.children].flat().join('');
    return `${text('friend-name')}: ${text('friend-counts')}`;
  });

/** The friends as the store and the database hold them, which must agree. */
async function kept(store: AppStore) {
  // Reduced to name and ids, so a difference in record ids or import times does not count.
  const shown = (state: StoreState) => state.friends.map((f) => [f.name, f.mustSeeIds, f.interestedIds]);
  const inStore = shown(store.getState()!);
  expect(shown(await loadSnapshot())).toEqual(inStore);
  return inStore;
}

/**
 * Two Must See ids and one Interested id, which is why rows made from it read "2 Must See, 1
 * Interested".
 */
const code = (eventId = FAIR) => encodePicksCode({ eventId, mustSeeIds: [1, 3], interestedIds: [4] });

/**
 * Has to start on the Friends screen. After a successful import the app is back there, so it can
 * be called twice in a row; after a refusal it is still on the form.
 */
async function addFromCode(name: string, text: string) {
  await press("Add a friend's picks");
  fireEvent.changeText(screen.getByLabelText("Your friend's name"), name);
  fireEvent.changeText(screen.getByLabelText('Picks code'), text);
  await press('Add from the code');
}

describe('the Friends screen', () => {
  test('lists the friends of the selected event with their counts; none at first says so', async () => {
    await openFriends();
    expect(screen.getByTestId('friends-empty')).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  test("a pasted picks code (or its link) is kept under the friend's name; the same name again updates it", async () => {
    const store = await openFriends();
    // The blanks around the name are deliberate: the row must show it trimmed.
    await addFromCode(' Anna ', code());
    expect(rows()).toEqual(['Anna: 2 Must See, 1 Interested']);
    expect(screen.getByText('imported Sun Oct 20 2030')).toBeTruthy();
    const newer = encodePicksCode({ eventId: FAIR, mustSeeIds: [5], interestedIds: [] });
    // Covers three things at once: the link form, a code in lower case, and a name differing only
    // in case. The friend is replaced, not added, and takes the new spelling.
    await addFromCode('anna', `tallisk://picks/${newer}`.toLowerCase());
    expect(rows()).toEqual(['anna: 1 Must See, 0 Interested']);
    expect(await kept(store)).toEqual([['anna', [5], []]]);
  });

  // The frame is sealed again after its first byte is changed; without that the code would be
  // refused as damaged before its version mattered.
  const newerVersion = () => {
    const frame = picksCodeFrame(code());
    frame[0] = 9;
    sealFrame(frame);
    return picksCodeFromFrame(frame);
  };
  // The texts are functions so that each code is made when its test runs, not while the table is
  // being built.
  test.each<[string, string, () => string, string]>([
    ['a damaged code', 'Anna', () => code().slice(0, -2) + 'AA', 'This picks code is damaged.'],
    ["another event's code", 'Anna', () => code(OTHER), 'This picks code is for another event.'],
    ['a newer version', 'Anna', newerVersion, 'This picks code comes from a newer version of Tallisk.'],
    ['a foreign text', 'Anna', () => 'WIFI:S:fair;;', 'This is not a Tallisk picks code.'],
    ['no code', 'Anna', () => '  ', "Please paste or scan your friend's picks code."],
    ['no name', '  ', () => code(), "Please give your friend's name."],
  ])('%s is refused with its message and changes nothing', async (_case, name, text, message) => {
    const store = await openFriends([{ name: 'Ben', mustSeeIds: [2], interestedIds: [] }]);
    const before = store.getState()!;
    await addFromCode(name, text());
    expect(screen.getByText(message)).toBeTruthy();
    // toBe compares identity: a refusal must leave the very same state object, not merely an equal
    // one.
    expect(store.getState()).toBe(before);
    expect(await kept(store)).toEqual([['Ben', [2], []]]);
  });

  test('the camera fills in the code it read; the file chooser takes a friend’s backup', async () => {
    const store = await openFriends();
    await press("Add a friend's picks");
    fireEvent.changeText(screen.getByLabelText("Your friend's name"), 'Carl');
    // The scanner's answer has to be waiting before the button is pressed. The scan only fills the
    // field, so the add button is still needed afterwards.
    scanner.offer(code());
    await press('Scan the code');
    expect(screen.getByLabelText('Picks code').props.value).toBe(code());
    await press('Add from the code');
    expect(rows()).toEqual(['Carl: 2 Must See, 1 Interested']);

    const backup = backupOf(pickedDevice(), FAIR, NOW / 1000);
    // Besides failing early with the reason, this narrows the result so that `backup.backup` may
    // be read.
    if (!backup.ok) throw new Error(backup.message);
    files.offer({ name: 'picks.json', text: backupText(backup.backup) });
    await press("Add a friend's picks");
    fireEvent.changeText(screen.getByLabelText("Your friend's name"), 'Dora');
    await press('Choose a backup file');
    expect(rows()).toEqual(['Carl: 2 Must See, 1 Interested', 'Dora: 1 Must See, 1 Interested']);
    expect(await kept(store)).toEqual([
      ['Carl', [1, 3], [4]],
      ['Dora', [1], [4]],
    ]);
  });

  test('rename in place; a name another friend has is refused and the name stays', async () => {
    const store = await openFriends([
      { name: 'Anna', mustSeeIds: [1], interestedIds: [] },
      { name: 'Ben', mustSeeIds: [], interestedIds: [2] },
    ]);
    // Index 0 is Anna's row. Once her name is saved, her row offers Rename again, so index 1
    // further down is Ben's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Rename' })[0]);
    fireEvent.changeText(screen.getByLabelText('New name for Anna'), 'Anna Berg');
    await press('Save');
    expect(rows()).toEqual(['Anna Berg: 1 Must See, 0 Interested', 'Ben: 0 Must See, 1 Interested']);

    fireEvent.press(screen.getAllByRole('button', { name: 'Rename' })[1]);
    // Differs from the first friend's name only in case. The refusal quotes the stored spelling,
    // "Anna Berg", not the typed one.
    fireEvent.changeText(screen.getByLabelText('New name for Ben'), 'anna berg');
    await press('Save');
    expect(screen.getByText('You already keep the picks of a friend named "Anna Berg".')).toBeTruthy();
    // The field is labelled with the stored name, so finding it shows both that editing is still
    // open and that Ben was not renamed.
    expect(screen.getByLabelText('New name for Ben')).toBeTruthy();
    expect(await kept(store)).toEqual([
      ['Anna Berg', [1], []],
      ['Ben', [], [2]],
    ]);
  });

  test('remove asks first: Cancel keeps the friend, Remove forgets it', async () => {
    const store = await openFriends([
      { name: 'Anna', mustSeeIds: [1], interestedIds: [] },
      { name: 'Ben', mustSeeIds: [], interestedIds: [2] },
    ]);
    // Both rows have a Remove button, so the first is taken by index, which is Anna's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]);
    await settle();
    expect(screen.getByText('Remove the picks of "Anna"?')).toBeTruthy();
    await press('Cancel');
    expect(rows()).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]);
    await settle();
    // The dialog's Remove is the last button of that name.
    const removes = screen.getAllByRole('button', { name: 'Remove' });
    // The rows stay rendered behind the dialog, so their own Remove buttons match as well and the
    // first match would only ask again.
    fireEvent.press(removes[removes.length - 1]);
    await settle();
    expect(rows()).toEqual(['Ben: 0 Must See, 1 Interested']);
    expect(await kept(store)).toEqual([['Ben', [], [2]]]);
  });
});

describe('My picks code', () => {
  test("shows the selected event's Must See and Interested picks as a code to scan, to copy and to send", async () => {
    const store = await openFriends();
    await press('My picks code');
    const userEvent = store.getState()!.userEvents.find((e) => e.id === FAIR)!;
    const counts = `${userEvent.mustSeeIds.length} Must See, ${userEvent.interestedIds.length} Interested`;
    expect(screen.getByTestId('my-code-counts').props.children).toBe(counts);
    const link = screen.getByTestId('my-code-text').props.children as string;
    // Ids come back from the code in ascending order, so the expected lists are sorted too. The
    // comparator is needed because the default sort compares as text and puts 10 before 9.
    expect(decodePicksCode(link, { eventId: FAIR })).toEqual({
      eventId: FAIR,
      mustSeeIds: [...userEvent.mustSeeIds].sort((a, b) => a - b),
      interestedIds: [...userEvent.interestedIds].sort((a, b) => a - b),
    });
    expect(screen.getByLabelText('Your picks code as a QR code')).toBeTruthy();
    await press('Send the code');
    // Title and file name are left out of the comparison; what counts is one share, with exactly
    // the link shown on screen.
    expect(sharing.shared).toEqual([expect.objectContaining({ text: link, mimeType: 'text/plain' })]);
  });
});
