/*
 * Follows friends' picks through their whole life: imported, renamed and removed with
 * FriendActions, looked up per game, read from a picks code or a backup, and carried along in an
 * event's backup. Each test starts with a new store filled from restoringDevice and a clock fixed
 * at NOW, so import times can be compared exactly. Tests that change friends dispatch to that
 * store and then compare it with the database through expectStoredAsShown. pickedDevice supplies a
 * second, separate state, from which codes and backups are made.
 */
import { loadSnapshot } from '../../db/snapshot';
import { backupText, parseBackup } from '../../model/backup';
import { initialsOf } from '../../model/friends';
import { encodePicksCode, picksCodeFrame, picksCodeFromFrame, sealFrame } from '../../model/picksCode';
import type { FriendPicks } from '../../model/records';
import type { StoreState } from '../../model/state';
import { installTestPlatform } from '../../testing/nodePlatform';
import { FAIR, FAIR_NAME, OTHER, pickedDevice, restoringDevice } from '../../testing/backupFair';
import * as F from '../../testing/fixtures';
import { ActionCreators } from '../ActionCreators';
import { backupOf } from '../backup';
import { FriendActions } from '../friendActions';
import { ownPicksCode, readFriendBackup, readFriendCode } from '../friendImport';
import { friendsMustSeeUndecided, friendWantsByItem, friendWantsText, wantedByFriend, whoWants } from '../friends';
import { rootReducer } from '../rootReducer';
import { createAppStore, type AppStore } from '../store';
import { StoreActions } from '../StoreActions';

/**
 * In seconds, as importedAt holds it; the test clock returns milliseconds, hence the factor of
 * 1000 in the setup.
 */
const NOW = 1_790_200_000;
const friend = (id: number, name: string, mustSeeIds: number[], interestedIds: number[], eventId = FAIR) => ({
  id,
  eventId,
  name,
  mustSeeIds,
  interestedIds,
  importedAt: NOW,
});

let store: AppStore;
const state = () => store.getState() as StoreState;
/** The database and the store hold the same: a restart would show what the screen shows. */
const expectStoredAsShown = async () => {
  // appStatus is taken off both sides and user is blanked on both below, so a difference in either
  // of these goes unnoticed here.
  const { appStatus, ...stored } = await loadSnapshot();
  const { appStatus: shown, ...inStore } = state();
  expect({ ...stored, user: undefined }).toEqual({ ...inStore, user: undefined });
};

beforeEach(async () => {
  installTestPlatform({ clock: { now: () => NOW * 1000 } });
  const loaded = await restoringDevice();
  store = createAppStore();
  // Puts the loaded events into the store. An import for an event that is not downloaded is
  // refused, as the table of refusals checks with 99.
  store.dispatch(ActionCreators.initStore(loaded));
});

describe('friends in the store and the database', () => {
  test('import, a newer import under the same name, rename and remove; my own picks never change', async () => {
    const mine = state().userEvents;
    // The name is trimmed and its inner run of spaces reduced to one before it is kept.
    const anna = await store.dispatch(
      FriendActions.importFriend(FAIR, '  Anna   Berg ', { mustSeeIds: [3, 99, 3], interestedIds: [4, 3] }),
    );
    // A game the event lacks and a repeated one are left out; one in both lists stays Must See.
    expect(anna).toEqual({ ok: true, replaced: false, friend: friend(0, 'Anna Berg', [3], [4]) });
    const ben = await store.dispatch(FriendActions.importFriend(FAIR, 'Ben', { mustSeeIds: [1], interestedIds: [] }));
    expect(ben).toMatchObject({ ok: true, friend: { id: 1 } });
    // Names match regardless of case. The newer import keeps id 0, takes over the new spelling and
    // replaces both lists instead of merging them: 3 and 4 are gone afterwards.
    const again = await store.dispatch(
      FriendActions.importFriend(FAIR, 'anna berg', { mustSeeIds: [5], interestedIds: [1] }),
    );
    expect(again).toEqual({ ok: true, replaced: true, friend: friend(0, 'anna berg', [5], [1]) });
    // The same name for another event is another friend.
    const elsewhere = await store.dispatch(
      FriendActions.importFriend(OTHER, 'Anna Berg', { mustSeeIds: [20], interestedIds: [] }),
    );
    expect(elsewhere).toMatchObject({ ok: true, replaced: false, friend: { id: 2, eventId: OTHER } });
    await expectStoredAsShown();

    expect(await store.dispatch(FriendActions.renameFriend(1, 'Benedikt'))).toEqual({ ok: true });
    expect(await store.dispatch(FriendActions.removeFriend(0))).toEqual({ ok: true });
    // Removing friend 0 does not renumber the others; they keep ids 1 and 2.
    expect(state().friends).toEqual([friend(1, 'Benedikt', [1], []), friend(2, 'Anna Berg', [20], [], OTHER)]);
    expect(state().userEvents).toEqual(mine);
    await expectStoredAsShown();
  });

  test.each<[string, (s: StoreState) => ReturnType<typeof FriendActions.removeFriend>, RegExp]>([
    ['a blank name', () => FriendActions.importFriend(FAIR, ' \t ', { mustSeeIds: [1], interestedIds: [] }), /name/],
    [
      'a name with a control character',
      () => FriendActions.importFriend(FAIR, 'Ann\u0007a', { mustSeeIds: [1], interestedIds: [] }),
      /control characters/,
    ],
    [
      'an event not downloaded',
      () => FriendActions.importFriend(99, 'Cleo', { mustSeeIds: [1], interestedIds: [] }),
      /not downloaded/,
    ],
    ["another friend's name", () => FriendActions.renameFriend(1, 'ANNA'), /already keep the picks of .*"Anna"/],
    ['a name too long', () => FriendActions.renameFriend(0, 'x'.repeat(41)), /at most 40/],
    ['a rename of a friend not kept', () => FriendActions.renameFriend(9, 'Cleo'), /no longer kept/],
    ['a removal of a friend not kept', () => FriendActions.removeFriend(9), /no longer kept/],
  ])('%s is refused and changes nothing', async (_case, action, message) => {
    // Anna gets id 0 and Ben id 1, which the rename cases count on: renaming 1 to "ANNA" collides
    // with friend 0, while 9 belongs to nobody.
    await store.dispatch(FriendActions.importFriend(FAIR, 'Anna', { mustSeeIds: [1], interestedIds: [2] }));
    await store.dispatch(FriendActions.importFriend(FAIR, 'Ben', { mustSeeIds: [3], interestedIds: [] }));
    const before = state();
    const outcome = await store.dispatch(action(before));
    expect(outcome.ok).toBe(false);
    // The test on ok narrows the type so that message can be read; an accepted action would yield
    // false here and fail the match.
    expect(!outcome.ok && outcome.message).toMatch(message);
    // Compared by identity: a refusal must leave the very same state object, not an equal copy.
    expect(state()).toBe(before);
    await expectStoredAsShown();
  });
});

describe('who wants a game', () => {
  // Carl's picks belong to OTHER, so his game 20 must turn up in no answer for FAIR.
  const friends: FriendPicks[] = [
    friend(0, 'Anna Berg', [1, 3], [4]),
    friend(1, 'ben', [3], [1, 5]),
    friend(2, 'Carl', [20], [], OTHER),
  ];

  test('per game, Must See first, each friend once; other events apart', () => {
    const index = friendWantsByItem(friends, FAIR);
    // A second call with the same array and event returns the identical index object, not one
    // built anew.
    expect(friendWantsByItem(friends, FAIR)).toBe(index);
    expect(whoWants(friends, FAIR, 1)).toEqual([
      { friendId: 0, name: 'Anna Berg', initials: 'AB', wish: 'mustSee' },
      { friendId: 1, name: 'ben', initials: 'B', wish: 'interested' },
    ]);
    expect(whoWants(friends, FAIR, 3).map((w) => [w.initials, w.wish])).toEqual([
      ['AB', 'mustSee'],
      ['B', 'mustSee'],
    ]);
    expect(whoWants(friends, FAIR, 2)).toEqual([]);
    expect(whoWants(friends, FAIR, 20)).toEqual([]);
    // The default sort compares ids as text, which gives the right order only because these all
    // have one digit.
    expect([...wantedByFriend(friends, FAIR)].sort()).toEqual([1, 3, 4, 5]);
    expect(friendWantsText(whoWants(friends, FAIR, 1))).toBe('Must See for Anna Berg · Interested for ben');
    // Friends with the same wish share one phrase; different wishes, as for game 1, are set apart
    // by a dot.
    expect(friendWantsText(whoWants(friends, FAIR, 3))).toBe('Must See for Anna Berg and ben');
  });

  test("the friends' Must See games I have not decided: none of my statuses, or skipped for later", () => {
    const me = F.userEvent(FAIR, { interestedIds: [1], skippedIds: [3] });
    expect(friendsMustSeeUndecided([...friends, friend(3, 'Dora', [2, 1], [])], me)).toEqual([3, 2]);
    expect(friendsMustSeeUndecided(friends, F.userEvent(FAIR, { notInterestedIds: [1], seenIds: [3] }))).toEqual([]);
  });

  // Initials come from the first and the last word, so "Maria von der Au" gives MA. A single word
  // gives one letter, and a blank name falls back to a question mark.
  test.each([
    ['Anna', 'A'],
    ['anna berg', 'AB'],
    ['Jean-Luc Picard', 'JP'],
    ['Maria von der Au', 'MA'],
    ['Łukasz', 'Ł'],
    ['  ', '?'],
  ])('the initials of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('reading a friend’s picks', () => {
  const code = (eventId = FAIR) => encodePicksCode({ eventId, mustSeeIds: [1, 3], interestedIds: [4] });
  const newer = () => {
    const frame = picksCodeFrame(code());
    frame[0] = 9;
    // Sealing again makes the altered frame consistent, so the reader gets as far as its version
    // instead of reporting a damaged code.
    sealFrame(frame);
    return picksCodeFromFrame(frame);
  };

  // The texts are functions, so each code is built when its test runs, not while the table is
  // being set up.
  test.each<[string, () => string, object]>([
    ['a good code', () => code(), { ok: true, picks: { mustSeeIds: [1, 3], interestedIds: [4] } }],
    ['its link, lower-cased', () => `tallisk://picks/${code()}`.toLowerCase(), { ok: true }],
    ['a damaged code', () => code().slice(0, -2) + 'AA', { ok: false, message: 'This picks code is damaged.' }],
    ["another event's", () => code(OTHER), { ok: false, message: 'This picks code is for another event.' }],
    ['a newer version', newer, { ok: false, message: 'This picks code comes from a newer version of Tallisk.' }],
    ['a foreign text', () => 'WIFI:S:fair;;', { ok: false, message: 'This is not a Tallisk picks code.' }],
  ])('%s', (_case, text, expected) => {
    // Only the fields listed in the table are compared, so the lower-cased link proves just that
    // it is accepted, not which picks it yields.
    expect(readFriendCode(state(), FAIR, text())).toMatchObject(expected);
  });

  test("a friend's backup gives its Must See and Interested lists, for its own event only", () => {
    const file = backupOf(pickedDevice(), FAIR, NOW);
    // The throw narrows the result to its successful form for the lines below, and shows the
    // reason if no backup could be made.
    if (!file.ok) throw new Error(file.message);
    expect(readFriendBackup(state(), FAIR, file.backup)).toEqual({
      ok: true,
      picks: { mustSeeIds: [1], interestedIds: [4] },
    });
    // The same backup is refused when read for OTHER: picks are never carried over to a different
    // event, and the message names both.
    expect(readFriendBackup(state(), OTHER, file.backup)).toEqual({
      ok: false,
      message: `This backup holds the picks for "${FAIR_NAME}", not for "Spiel Doch! 2031".`,
    });
  });

  test('my own code reads back as my picks on a friend’s device', () => {
    const mine = ownPicksCode(pickedDevice(), FAIR);
    if (!mine.ok) throw new Error(mine.message);
    // Here mustSee and interested are counts, one game each, and not lists of ids.
    expect(mine).toMatchObject({ mustSee: 1, interested: 1, link: `tallisk://picks/${mine.code}` });
    // The code was made from one device's state and is read against another's, so it must carry
    // the event and the picks by itself.
    expect(readFriendCode(state(), FAIR, mine.code)).toEqual({
      ok: true,
      picks: { mustSeeIds: [1], interestedIds: [4] },
    });
    expect(ownPicksCode(state(), 99)).toEqual({ ok: false, message: 'This event is not downloaded on this device.' });
  });
});

describe("the backup carries the event's friends", () => {
  /** The picked device with two friends of the fair and one of another event. */
  const withFriends = () =>
    [friend(0, 'Anna', [2, 3], [5]), friend(1, 'Carl', [20], [], OTHER), friend(2, 'Ben', [4], [])].reduce(
      (s, f) => rootReducer(s, ActionCreators.addFriend(f))!,
      pickedDevice(),
    );

  test('backed up, restored on another device: its friends of the event replaced by the backup’s', async () => {
    // Dora gets id 0 and Eve id 1. Dora belongs to the event about to be restored, Eve does not,
    // which shows how far the replacement reaches.
    await store.dispatch(FriendActions.importFriend(FAIR, 'Dora', { mustSeeIds: [1], interestedIds: [] }));
    await store.dispatch(FriendActions.importFriend(OTHER, 'Eve', { mustSeeIds: [21], interestedIds: [] }));
    const file = backupOf(withFriends(), FAIR, NOW);
    if (!file.ok) throw new Error(file.message);
    // The entries hold neither an id nor an event: Carl is left out with his event, and the
    // receiving device numbers the friends itself.
    expect(file.backup.friends).toEqual([
      { name: 'Anna', mustSeeIds: [2, 3], interestedIds: [5], importedAt: NOW },
      { name: 'Ben', mustSeeIds: [4], interestedIds: [], importedAt: NOW },
    ]);
    // Goes through the file's text, so that writing and parsing the friends are tested along with
    // restoring them.
    const parsed = parseBackup(file.text);
    if (!parsed.ok) throw new Error(parsed.message);

    expect(await store.dispatch(StoreActions.restoreBackup(parsed.backup))).toEqual({ ok: true });
    // Dora is gone and Eve keeps id 1. Anna and Ben, who were 0 and 2 on the first device, follow
    // as 2 and 3.
    expect(state().friends).toEqual([
      friend(1, 'Eve', [21], [], OTHER),
      friend(2, 'Anna', [2, 3], [5]),
      friend(3, 'Ben', [4], []),
    ]);
    await expectStoredAsShown();
    // Backed up again here, the friends are the same.
    expect(backupOf(state(), FAIR, NOW)).toMatchObject({ ok: true, backup: { friends: file.backup.friends } });
  });

  test('an older backup without friends restores, and leaves the friends as they are', async () => {
    await store.dispatch(FriendActions.importFriend(FAIR, 'Dora', { mustSeeIds: [1], interestedIds: [] }));
    const before = state().friends;
    const file = backupOf(withFriends(), FAIR, NOW);
    if (!file.ok) throw new Error(file.message);
    // Takes the friends key out altogether, which is how a file without friends looks; the cast
    // below is needed because the backup type expects more than the rest holds.
    const { friends, ...old } = file.backup;
    const parsed = parseBackup(backupText(old as typeof file.backup));
    if (!parsed.ok) throw new Error(parsed.message);
    // The absence has to survive parsing. A list that is present replaces the event's friends, as
    // in the test above, so turning a missing one into a list would put Dora at risk.
    expect(parsed.backup.friends).toBeUndefined();
    expect(await store.dispatch(StoreActions.restoreBackup(parsed.backup))).toEqual({ ok: true });
    expect(state().friends).toEqual(before);
    // Leaving the friends alone must not hold back the rest: the event's own picks are those of
    // the backup.
    expect(state().userEvents.find((u) => u.id === FAIR)!.mustSeeIds).toEqual([1]);
    await expectStoredAsShown();
  });

  // The two messages count differently: "friend 1" is entry 0 of the list, numbered for people,
  // while "friends.1" is a path into the data and means the second entry.
  test.each<[string, (d: Record<string, any>) => void, RegExp]>([
    ['a friend of no name', (d) => void (d.friends[0].name = '  '), /friend 1, "", cannot be kept/],
    ['a friend with a text among the ids', (d) => d.friends[1].mustSeeIds.push('4'), /damaged at "friends.1/],
  ])('a backup with %s is refused and changes nothing', async (_case, change, message) => {
    const file = backupOf(withFriends(), FAIR, NOW);
    if (!file.ok) throw new Error(file.message);
    // The damage is done to plain parsed JSON, where values the backup type forbids, such as a
    // text among the ids, can be put in.
    const data = JSON.parse(file.text);
    change(data);
    const before = state();
    const parsed = parseBackup(JSON.stringify(data));
    // A refusal may come from parsing or from restoring. Both results have the same shape, so the
    // checks below serve either way.
    const outcome = parsed.ok ? await store.dispatch(StoreActions.restoreBackup(parsed.backup)) : parsed;
    expect(!outcome.ok && outcome.message).toMatch(message);
    expect(state()).toBe(before);
    await expectStoredAsShown();
  });
});
