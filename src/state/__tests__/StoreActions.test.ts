/*
 * Runs the asynchronous store actions against a real store and an SQLite database file, and checks
 * that the two stay in step. An action writes to the database first and dispatches its plain
 * action only if the write succeeded; its outcome says whether the change was saved. A recording
 * reducer collects the plain actions, while `stored` and `inStore` give both sides in a comparable
 * form. Before each test the platform is installed, the store is opened on seeded data for event 7
 * and the recording is emptied, in that order. Write failures are provoked by locking the file
 * from a second connection.
 */
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DatabaseWriter } from '../../db/DatabaseWriter';
import { loadSnapshot } from '../../db/snapshot';
import { installPlatform } from '../../platform';
import { nodeSqlDriverWith } from '../../platform/node/sqlite';
import { installTestPlatform, type TestPlatform } from '../../testing/nodePlatform';
import { openSeededCore } from '../../testing/seedFair';
import { ActionCreators } from '../ActionCreators';
import { configureStore } from '@reduxjs/toolkit';
import { rootReducer } from '../rootReducer';
import type { AppStore } from '../store';
import { StoreActions } from '../StoreActions';
import type { Action, EventData, StoreState } from '../../model/state';
import * as F from '../../testing/fixtures';
import { ItemStatus } from '../../model/ItemStatus';

let p: TestPlatform;
let store: AppStore;
/**
 * Reassigned before each test, and also within tests to drop what their preparation recorded.
 */
let dispatched: Action[];

const state = () => store.getState() as StoreState;
/**
 * Reads the store afresh on each call, so an action gets the current lists unless a test keeps an
 * older result on purpose.
 */
const userEvent = () => state().userEvents[0];

/**
 * Returns new records on every call, so no test sees another's changes. Tag 1 already holds item
 * 3, which gives the tag tests something to remove as well as something to add.
 */
const data = (): EventData => ({
  userEvent: F.userEvent(7, { tagIds: [0, 1] }),
  tags: [F.tag(0, []), F.tag(1, [3])],
  venueSubdivisions: [],
  itemLocations: [],
  items: [F.item(3), F.item(4)],
  detailedItems: { BoardGame: [F.boardGame(3), F.boardGame(4)] },
  filters: [F.filter(0, 'BoardGameFilter')],
  detailedFilters: { BoardGame: F.boardGameFilter(0) },
  news: [],
  assetPacks: [],
});

beforeEach(async () => {
  // The 900 extra milliseconds tell cutting off from rounding: whole seconds must give
  // 1,800,000,000, while rounding would give one more.
  p = installTestPlatform({ clock: { now: () => 1_800_000_000_900 } });
  // A short busy wait, so that a file held by another connection fails a write soon.
  installPlatform({ ...p, sql: nodeSqlDriverWith({ busyTimeoutMs: 20 }) });
  dispatched = [];
  // The app's store, recording the plain actions that reach its reducer.
  const recording = configureStore({
    reducer: (s: StoreState | null | undefined, action: Action) => {
      // Redux sends its own actions, such as the initial one, under types that begin with '@@'.
      // They are left out so that expected lists hold only the app's actions.
      if (!action.type.startsWith('@@')) dispatched.push(action);
      return rootReducer(s, action);
    },
    // The default middleware is kept because it includes thunk, which allows functions to be
    // dispatched; only the check for serializable values is turned off.
    middleware: (defaults) => defaults({ serializableCheck: false }),
  }) as unknown as AppStore;
  // The parentheses are required, since a statement starting with a brace would be read as a
  // block. Opening assigns the outer `store`, which the helpers above read when they are called.
  ({ store } = await openSeededCore({ downloads: [{ eventId: 7, data: data() }] }, { store: recording }));
  // Drops whatever was recorded while the store was opened, so a test starts from an empty list.
  dispatched = [];
});

/** The database as the next start would load it, without the app-status part. */
const stored = async () => {
  const { appStatus, ...rest } = await loadSnapshot();
  return rest;
};
/**
 * Leaves out the same part as `stored`, so the two results can be compared directly.
 */
const inStore = () => {
  const { appStatus, ...rest } = state();
  return rest;
};

describe('status actions', () => {
  test('a status the item already has writes and dispatches nothing', async () => {
    await store.dispatch(StoreActions.addInterested(userEvent(), 3));
    dispatched = [];
    // The second identical call must stop before writing. Of the four calls in this test only the
    // first addSkipped can show up after the reset, because interested was already set for item 3.
    await store.dispatch(StoreActions.addInterested(userEvent(), 3));
    await store.dispatch(StoreActions.addSkipped(userEvent(), 4));
    await store.dispatch(StoreActions.addSkipped(userEvent(), 4));
    expect(dispatched.map((a) => a.type)).toEqual(['ADD_SKIPPED']);
    expect(userEvent()).toMatchObject({ interestedIds: [3], skippedIds: [4] });
  });

  test('Must See then Seen leaves the item only in seenIds, in the store and the database alike', async () => {
    await store.dispatch(StoreActions.addMustSee(userEvent(), 3));
    // Adding to one list has to remove the item from the list it was in. The comparison with the
    // database shows that the write did the same as the reducer.
    await store.dispatch(StoreActions.addSeen(userEvent(), 3));
    expect(dispatched.map((a) => a.type)).toEqual(['ADD_MUSTSEE', 'ADD_SEEN']);
    expect(userEvent()).toMatchObject({ mustSeeIds: [], seenIds: [3] });
    expect(await stored()).toEqual(inStore());
  });

  test('taps dispatched together reach the database and the store in tap order, each guarded against the state it finds', async () => {
    // All four calls get this one reading, taken before any of them ran. If the guard trusted it,
    // the second Must See for item 3 would be dispatched too; it is dropped because the first has
    // taken effect by the time it runs. The decisions queue up, so the later Not Interested wins
    // for item 3.
    const stale = userEvent();
    await Promise.all([
      store.dispatch(StoreActions.addMustSee(stale, 3)),
      store.dispatch(StoreActions.addMustSee(stale, 3)),
      store.dispatch(StoreActions.addNotInterested(stale, 3)),
      store.dispatch(StoreActions.addInterested(stale, 4)),
    ]);
    expect(dispatched.map((a) => a.type)).toEqual(['ADD_MUSTSEE', 'ADD_NOTINTERESTED', 'ADD_INTERESTED']);
    expect(userEvent()).toMatchObject({ mustSeeIds: [], notInterestedIds: [3], interestedIds: [4] });
    expect(await stored()).toEqual(inStore());
  });
});

describe('notes and tags', () => {
  test('createNote takes the next id over every stored note, also one the store never saw; two at once get different ids', async () => {
    await store.dispatch(StoreActions.createNote(3, 'first'));
    expect(state().notes).toEqual([{ id: 0, itemId: 3, text: 'first' }]);
    // Stored by another process: the store does not have it, the database does.
    await DatabaseWriter.note({ id: 4, itemId: 9, text: 'of another event' });
    // The highest stored id is 4, so the two notes get 5 and 6. Numbering from the store, which
    // knows only id 0, would give 1, and reading the highest id without queuing the writes could
    // give both notes 5.
    await Promise.all([
      store.dispatch(StoreActions.createNote(3, 'a')),
      store.dispatch(StoreActions.createNote(4, 'b')),
    ]);
    expect(state().notes.map((n) => n.id)).toEqual([0, 5, 6]);
    // The lists are spelled out because store and database differ here by design: note 4 stays
    // unknown to the store.
    expect((await stored()).notes).toEqual([
      { id: 0, itemId: 3, text: 'first' },
      { id: 4, itemId: 9, text: 'of another event' },
      { id: 5, itemId: 3, text: 'a' },
      { id: 6, itemId: 4, text: 'b' },
    ]);
  });

  test('addTag takes the next id over every stored tag, and the store gets the stored tag', async () => {
    // Writes past the store, which therefore knows only tags 0 and 1. The new tag must get 6 and
    // not 2.
    await DatabaseWriter.addTag(7, F.tag(5, [], 'made elsewhere'));
    expect(await store.dispatch(StoreActions.addTag(7, 'gift'))).toEqual({ ok: true });
    expect(state().tags.map((t) => [t.id, t.text])).toEqual([
      [0, 'tag 0'],
      [1, 'tag 1'],
      [6, 'gift'],
    ]);
    expect((await stored()).tags.map((t) => [t.id, t.text])).toEqual([
      [0, 'tag 0'],
      [1, 'tag 1'],
      [5, 'made elsewhere'],
      [6, 'gift'],
    ]);
  });

  test('two tags added at once get different ids, are stored, and are reported', async () => {
    await Promise.all([
      store.dispatch(StoreActions.addTag(7, 'gift')),
      store.dispatch(StoreActions.addTag(7, 'heavy')),
    ]);
    expect(state().tags.map((t) => [t.id, t.text])).toEqual([
      [0, 'tag 0'],
      [1, 'tag 1'],
      [2, 'gift'],
      [3, 'heavy'],
    ]);
    // A new tag also has to be entered in the user event's tagIds, since tagsForEvent finds an
    // event's tags through that list.
    expect(userEvent().tagIds).toEqual([0, 1, 2, 3]);
    expect(await stored()).toEqual(inStore());
    // Both events are expected in the order the tags were added, one for each tag.
    expect(p.reported.filter((r) => r.name === 'TagCreated').map((r) => r.parameters)).toEqual([
      { tag: 'gift' },
      { tag: 'heavy' },
    ]);
  });

  test('updateTags passes on only real changes; unchanged options give empty lists', async () => {
    // Tag 0 does not hold item 3 yet and tag 1 does, so these options mean one addition and one
    // removal.
    await store.dispatch(
      StoreActions.updateTags(3, [
        { value: 0, display: 'tag 0', selected: true },
        { value: 1, display: 'tag 1', selected: false },
      ]),
    );
    // The same options now match the stored tags. Unlike a repeated status, this still dispatches
    // an action, but with both lists empty, so the reducer has nothing to change.
    await store.dispatch(
      StoreActions.updateTags(3, [
        { value: 0, display: 'tag 0', selected: true },
        { value: 1, display: 'tag 1', selected: false },
      ]),
    );
    expect(dispatched).toEqual([
      { type: 'UPDATE_TAGS', itemId: 3, addedTagIds: [0], removedTagIds: [1] },
      { type: 'UPDATE_TAGS', itemId: 3, addedTagIds: [], removedTagIds: [] },
    ]);
    expect(await stored()).toEqual(inStore());
  });
});

describe('choices', () => {
  test('selectEvent picks the first hall of the venue, in the order of the stored halls, or -1', async () => {
    // Plain actions put the events, venues and halls into the store. Venue 1 names its halls as
    // 41, 40, while the halls themselves arrive as 40, 41, so the expected 40 shows which of the
    // two orders counts.
    store.dispatch(
      ActionCreators.refreshEvents(
        [F.event(7, { venueId: 1 }), F.event(8, { venueId: 2 })],
        [{ ...F.venue(1), subdivisionIds: [41, 40] }, F.venue(2)],
      ),
    );
    store.dispatch(
      ActionCreators.updateEventData(7, 0, 0, {
        ...{ itemLocations: [], items: [], detailedItems: {}, news: [], assetPacks: [] },
        venueSubdivisions: [F.subdivision(40), F.subdivision(41)],
      }),
    );
    await store.dispatch(StoreActions.selectEvent(7));
    expect([state().selectedEventId, state().currentSubdivisionId]).toEqual([7, 40]);
    // Venue 2 has none of the halls, so the current hall must go to -1 instead of staying at 40
    // from the event before.
    await store.dispatch(StoreActions.selectEvent(8));
    expect([state().selectedEventId, state().currentSubdivisionId]).toEqual([8, -1]);
    // The choice must also be in the database, or the next start would return to an earlier event.
    expect((await loadSnapshot()).user[0]).toMatchObject({ selectedEventId: 8, currentSubdivisionId: -1 });
  });

  test('setLastUpdate and ratingAsk use one reading of the clock, in whole seconds', async () => {
    await store.dispatch(StoreActions.setLastUpdate());
    await store.dispatch(StoreActions.ratingAsk('never'));
    // The clock stands at 1,800,000,000,900 milliseconds, and both fields hold it in seconds with
    // the fraction cut off.
    expect(state().user[0]).toMatchObject({
      lastUpdate: 1_800_000_000,
      ratingStatus: 'never',
      lastRatingAsk: 1_800_000_000,
    });
    expect(await stored()).toEqual(inStore());
  });

  test('updateFilter without a type treats the filter as a board-game filter; an unknown type does nothing', async () => {
    // Filter 0 is in the seeded data, so the write finds a row to change. The second call carries
    // minplayers 5, and the value staying at 2 proves that the unknown type stopped it.
    const changed = { ...F.boardGameFilter(0), minplayers: 2 };
    await store.dispatch(StoreActions.updateFilter(changed));
    await store.dispatch(StoreActions.updateFilter({ ...changed, minplayers: 5 }, 'CardGameFilter'));
    expect(dispatched.map((a) => a.type)).toEqual(['UPDATE_BOARD_GAME_FILTER']);
    expect(state().detailedFilters.boardGames).toEqual([changed]);
    expect(await stored()).toEqual(inStore());
  });

  test('a step that fails for its own reason dispatches nothing and says the change was not saved', async () => {
    const before = inStore();
    // No filter 99 is stored, so the write fails although the file is free. The message then
    // carries the general advice and not the one about another program.
    const outcome = await store.dispatch(StoreActions.updateFilter({ ...F.boardGameFilter(99), minplayers: 3 }));
    expect(outcome).toEqual({ ok: false, message: 'The filter was not saved. Please try again.' });
    expect(dispatched).toEqual([]);
    expect(inStore()).toEqual(before);
    expect(await stored()).toEqual(before);
    // The cause goes to the error log only; the message for the user does not mention it.
    expect(p.errors).toEqual([expect.stringMatching(/database write failed: .*no board-game filter 99/)]);
  });
});

describe('while another program holds the database file', () => {
  const busy = "The app's data is in use by another program. Please try again in a moment.";
  // The actions are wrapped in functions for two reasons: the store does not exist yet while the
  // table is built, and the test needs a fresh action for its second attempt, made from the state
  // at that moment.
  test.each([
    ['a decision', () => StoreActions.addMustSee(userEvent(), 3), 'The decision'],
    ['a skip', () => StoreActions.addSkipped(userEvent(), 4), 'The decision'],
    ['a new tag', () => StoreActions.addTag(7, 'gift'), 'The tag'],
    [
      'a tag given to a game',
      () => StoreActions.updateTags(3, [{ value: 0, display: 'tag 0', selected: true }]),
      'The change of tags',
    ],
    ['a deleted tag', () => StoreActions.deleteTag(7, 1), 'The deletion of the tag'],
    ['a note', () => StoreActions.createNote(3, 'bring friends'), 'The note'],
    ['a filter', () => StoreActions.updateFilter({ ...F.boardGameFilter(0), minplayers: 2 }), 'The filter'],
    ['a rating answer', () => StoreActions.ratingAsk('never'), 'Your answer'],
  ])(
    '%s is not saved, changes nothing in the store, and is saved once the file is let go',
    async (_case, action, subject) => {
      const before = inStore();
      // Taken as a count because the platform may have recorded something before this point; only
      // growth would mean that the failed action was reported.
      const reported = p.reported.length;
      const other = new BetterSqlite3(path.join(p.files.documentsDir(), 'tallisk.sqlite'));
      // BEGIN IMMEDIATE takes the write lock at once, without writing anything, so the app's next
      // write finds the file busy and gives up after its short wait.
      other.exec('BEGIN IMMEDIATE');
      const outcome = await store.dispatch(action());
      // Rolling back releases the lock and leaves the data as it was. It has to come before the
      // second attempt, which would fail in the same way otherwise.
      other.exec('ROLLBACK');
      other.close();
      expect(outcome).toEqual({ ok: false, message: `${subject} was not saved. ${busy}` });
      expect(dispatched).toEqual([]);
      expect(inStore()).toEqual(before);
      // Nothing of the change may be left behind in the file, even where an action touches several
      // records.
      expect(await stored()).toEqual(before);
      expect(p.errors).toEqual([expect.stringMatching(/database write failed: .*database is locked/)]);
      expect(p.reported).toHaveLength(reported);

      expect(await store.dispatch(action())).toEqual({ ok: true });
      // Exactly one action shows that the failed attempt was not kept somewhere and replayed along
      // with the second.
      expect(dispatched).toHaveLength(1);
      expect(inStore()).not.toEqual(before);
      expect(await stored()).toEqual(inStore());
    },
  );
});

describe('undoing a decision', () => {
  // A row gives the earlier steps, the decision to undo, and the lists expected afterwards. In the
  // second row 3 must return in front of 4: adding it again at the end would give 4, 3, so the
  // undo has to know the position and not only the list.
  test.each([
    ['a first decision', [], ItemStatus.MUSTSEE, { mustSeeIds: [] }],
    [
      'Seen after Interested, back at its place before another game',
      ['addInterested:3', 'addInterested:4'],
      ItemStatus.SEEN,
      {
        interestedIds: [3, 4],
        seenIds: [],
      },
    ],
    ['Must See after Skip', ['addSkipped:3'], ItemStatus.MUSTSEE, { skippedIds: [3], mustSeeIds: [] }],
  ] as const)('%s: the item goes back, in the store and the database alike', async (_case, earlier, status, lists) => {
    for (const step of earlier) {
      const [name, id] = step.split(':');
      // A step such as 'addSkipped:3' is split into a method name and an item id. The cast names
      // one method only to satisfy the type check; the name from the row decides which one runs.
      await store.dispatch(StoreActions[name as 'addInterested'](userEvent(), Number(id)));
    }
    const before = inStore();
    // `decide` takes the status as a value, and its outcome carries what is needed to reverse it.
    // That is passed unchanged to undoStatus.
    const outcome = await store.dispatch(StoreActions.decide(status, userEvent(), 3));
    expect(outcome.ok && outcome.undo).toBeTruthy();
    dispatched = [];
    expect(await store.dispatch(StoreActions.undoStatus(outcome.ok ? outcome.undo! : never()))).toEqual({ ok: true });
    // The undo is a single restoring action, not a second decision, so it cannot leave the item in
    // two lists between steps.
    expect(dispatched.map((a) => a.type)).toEqual(['RESTORE_STATUS']);
    expect(userEvent()).toMatchObject(lists);
    expect(inStore()).toEqual(before);
    expect(await stored()).toEqual(before);
  });

  test('a decision that changes nothing offers no undo', async () => {
    await store.dispatch(StoreActions.addSkipped(userEvent(), 4));
    // The item is already skipped, so there is no earlier place to return to and the outcome holds
    // no undo.
    expect(await store.dispatch(StoreActions.decide(ItemStatus.SKIPPED, userEvent(), 4))).toEqual({ ok: true });
  });

  test('an undo after a later decision about the item is refused and overwrites nothing', async () => {
    const outcome = await store.dispatch(StoreActions.decide(ItemStatus.MUSTSEE, userEvent(), 3));
    // This moves item 3 out of the Must See list, so the undo kept from the first decision no
    // longer fits the state. Applying it would wipe out the newer choice.
    await store.dispatch(StoreActions.addNotInterested(userEvent(), 3));
    const before = inStore();
    dispatched = [];
    // The refusal is an ordinary failed outcome with its own message, not an exception, and both
    // sides must be left as the later decision made them.
    const undone = await store.dispatch(StoreActions.undoStatus(outcome.ok ? outcome.undo! : never()));
    expect(undone).toEqual({ ok: false, message: "This game's status has changed since, so nothing was undone." });
    expect(dispatched).toEqual([]);
    expect(inStore()).toEqual(before);
    expect(await stored()).toEqual(before);
  });

  test('a decision that was not stored offers no undo; an undo that is not stored changes nothing', async () => {
    // Locks the file and returns the function that lets it go. Each lock has its own connection,
    // which is closed on release, so the test can lock the file twice.
    const holdFile = () => {
      const other = new BetterSqlite3(path.join(p.files.documentsDir(), 'tallisk.sqlite'));
      other.exec('BEGIN IMMEDIATE');
      return () => {
        other.exec('ROLLBACK');
        other.close();
      };
    };
    let release = holdFile();
    const failed = await store.dispatch(StoreActions.decide(ItemStatus.MUSTSEE, userEvent(), 3));
    // The lock must go before the next decision, which is meant to succeed and to provide a real
    // undo.
    release();
    expect(failed).toEqual({ ok: false, message: expect.stringMatching(/^The decision was not saved\./) });
    expect(dispatched).toEqual([]);

    const outcome = await store.dispatch(StoreActions.decide(ItemStatus.MUSTSEE, userEvent(), 3));
    const before = inStore();
    dispatched = [];
    // Locked again only now, after the decision was stored, so that the undo alone fails.
    release = holdFile();
    const undone = await store.dispatch(StoreActions.undoStatus(outcome.ok ? outcome.undo! : never()));
    release();
    expect(undone).toEqual({ ok: false, message: expect.stringMatching(/^The undo was not saved\./) });
    expect(dispatched).toEqual([]);
    expect(inStore()).toEqual(before);
    // The item keeps its Must See status on both sides, since a failed undo must not be half
    // applied.
    expect(await stored()).toEqual(before);
  });
});

/**
 * Throws if a test expects an undo from an outcome that failed. The return type `never` adds
 * nothing to the type of the conditional expression, so undoStatus gets the undo's own type.
 */
function never(): never {
  throw new Error('the decision offered no undo');
}

describe('a decision’s report to analytics', () => {
  // Filters the recorded reports at the moment of the call, so it can also be used inside a store
  // listener.
  const categorized = () => p.reported.filter((entry) => entry.name === 'ItemCategorized');

  test('goes once the decision holds, before the store changes, and never for one that was not stored', async () => {
    const other = new BetterSqlite3(path.join(p.files.documentsDir(), 'tallisk.sqlite'));
    other.exec('BEGIN IMMEDIATE');
    const failed = await store.dispatch(StoreActions.decide(ItemStatus.MUSTSEE, userEvent(), 3, 'Select'));
    other.exec('ROLLBACK');
    other.close();
    expect(failed.ok).toBe(false);
    // The decision named a screen's place and would be reported if it were stored, so the empty
    // list is due to the failed write.
    expect(categorized()).toEqual([]);

    let reportsAtDispatch: number | undefined;
    // Store listeners run during the dispatch, so the number seen here tells the order: 1 means
    // the report had already gone, 0 that it would follow. The ??= keeps the first reading, and a
    // 0 would be kept as well because only null and undefined are replaced.
    const unsubscribe = store.subscribe(() => (reportsAtDispatch ??= categorized().length));
    await store.dispatch(StoreActions.decide(ItemStatus.MUSTSEE, userEvent(), 3, 'Select'));
    unsubscribe();
    expect(reportsAtDispatch).toBe(1);
    // A choice the item already has is reported too; one without a screen's place is not.
    await store.dispatch(StoreActions.addMustSee(userEvent(), 3, 'ItemDetails'));
    // No place is passed here, so this decision changes the store but adds no report.
    await store.dispatch(StoreActions.addSeen(userEvent(), 4));
    // Three decisions were stored or repeated and two reports are expected. The second comes from
    // the repeated Must See, which changes no list.
    expect(categorized().map((entry) => entry.parameters)).toEqual([
      { itemId: 3, location: 'Select' },
      { itemId: 3, location: 'ItemDetails' },
    ]);
  });
});
