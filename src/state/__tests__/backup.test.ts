/*
 * Follows a user's picks from one device's state into a backup text and back into another device's
 * store and database. The text is written by backupOf, read by parseBackup, checked against the
 * receiving state by planRestore, and applied by the restoreBackup action, which comes to the same
 * outcome as the plan. Parsing judges the file by itself, while planning judges whether its
 * contents fit this device and the app's own rules. The restore tests compare store and database
 * after each attempt, so a refused or failed restore must leave both as they were.
 */
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { configureStore } from '@reduxjs/toolkit';
import { loadSnapshot } from '../../db/snapshot';
import { backupText, parseBackup, type PicksBackup } from '../../model/backup';
import type { Action, StoreState } from '../../model/state';
import { installPlatform } from '../../platform';
import { nodeSqlDriverWith } from '../../platform/node/sqlite';
import { installTestPlatform, type TestPlatform } from '../../testing/nodePlatform';
import { STATUS_LIST_FIELDS } from '../../model/statusLists';
import { ActionCreators } from '../ActionCreators';
import { backupFileName, backupOf, confirmationText, planRestore, restoredText } from '../backup';
import { DataUtil } from '../DataUtil';
import { rootReducer } from '../rootReducer';
import type { AppStore } from '../store';
import { NO_ADJUSTMENTS } from '../restoreRules';
import { StoreActions } from '../StoreActions';
import { FAIR, FAIR_NAME, OTHER, pickedDevice, restoringDevice } from '../../testing/backupFair';

/**
 * A fixed time, so that two backups of the same state are equal.
 */
const WRITTEN_AT = 1_790_100_000;

/** The picked device's backup, as its file holds it. */
function backupFile(): { backup: PicksBackup; text: string } {
  // The throw also narrows the result to the successful kind, the one with backup and text.
  const file = backupOf(pickedDevice(), FAIR, WRITTEN_AT);
  if (!file.ok) throw new Error(file.message);
  return file;
}

/**
 * Parses a new copy at each call, so one test's changes do not reach the next. It returns text, so
 * an edited backup goes through parseBackup like any file.
 */
const edited = (change: (data: Record<string, any>) => void) => {
  const data = JSON.parse(backupFile().text);
  change(data);
  return JSON.stringify(data);
};

describe('the backup file', () => {
  test('holds the format, the app, the event and every kind of pick', () => {
    const { backup, text } = backupFile();
    // Shows what must survive as it is: a tag without games, a limit of -1 beside one of 0, and a
    // fractional event timestamp.
    expect(backup).toEqual({
      format: 'tallisk-picks',
      formatVersion: 1,
      appVersion: '4.0',
      writtenAt: WRITTEN_AT,
      event: { id: FAIR, name: FAIR_NAME, timestamp: 1790000000.25 },
      decisions: { mustSeeIds: [1], interestedIds: [4], notInterestedIds: [2], seenIds: [3], skippedIds: [5] },
      tags: [
        { text: 'pre-ordered', itemIds: [1, 4] },
        { text: 'want to buy', itemIds: [] },
        { text: 'with friends', itemIds: [3] },
      ],
      notes: [
        { itemId: 1, text: 'ask about the expansion' },
        { itemId: 4, text: 'demo at 14:00' },
      ],
      filters: {
        BoardGameFilter: {
          ...{ minplayers: 2, maxplayers: -1, minplaytime: -1, maxplaytime: 90 },
          ...{ designers: [], publishers: [], mechanics: [], categories: ['Family'] },
        },
        BoardGameSpielFilter: {
          ...{ minplayers: 0, maxplayers: 0, minplaytime: 0, maxplaytime: 60 },
          ...{ designers: [], publishers: [], mechanics: [], subtypes: ['Kinderspiel'] },
        },
      },
      hall: { id: 41, name: 'Halle 2' },
      friends: [],
    });
    expect(parseBackup(text)).toEqual({ ok: true, backup });
    // The event name becomes lower case with hyphens; the date is checked by its shape only.
    expect(backupFileName(FAIR_NAME, WRITTEN_AT)).toMatch(/^tallisk-picks-spiel-essen-2030-\d{4}-\d\d-\d\d\.json$/);
  });

  test('of an event shown with another hall, or not downloaded', () => {
    const state = pickedDevice();
    // The hall is optional: if the current one does not fit the event, or another event is
    // selected, it becomes null and the backup still succeeds. Only an event that is not
    // downloaded makes backupOf fail, as below.
    expect(backupOf({ ...state, currentSubdivisionId: 99 }, FAIR, 0)).toMatchObject({ backup: { hall: null } });
    expect(backupOf({ ...state, selectedEventId: OTHER }, FAIR, 0)).toMatchObject({ backup: { hall: null } });
    expect(backupOf(state, OTHER, 0)).toEqual({
      ok: false,
      message: 'This event is not downloaded on this device: it has no picks to back up.',
    });
  });

  // The texts are functions so that backupFile runs inside the test and not while the table is
  // built. The last row is 5,242,881 blanks, which is no JSON either, yet it gets the size
  // message: the length is judged before the text is parsed.
  test.each([
    [
      'cut short',
      () => backupFile().text.slice(0, 200),
      /cannot be read as a Tallisk backup: it is damaged, cut short/,
    ],
    ['not JSON at all', () => 'PK\u0003\u0004 a zip file', /cannot be read as a Tallisk backup/],
    ['another app’s JSON', () => JSON.stringify({ version: 1, items: [] }), /^This file is not a Tallisk backup\.$/],
    ['a JSON list', () => '[]', /^This file is not a Tallisk backup\.$/],
    [
      'of a newer format',
      () => edited((d) => void (d.formatVersion = 2)),
      /^This backup was written by a newer version of Tallisk \(backup format 2\)\. Update the app, then restore it\.$/,
    ],
    ['of no format version', () => edited((d) => delete d.formatVersion), /damaged at "formatVersion"/],
    ['a text among the ids', () => edited((d) => d.decisions.seenIds.push('3')), /damaged at "decisions.seenIds.1"/],
    ['a negative id', () => edited((d) => void (d.notes[1].itemId = -4)), /damaged at "notes.1.itemId"/],
    ['a filter without a limit', () => edited((d) => delete d.filters.BoardGameFilter.minplayers), /damaged at/],
    ['far too large', () => ' '.repeat(5 * 1024 * 1024 + 1), /^This file is far too large to be a Tallisk backup\.$/],
  ])('%s is refused with a clear message', (_case, text, message) => {
    const parsed = parseBackup(text());
    expect(parsed.ok).toBe(false);
    // The && narrows the type to the refused kind; for an accepted text it yields false, which
    // toMatch rejects.
    expect(!parsed.ok && parsed.message).toMatch(message);
  });

  test('a byte-order mark in front and fields of a later edition of the same format are let through', () => {
    // JSON.parse does not accept a byte-order mark, so parseBackup has to drop it first. The
    // unknown comment field is missing from the result, which equals the unedited backup.
    const parsed = parseBackup('\uFEFF' + edited((d) => void (d.comment = 'from my old phone')));
    expect(parsed).toEqual({ ok: true, backup: backupFile().backup });
  });
});

describe('a restore', () => {
  let p: TestPlatform;
  let store: AppStore;
  let dispatched: Action[];
  const state = () => store.getState() as StoreState;
  // The choice of event and hall is compared as the state's own keys: like a
  // selection, a restore leaves the state's copy of the user record alone.
  const stored = async () => {
    // Reads the database anew at each call. inStore leaves out the same two keys, so the two
    // results can be compared whole.
    const { appStatus, user, ...rest } = await loadSnapshot();
    return rest;
  };
  const inStore = () => {
    const { appStatus, user, ...rest } = state();
    return rest;
  };

  beforeEach(async () => {
    p = installTestPlatform();
    // Installed a second time with only the SQL driver exchanged: it waits 20 ms for a locked
    // database, so the test with a second connection fails quickly instead of hanging on a longer
    // wait.
    installPlatform({ ...p, sql: nodeSqlDriverWith({ busyTimeoutMs: 20 }) });
    const loaded = await restoringDevice();
    dispatched = [];
    store = configureStore({
      // Records the plain actions that reach the reducer. Redux's own start actions begin with @@
      // and are skipped, and thunks never arrive here because the middleware runs them.
      reducer: (s: StoreState | null | undefined, action: Action) => {
        if (!action.type.startsWith('@@')) dispatched.push(action);
        return rootReducer(s, action);
      },
      middleware: (defaults) => defaults({ serializableCheck: false }),
    }) as unknown as AppStore;
    store.dispatch(ActionCreators.initStore(loaded));
    // Drops the initStore action, so that a test sees just what its own dispatch caused.
    dispatched = [];
  });

  test('puts the backup’s picks in place of the event’s, in the database and the store alike', async () => {
    const { backup, text } = backupFile();
    const parsed = parseBackup(text);
    if (!parsed.ok) throw new Error(parsed.message);
    // Taken before the restore: tags 0 and 3 and the second note do not belong to the fair and
    // must come through unchanged.
    const other = { tags: state().tags.filter((t) => t.id === 0 || t.id === 3), note: state().notes[1] };

    expect(await store.dispatch(StoreActions.restoreBackup(parsed.backup))).toEqual({ ok: true });
    // One action carries the whole restore, so the store never shows half of it.
    expect(dispatched.map((a) => a.type)).toEqual(['RESTORE_USER_DATA']);
    expect(await stored()).toEqual(inStore());
    // Backed up again here, the picks are the same.
    expect(backupOf(state(), FAIR, WRITTEN_AT)).toMatchObject({ ok: true, backup });
    // The tags and notes the fair had here are gone; the other event's stay, and new ids are new.
    expect(state().tags.map((t) => [t.id, t.text])).toEqual([
      [0, 'pre-ordered'],
      [3, 'the other event’s tag'],
      [4, 'pre-ordered'],
      [5, 'want to buy'],
      [6, 'with friends'],
    ]);
    expect(state().tags.filter((t) => t.id === 0 || t.id === 3)).toEqual(other.tags);
    expect(state().notes.map((n) => [n.id, n.itemId])).toEqual([
      [1, 20],
      [2, 1],
      [3, 4],
    ]);
    // What was the second note before the restore now comes first, as the fair's notes were
    // removed and the restored ones added behind it.
    expect(state().notes[0]).toEqual(other.note);
    expect(state().userEvents.find((u) => u.id === FAIR)!.tagIds).toEqual([4, 5, 6]);
    // The fair's own filters (ids 1 and 2 here) carry the limits.
    expect(state().detailedFilters.boardGames.map((f) => [f.id, f.minplayers])).toEqual([
      [0, 0],
      [1, 2],
    ]);
    expect([state().selectedEventId, state().currentSubdivisionId]).toEqual([FAIR, 41]);
  });

  test('leaves out the games the event no longer has, and counts each once', async () => {
    const parsed = parseBackup(
      edited((d) => {
        // Must See becomes 1, 99, 4. Game 99 is unknown here and is dropped; 4 also stands under
        // Interested, and as Must See comes first it stays there and leaves Interested empty.
        d.decisions.mustSeeIds.push(99, 4);
        // The tag already holds 1 and 4. Games 99 and 98 are dropped and the second 1 is merged,
        // so it ends as 1, 4 again.
        d.tags[0].itemIds.push(99, 98, 1);
        d.notes.push({ itemId: 98, text: 'gone' });
        d.hall = { id: 77, name: 'Halle 9' };
      }),
    );
    if (!parsed.ok) throw new Error(parsed.message);
    const plan = planRestore(state(), parsed.backup);
    if (!plan.ok) throw new Error(plan.message);
    // Game 4 was named twice: it keeps its first list.
    expect(plan.restore.lists).toMatchObject({ mustSeeIds: [1, 4], interestedIds: [] });
    expect(plan.restore.tags[0].itemIds).toEqual([1, 4]);
    expect(plan.restore.notes.map((n) => n.itemId)).toEqual([1, 4]);
    // A hall the venue no longer has: the one shown stays.
    expect(plan.restore.subdivisionId).toBe(40);
    // dropped counts different games, not mentions: 98 and 99 are named four times in decisions,
    // tag and note, and give 2. repeatedDecisions is 1 for game 4. The hall was not found, so
    // hallName is null.
    expect(plan.summary).toEqual({
      eventName: FAIR_NAME,
      counts: { mustSeeIds: 2, interestedIds: 0, notInterestedIds: 1, seenIds: 1, skippedIds: 1 },
      tags: 3,
      notes: 2,
      filters: 2,
      hallName: null,
      dropped: 2,
      adjusted: { ...NO_ADJUSTMENTS, repeatedDecisions: 1 },
      friends: 0,
    });
    expect(confirmationText(plan.summary)).toEqual({
      message: 'Restore your picks for "SPIEL Essen 2030"?',
      prompt:
        "This replaces them on this device with the backup's: 2 Must See, 0 Interested, 1 Not Interested, " +
        '1 Seen, 1 Skipped, 3 tags, 2 notes and both filters. 2 games that the event no longer has will be ' +
        'left out. 1 game named in more than one list will be kept in the first. The event becomes the one shown.',
    });
    // The summary is altered to reach the singular wording, and with no adjustments their
    // sentences are left out altogether.
    expect(restoredText({ ...plan.summary, dropped: 1, adjusted: NO_ADJUSTMENTS })).toBe(
      'Your picks for "SPIEL Essen 2030" are restored. 1 game that the event no longer has was left out.',
    );
    // The plan above changed nothing; this dispatch plans again from the same backup and must
    // arrive at the same lists.
    expect(await store.dispatch(StoreActions.restoreBackup(parsed.backup))).toEqual({ ok: true });
    expect(await stored()).toEqual(inStore());
    expect(state().userEvents.find((u) => u.id === FAIR)!.mustSeeIds).toEqual([1, 4]);
  });

  test('of an event not downloaded here is refused, and changes nothing', async () => {
    const before = await stored();
    const parsed = parseBackup(edited((d) => void (d.event = { id: 55, name: 'Brettspiel-Tage', timestamp: 1 })));
    if (!parsed.ok) throw new Error(parsed.message);
    const message =
      'This backup holds the picks for "Brettspiel-Tage", which is not downloaded on this device. ' +
      'Download that event first, then restore.';
    // Parsing accepts this file, since it knows nothing of the device. The refusal comes from the
    // plan, and the action passes on the same result.
    expect(planRestore(state(), parsed.backup)).toEqual({ ok: false, message });
    expect(await store.dispatch(StoreActions.restoreBackup(parsed.backup))).toEqual({ ok: false, message });
    expect(dispatched).toEqual([]);
    expect(inStore()).toEqual(before);
    expect(await stored()).toEqual(before);
  });

  // Each of these still parses, so the refusal must come from planning. Paths count from 0, so
  // tags.1 is the second tag and the NUL pushed behind Family is at categories.1, but "its tag 3"
  // counts from 1. The megabyte tag is 2^20 = 1,048,576 characters long and is quoted by its first
  // 30 only.
  const refused: [string, (d: Record<string, any>) => void, string][] = [
    [
      'a NUL in a tag',
      (d) => void (d.tags[1].text = 'want\u0000 to buy'),
      'the text at "tags.1.text" holds a NUL character, which Tallisk does not keep',
    ],
    [
      'a NUL in a note',
      (d) => void (d.notes[0].text = 'ask\u0000'),
      'the text at "notes.0.text" holds a NUL character, which Tallisk does not keep',
    ],
    [
      'a NUL in a filter value',
      (d) => d.filters.BoardGameFilter.categories.push('Fam\u0000ily'),
      'the text at "filters.BoardGameFilter.categories.1" holds a NUL character, which Tallisk does not keep',
    ],
    [
      'a NUL in the hall’s name',
      (d) => void (d.hall.name = '\u0000'),
      'the text at "hall.name" holds a NUL character, which Tallisk does not keep',
    ],
    [
      '10,000 tags',
      (d) => void (d.tags = Array.from({ length: 10_000 }, (_, i) => ({ text: `tag ${i}`, itemIds: [] }))),
      'it holds 10000 tags, and an event keeps at most 2000',
    ],
    [
      'a tag of a megabyte',
      (d) => void (d.tags[2].text = 'x'.repeat(2 ** 20)),
      `its tag 3, "${'x'.repeat(30)}…", is 1048576 characters long; a tag holds at most 100`,
    ],
    [
      'a filter whose minimum is above its maximum',
      (d) => Object.assign(d.filters.BoardGameSpielFilter, { minplaytime: 90, maxplaytime: 60 }),
      'its filter BoardGameSpielFilter has minplaytime 90 above maxplaytime 60',
    ],
    [
      'a negative bound other than -1',
      (d) => void (d.filters.BoardGameFilter.maxplayers = -2),
      'its filter BoardGameFilter has maxplayers -2: a limit is a whole number from 0, or -1 for none',
    ],
  ];

  test.each(refused)('with %s is refused, naming it, and changes nothing', async (_case, change, why) => {
    const before = await stored();
    const parsed = parseBackup(edited(change));
    if (!parsed.ok) throw new Error(parsed.message);
    // The table holds just the middle of the message; the frame around it is the same for each
    // reason.
    const refusal = { ok: false, message: `This backup cannot be restored: ${why}.` };
    expect(planRestore(state(), parsed.backup)).toEqual(refusal);
    expect(await store.dispatch(StoreActions.restoreBackup(parsed.backup))).toEqual(refusal);
    expect(dispatched).toEqual([]);
    expect(inStore()).toEqual(before);
    expect(await stored()).toEqual(before);
  });

  test('keeps the editors’ rules: tags trimmed, one of each text, one note per game, one decision per game', async () => {
    const parsed = parseBackup(
      edited((d) => {
        // The first text is trimmed (trimmedTags 1). The empty one and the one of blanks are left
        // out (emptyTags 2), without counting as trimmed. The fourth equals the trimmed first and
        // joins it, 1 with 4, 1 giving 1, 4 (joinedTags 1). Case counts, so Pre-ordered stays
        // apart, and 100 characters are just within the limit.
        d.tags = [
          { text: '  pre-ordered ', itemIds: [1] },
          { text: '', itemIds: [2] },
          { text: ' \t ', itemIds: [] },
          { text: 'pre-ordered', itemIds: [4, 1] },
          { text: 'Pre-ordered', itemIds: [3] },
          { text: 'x'.repeat(100), itemIds: [] },
        ];
        // Game 4 has two notes, joined with a blank line between them. For game 1 the empty note
        // is left out first, so the remaining one counts as no join; its three blanks are kept, as
        // notes are not trimmed like tags.
        d.notes = [
          { itemId: 4, text: 'demo at 14:00' },
          { itemId: 1, text: '' },
          { itemId: 4, text: 'or at 16:00' },
          { itemId: 1, text: '   ' },
        ];
        // Seen becomes 3, 1, 3 and Skipped 5, 4, 5. Games 1 and 4 already stand in earlier lists
        // and count as repeated, which gives 2; the second 3 and 5 merely repeat within their own
        // list and are not counted.
        d.decisions.seenIds.push(1, 3);
        d.decisions.skippedIds.push(4, 5);
      }),
    );
    if (!parsed.ok) throw new Error(parsed.message);
    const plan = planRestore(state(), parsed.backup);
    if (!plan.ok) throw new Error(plan.message);
    expect(plan.summary.adjusted).toEqual({
      trimmedTags: 1,
      emptyTags: 2,
      joinedTags: 1,
      emptyNotes: 1,
      joinedNotes: 1,
      repeatedDecisions: 2,
    });
    const mended =
      ' The blanks around the text of 1 tag %s removed. 2 empty tags %s left out. 1 tag with the text of another ' +
      '%s joined with it. 1 empty note %s left out. The notes of 1 game with more than one %s joined into one. ' +
      '2 games named in more than one list %s kept in the first.';
    // replace with a plain text changes the first match only, so each word fills the next open %s
    // in turn. Six words are needed, one for each sentence; the past tense also has to follow
    // singular and plural.
    const tense = (...words: string[]) => words.reduce((text, word) => text.replace('%s', word), mended);
    expect(confirmationText(plan.summary).prompt).toContain(
      tense('will be', 'will be', 'will be', 'will be', 'will be', 'will be') + ' The event becomes the one shown.',
    );
    expect(restoredText(plan.summary)).toBe(
      'Your picks for "SPIEL Essen 2030" are restored.' + tense('were', 'were', 'was', 'was', 'were', 'were'),
    );

    expect(await store.dispatch(StoreActions.restoreBackup(parsed.backup))).toEqual({ ok: true });
    expect(await stored()).toEqual(inStore());
    const fair = state().userEvents.find((u) => u.id === FAIR)!;
    expect(DataUtil.tagsForEvent(state().tags, fair).map((t) => [t.text, t.itemIds])).toEqual([
      ['pre-ordered', [1, 4]],
      ['Pre-ordered', [3]],
      ['x'.repeat(100), []],
    ]);
    // Game 20 carries the other event's note, which the restore leaves alone.
    expect(
      state()
        .notes.filter((n) => n.itemId !== 20)
        .map((n) => [n.itemId, n.text]),
    ).toEqual([
      [4, 'demo at 14:00\n\nor at 16:00'],
      [1, '   '],
    ]);
    // The lists are back at the picks of the unedited backup, in the order of STATUS_LIST_FIELDS:
    // the added repeats changed none of them.
    expect(STATUS_LIST_FIELDS.map((field) => fair[field])).toEqual([[1], [4], [2], [3], [5]]);
  });

  test('that cannot be stored changes nothing, and says so', async () => {
    const before = inStore();
    const parsed = parseBackup(backupText(backupFile().backup));
    if (!parsed.ok) throw new Error(parsed.message);
    const other = new BetterSqlite3(path.join(p.files.documentsDir(), 'tallisk.sqlite'));
    // Takes SQLite's write lock at once, without writing anything, so the restore runs into a busy
    // database and gives up after its 20 ms.
    other.exec('BEGIN IMMEDIATE');
    const outcome = await store.dispatch(StoreActions.restoreBackup(parsed.backup));
    // The lock is released and the connection closed before the checks, which read the database
    // again.
    other.exec('ROLLBACK');
    other.close();
    // The failure comes back as a result with a message for the user; the dispatch does not
    // reject.
    expect(outcome).toEqual({
      ok: false,
      message:
        "The restore of your picks was not saved. The app's data is in use by another program. " +
        'Please try again in a moment.',
    });
    // The database is written before the store is told: as the write failed, no action was
    // dispatched and the two still agree.
    expect(dispatched).toEqual([]);
    expect(inStore()).toEqual(before);
    expect(await stored()).toEqual(before);
  });
});
