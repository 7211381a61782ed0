/*
 * Drives the review screen inside its real navigation flow, over a store filled from a real test
 * database, and checks the screen, the store, the stored snapshot and the reported events against
 * each other. A test first fills the shared `store` with `openFair` or `openBothTypes`, then calls
 * `renderSelect`, which reads it. Time is faked: `press` leaves the animation at its beginning,
 * `advance` plays it on, and `decide` does both. Changes dispatched straight to the store stand
 * for choices made on other screens.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { BackButtonContext, createBackButtonRegistry } from '../../../app/backButton';
import { SelectFlow } from '../../../app/flows';
import { DATABASE_NAME } from '../../../db/openDatabase';
import { loadSnapshot } from '../../../db/snapshot';
import type { BoardGame, BoardGameFilter, UserEvent } from '../../../model/records';
import type { StoreState } from '../../../model/state';
import { installPlatform } from '../../../platform';
import { recordingPush } from '../../../platform/recordingPush';
import { ActionCreators } from '../../../state/ActionCreators';
import { ItemStatus } from '../../../model/ItemStatus';
import { DataUtil } from '../../../state/DataUtil';
import { StoreActions } from '../../../state/StoreActions';
import type { AppStore } from '../../../state/store';
import { openGameFilter, openSpielFilter } from '../../../testing/domainFixtures';
import * as F from '../../../testing/fixtures';
import { installTestPlatform, type TestPlatform } from '../../../testing/nodePlatform';
import { openSeededCore } from '../../../testing/seedFair';
import { colorForStatus } from '../../../theme';

// Event 7: "Game 3", "Game 1", "Game 4", "Game 2" (in this stored order), game 4 for 5 players and
// the others for 2; tag 0 "want"; filter 0 lets everything through.
const EVENT = 7;
/**
 * Deliberately not in id order, so a review that sorted by id would show game 1 first and fail.
 */
const ORDER = [3, 1, 4, 2];
/**
 * Only game 4 survives a filter with `minplayers: 5`, which lets a test single it out.
 */
const game = (id: number): BoardGame => F.boardGame(id, id === 4 ? { minplayers: 5, maxplayers: 5 } : {});

let services: TestPlatform;
let push: ReturnType<typeof recordingPush>;
let store: AppStore;

/** The event stored in a real database, the store filled from it as at start-up. */
async function openFair(decisions: Partial<UserEvent> = {}, over: { timestamp?: number } = {}) {
  // `decisions` is spread last and so replaces the user event's lists. `over.timestamp` moves only
  // the event: with 9 against the download's 5, the data counts as outdated.
  ({ store } = await openSeededCore({
    events: [F.event(EVENT, { itemIds: ORDER, timestamp: over.timestamp ?? 5 })],
    venues: [F.venue(1)],
    downloads: [
      {
        eventId: EVENT,
        timestamp: 5,
        data: {
          userEvent: F.userEvent(EVENT, { filterIds: [0], tagIds: [0], lastUpdated: 5, ...decisions }),
          tags: [F.tag(0, [], 'want')],
          items: ORDER.map((id) => F.item(id)),
          detailedItems: { BoardGame: ORDER.map(game) },
          filters: [F.filter(0, 'BoardGameFilter')],
          detailedFilters: { BoardGame: openGameFilter({}, 0) },
        },
      },
    ],
  }));
}

const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
let backButtons: ReturnType<typeof createBackButtonRegistry>;

function renderSelect() {
  return render(
    <Provider store={store}>
      <BackButtonContext.Provider value={backButtons}>
        <NavigationContainer ref={navigation}>
          <SelectFlow />
        </NavigationContainer>
      </BackButtonContext.Provider>
    </Provider>,
  );
}

// The test double of the native animation driver ends every animation after one
// frame; driven from JavaScript, the animation takes its real course under the fake clock.
const timing = Animated.timing;
/**
 * The configurations as the code under test passed them, kept so that a test can check duration
 * and easing.
 */
let timings: Animated.TimingAnimationConfig[];

beforeEach(() => {
  timings = [];
  // Calls the `timing` captured above; calling `Animated.timing` here would reach the spy again
  // and never end.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    timings.push(config);
    return timing(value, { ...config, useNativeDriver: false });
  });
  jest.useFakeTimers();
  // The epoch: the daily update check finds that it already ran today.
  services = installTestPlatform({ clock: { now: () => 0 } });
  push = recordingPush();
  backButtons = createBackButtonRegistry();
  // The request never settles, so an update once started stays in its downloading state for the
  // rest of the test.
  installPlatform({ ...services, push, http: { getJson: () => new Promise(() => {}) } });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const state = () => store.getState() as StoreState;
const userEvent = () => state().userEvents[0];

/** The id of the game the review shows, or undefined for the no-more-items view. */
const shown = () => {
  // The screen puts the game's id in the test id of its item area, so "review-item-3" gives 3. The
  // empty view has no such area.
  const found = screen.queryAllByTestId(/^review-item-/);
  return found.length ? Number(String(found[0].props.testID).replace('review-item-', '')) : undefined;
};
// Decoration, hidden from accessibility.
const overlay = () => screen.queryByTestId('selection-overlay', { includeHiddenElements: true });
const reported = (name: string) => services.reported.filter((entry) => entry.name === name);

/** Lets the pending writes, dispatches and renders run. */
const settle = () => act(async () => {});
/**
 * The async `act` also lets promises and renders that the timers set off finish before the caller
 * looks.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/** A decision by the buttons, played to the end of its animation. */
async function decide(label: string) {
  await press(label);
  // 400 ms outlasts the animation's 350, so the next game is on screen when this returns.
  await advance(400);
}

describe('a decision', () => {
  test.each([
    ['Must See', ItemStatus.MUSTSEE, 'mustSeeIds'],
    ['Interested', ItemStatus.INTERESTED, 'interestedIds'],
    ['Not Interested', ItemStatus.NOTINTERESTED, 'notInterestedIds'],
    ['Skip', ItemStatus.SKIPPED, 'skippedIds'],
  ] as const)(
    '"%s" is stored, plays its animation for 350 ms, then shows the next game',
    async (label, status, list) => {
      await openFair();
      renderSelect();
      expect(shown()).toBe(3);
      await press(label);
      // Checked before the clock moves: the decision is already in the store and the database
      // while the animation has barely begun and game 3 still stands on screen.
      expect(userEvent()[list]).toEqual([3]);
      expect((await loadSnapshot()).userEvents[0][list]).toEqual([3]);
      expect(reported('ItemCategorized').map((entry) => entry.parameters)).toEqual([{ itemId: 3, location: 'Select' }]);
      const icon = screen.getByTestId('selection-icon', { includeHiddenElements: true });
      expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ tintColor: colorForStatus(status) });
      // The overlay lets the buttons under it be pressed.
      expect(StyleSheet.flatten(overlay()!.props.style)).toMatchObject({ pointerEvents: 'none' });
      // 350 ms on a cubic curve; the screen moves on only at its end (frames come every 16 ms).
      const selection = timings.find((config) => config.duration === 350)!;
      expect([0.5, 0.9].map((t) => selection.easing!(t))).toEqual([0.5, 0.9].map(Easing.cubic));
      // With frames 16 ms apart, the last one by 340 ms is at 336 and the first past 350 is at
      // 352. So the overlay still plays at 340 and is gone at 360.
      await advance(340);
      expect([shown(), overlay() !== null]).toEqual([3, true]);
      await advance(20);
      expect([shown(), overlay()]).toEqual([1, null]);
    },
  );

  test('taken on another screen moves the review on just the same', async () => {
    await openFair();
    renderSelect();
    // No button is pressed, so the overlay here comes from the change in the store. The empty
    // report list at the end shows that this path sends no `ItemCategorized`.
    await act(() => store.dispatch(StoreActions.addSeen(userEvent(), 3)));
    expect([shown(), overlay() !== null]).toEqual([3, true]);
    await advance(400);
    expect(shown()).toBe(1);
    expect(reported('ItemCategorized')).toEqual([]);
  });

  test('that was not stored shows its message and leaves the review where it was', async () => {
    await openFair();
    // The screen looks up `StoreActions.decide` at each tap, so the spy takes effect there, and
    // `mockRestore` below brings the real action back without a new render.
    const refused = jest
      .spyOn(StoreActions, 'decide')
      .mockReturnValue(async () => ({ ok: false, message: 'Your choice could not be saved.' }));
    renderSelect();
    await decide('Must See');
    expect(screen.getByText('Your choice could not be saved.')).toBeOnTheScreen();
    expect([shown(), overlay(), userEvent().mustSeeIds]).toEqual([3, null, []]);
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    await advance(500);
    expect(screen.queryByText('Your choice could not be saved.')).toBeNull();
    refused.mockRestore();
    // A refused decision must not leave the review stuck: the same game can be decided again and
    // the review then moves on.
    await decide('Interested');
    expect(shown()).toBe(1);
  });
});

describe('a decision that cannot be stored', () => {
  /** The database file itself refuses every change of the user event from now on, as a full disk would. */
  async function refuseDecisions() {
    // A second connection to the same file. The trigger is stored in the database itself, so it
    // also binds the connection the app already holds.
    const conn = await services.sql.open(services.files.documentsDir(), DATABASE_NAME + services.sql.fileExtension);
    // Aborts every update of the table but leaves reading alone, which is why `loadSnapshot` can
    // still compare the contents before and after.
    await conn.exec(
      "CREATE TRIGGER refuse_decisions BEFORE UPDATE ON UserEvent BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await conn.close();
  }
  // Reads the icon's current size out of its first transform, the one sign of whether the
  // animation runs forward or back.
  const scale = () =>
    StyleSheet.flatten(screen.getByTestId('selection-icon', { includeHiddenElements: true }).props.style).transform[0]
      .scale as number;

  test('runs its started animation back, shows why and keeps the game, with no undo', async () => {
    await openFair();
    await refuseDecisions();
    const before = await loadSnapshot();
    renderSelect();
    // Pressed without `settle`, unlike `press`, so that the overlay is seen before the failed
    // write has been dealt with.
    fireEvent.press(screen.getByLabelText('Must See'));
    // The animation starts at the tap, before the write is answered.
    expect([shown(), overlay() !== null]).toEqual([3, true]);
    await advance(150);
    const grown = scale();
    expect(screen.getByText(/^The decision was not saved\./)).toBeOnTheScreen();
    await advance(50);
    // A forward animation would have grown further between 150 and 200 ms; a smaller icon proves
    // that it has turned round.
    expect(scale()).toBeLessThan(grown);
    await advance(300);
    expect([shown(), overlay(), screen.queryByTestId('undo-bar'), userEvent().mustSeeIds]).toEqual([3, null, null, []]);
    // The whole snapshot is compared, so a decision half written to some other list would show up
    // too.
    expect(await loadSnapshot()).toEqual(before);
  });
});

describe('the order of the review', () => {
  test('skipped games come back after the rest, in stored order, not in the order skipped', async () => {
    await openFair();
    renderSelect();
    // Game 4 is skipped first, on another screen; then 3 and 1 here.
    await act(() => store.dispatch(StoreActions.addSkipped(userEvent(), 4)));
    // Traced: skipping 3 shows 1, skipping 1 passes the skipped 4 and shows 2. With 2 decided only
    // skipped games are left, and they come as 3, 1, 4. In the order skipped, 4 would have come
    // first.
    const seen: (number | undefined)[] = [];
    for (const label of ['Skip', 'Skip', 'Must See', 'Not Interested', 'Interested', 'Must See']) {
      await decide(label);
      seen.push(shown());
    }
    expect(userEvent().skippedIds).toEqual([]);
    expect(seen).toEqual([1, 2, 3, 1, 4, undefined]);
  });

  test('a filter change moves at once, without animation, and marks the filter "ACTIVE"', async () => {
    await openFair();
    renderSelect();
    expect(screen.queryByText('ACTIVE')).toBeNull();
    const filter = (over: Partial<BoardGameFilter>) => StoreActions.updateFilter(openGameFilter(over, 0));
    // The image is pulled up by half the header's height: 50, or 70 with the "ACTIVE" tab.
    const pull = () => StyleSheet.flatten(screen.getByTestId('info-image-area').props.style).marginTop;
    expect(pull()).toBe(-25);
    // Games 3, 1 and 2 are for two players, so the review jumps to 4. Opening the filter again
    // returns it to 3, still undecided and first in stored order.
    await act(() => store.dispatch(filter({ minplayers: 5 })));
    expect([shown(), overlay()]).toEqual([4, null]);
    expect(screen.getByText('ACTIVE')).toBeOnTheScreen();
    expect(pull()).toBe(-35);
    await act(() => store.dispatch(filter({})));
    expect([shown(), overlay()]).toEqual([3, null]);
    expect(screen.queryByText('ACTIVE')).toBeNull();
  });

  test('a tag changed while a skipped game is shown is no decision: nothing moves', async () => {
    // Leaves 3 and 1 undecided. Skipping both exhausts the undecided games, so the review returns
    // to 3, the first skipped one.
    await openFair({ mustSeeIds: [4, 2] });
    renderSelect();
    await decide('Skip');
    await decide('Skip');
    expect(shown()).toBe(3);
    await press('Tags');
    await press('want');
    await press('Close');
    await advance(500);
    // The second tag belongs to no game: even a change to the tags alone must not move the review.
    await act(() => store.dispatch(StoreActions.addTag(EVENT, 'later')));
    expect(state().tags.map((tag) => [tag.text, tag.itemIds])).toEqual([
      ['want', [3]],
      ['later', []],
    ]);
    expect([shown(), overlay()]).toEqual([3, null]);
    // Skip again changes nothing either; another choice moves on to the next skipped game.
    await press('Skip');
    // Game 3 already has the status skipped, so the tap starts no animation and the same game
    // stays.
    expect([shown(), overlay()]).toEqual([3, null]);
    await decide('Must See');
    expect(shown()).toBe(1);
  });

  // Both rows arrive at game 4 as the last one: in the first the others are decided, in the second
  // they are undecided but for two players and held back by the filter. The text and the reported
  // status must tell the two apart.
  test.each([
    [
      'nothing undecided',
      {},
      { mustSeeIds: [3, 1, 2] },
      'You have reviewed everything at the event.',
      'NoFilterActive',
    ],
    [
      'undecided games that the filter excludes',
      { minplayers: 5 },
      { mustSeeIds: [] },
      'No more items that match your filter.',
      'FilterActive',
    ],
  ])(
    'with %s the last decision reports "AllItemsCategorized" once and says so',
    async (_name, over, decided, text, filterStatus) => {
      await openFair(decided);
      renderSelect();
      await act(() => store.dispatch(StoreActions.updateFilter(openGameFilter(over, 0))));
      expect(shown()).toBe(4);
      await decide('Not Interested');
      // A later change to the event that is no decision reports nothing more.
      await act(() => store.dispatch(StoreActions.addSeen(userEvent(), 1)));
      expect(shown()).toBeUndefined();
      expect(screen.getByText(text, { exact: false })).toBeOnTheScreen();
      // The decision buttons go with the last game, as there is nothing left to decide on.
      expect(screen.queryByLabelText('Must See')).toBeNull();
      // Comparing the full list also proves the "once": a second report after the later change
      // would add an entry.
      expect(reported('AllItemsCategorized').map((entry) => entry.parameters)).toEqual([{ filterStatus }]);
    },
  );
});

describe('the header, the panel and the screen’s life', () => {
  test.each([
    { when: 'the data is current', timestamp: 5, downloadStatus: '', texts: [] },
    { when: 'the event is newer than the data', timestamp: 9, downloadStatus: '', texts: ['UPDATE', 'AVAILABLE'] },
    { when: 'an update runs', timestamp: 9, downloadStatus: 'downloading', texts: ['UPDATING'] },
  ] as const)('when $when the indicator shows $texts', async ({ timestamp, downloadStatus, texts }) => {
    await openFair({}, { timestamp });
    // Set before rendering, so the indicator is judged on its first drawing and not after a
    // change.
    store.dispatch(ActionCreators.setAppStatus({ downloadEventData: downloadStatus }));
    renderSelect();
    // `queryByText` with a string matches the whole text, so "UPDATING" is not mistaken for
    // "UPDATE".
    const shownTexts = ['UPDATE', 'AVAILABLE', 'UPDATING'].filter((text) => screen.queryByText(text));
    expect(shownTexts).toEqual(texts);
  });

  test('"UPDATE" starts the update of the event', async () => {
    await openFair({}, { timestamp: 9 });
    renderSelect();
    fireEvent.press(screen.getByText('UPDATE'));
    await settle();
    expect(state().appStatus.downloadEventData).toBe('downloading');
    expect(screen.getByText('UPDATING')).toBeOnTheScreen();
  });

  test.each([
    ['Filter', 'BoardGameFilter', undefined],
    ['Note', 'Note', { itemId: 3 }],
    // For the game shown: a tag added there is given to it.
    ['Tags', 'TagList', { itemId: 3 }],
  ])('"%s" opens %s', async (label, route, params) => {
    await openFair();
    renderSelect();
    await press(label);
    // The tag dialog leads on to the tag list only through its edit button.
    if (label === 'Tags') {
      await press('Edit tags');
      // Gives the dialog time to close before the route is read.
      await advance(500);
    }
    const current = navigation.getCurrentRoute();
    expect([current?.name, current?.params]).toEqual([route, params]);
  });

  test('takes every hardware back press; listens to the push service while it lives', async () => {
    await openFair();
    const { unmount } = renderSelect();
    // Sorted because the order of subscribing does not matter, only that all three events are
    // listened to.
    expect(push.subscriptions().sort()).toEqual(['ids', 'opened', 'received']);
    // `true` means that the press was taken; the game on screen must stay as it was.
    expect(backButtons.ask()).toBe(true);
    expect(shown()).toBe(3);
    unmount();
    expect(push.subscriptions()).toEqual([]);
  });
});

describe('undo after a decision', () => {
  const bar = () => screen.queryByTestId('undo-bar');

  // In the second row nothing is undecided, so the skipped 3 is shown and Undo must return it to
  // skipped, not to unreviewed. In the third, deciding 2 empties the review, and Undo must bring
  // it back from the empty view.
  test.each<[string, Partial<UserEvent>, string, string, number | undefined, ItemStatus]>([
    ['an undecided game', {}, 'Must See', 'Must See: Game 3', 1, ItemStatus.UNREVIEWED],
    [
      'a skipped game shown again',
      { skippedIds: [3, 1], mustSeeIds: [4, 2] },
      'Interested',
      'Interested: Game 3',
      1,
      ItemStatus.SKIPPED,
    ],
    [
      'the last game left',
      { mustSeeIds: [3, 1, 4] },
      'Not Interested',
      'Not Interested: Game 2',
      undefined,
      ItemStatus.UNREVIEWED,
    ],
  ])(
    '%s: the bar names the decision; Undo stores the old status and shows the game again',
    async (_case, decisions, label, text, next, status) => {
      await openFair(decisions);
      renderSelect();
      const game = shown()!;
      await decide(label);
      expect(shown()).toBe(next);
      expect(screen.getByText(text)).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Undo'));
      // The clock is not advanced: the undone game has to be back at once, with no overlay played
      // for the change.
      await settle();
      expect([shown(), overlay(), bar()]).toEqual([game, null, null]);
      const stored = (await loadSnapshot()).userEvents[0];
      expect([userEvent(), stored].map((ue) => DataUtil.itemStatus(ue, game))).toEqual([status, status]);
      // Compares the whole user event, so store and database must agree in every list after the
      // undo, not just on this game's status.
      expect(stored).toEqual(userEvent());
      // The review goes on from the game again.
      await decide('Interested');
      expect(userEvent().interestedIds).toContain(game);
    },
  );

  test('Undo during the animation cuts it short and keeps the game', async () => {
    await openFair();
    renderSelect();
    await press('Must See');
    expect(overlay()).not.toBeNull();
    fireEvent.press(screen.getByText('Undo'));
    await settle();
    // Longer than the whole animation: had it merely been hidden, its end would now move the
    // review on to game 1.
    await advance(400);
    expect([shown(), overlay(), userEvent().mustSeeIds]).toEqual([3, null, []]);
  });

  test('the bar goes after five seconds; a later decision takes its place', async () => {
    await openFair();
    renderSelect();
    await decide('Must See');
    await decide('Skip');
    expect([screen.queryByText('Must See: Game 3'), screen.getByText('Skip: Game 1')]).toEqual([
      null,
      expect.anything(),
    ]);
    // The first bar opened at 0 ms and the second at 400, so this check falls at 5200. The first
    // bar's five seconds are over by then and must not close the second, which has until 5400; the
    // next check is at 5500.
    await advance(4400);
    expect(bar()).not.toBeNull();
    await advance(300);
    expect(bar()).toBeNull();
  });

  // The first row fails through the spy. The second runs the real action, which succeeds but
  // changes nothing, so there is no earlier status to return to.
  test.each<[string, Partial<UserEvent>, string, boolean]>([
    ['a decision that was not stored', {}, 'Must See', true],
    ['Skip on a game already skipped', { skippedIds: [3], mustSeeIds: [1, 4, 2] }, 'Skip', false],
  ])('%s offers no undo', async (_case, decisions, label, refuse) => {
    await openFair(decisions);
    if (refuse) jest.spyOn(StoreActions, 'decide').mockReturnValue(async () => ({ ok: false, message: 'Not saved.' }));
    renderSelect();
    await decide(label);
    expect(bar()).toBeNull();
  });
});

describe('the filter of the shown game’s type', () => {
  // Games 3 and 1 of the community data, then 8 and 9 of the fair's own listing; filter 0 and 1 let everything through.
  async function openBothTypes(decisions: Partial<UserEvent> = {}) {
    // Games of both types share one event, with one filter for each type: 0 for the community
    // games, 1 for the listing.
    ({ store } = await openSeededCore({
      events: [F.event(EVENT, { itemIds: [3, 1, 8, 9], itemTypes: ['BoardGame', 'BoardGameSpiel'] })],
      venues: [F.venue(1)],
      downloads: [
        {
          eventId: EVENT,
          data: {
            userEvent: F.userEvent(EVENT, { filterIds: [0, 1], lastUpdated: 5, ...decisions }),
            items: [F.item(3), F.item(1), F.item(8, 'BoardGameSpiel'), F.item(9, 'BoardGameSpiel')],
            detailedItems: {
              BoardGame: [game(3), game(1)],
              BoardGameSpiel: [F.boardGameSpiel(8), F.boardGameSpiel(9)],
            },
            filters: [F.filter(0, 'BoardGameFilter'), F.filter(1, 'BoardGameSpielFilter')],
            detailedFilters: { BoardGame: openGameFilter({}, 0), BoardGameSpiel: openSpielFilter({}, 1) },
          },
        },
      ],
    }));
  }
  // The type is passed along here, while `gameFilter` leaves it out and relies on the action's
  // default.
  const spielFilter = (over: Parameters<typeof openSpielFilter>[0]) =>
    StoreActions.updateFilter(openSpielFilter(over, 1), 'BoardGameSpielFilter');
  const gameFilter = (over: Partial<BoardGameFilter>) => StoreActions.updateFilter(openGameFilter(over, 0));

  // Deciding 3 and 1 brings the review to 8 and changes which filter the button opens. With all
  // four decided no game gives the type, and item 3, first in the event, settles it.
  test.each<[string, string, Partial<UserEvent>, number | undefined]>([
    ['a community game', 'BoardGameFilter', {}, 3],
    ['a game of the fair’s listing', 'BoardGameSpielFilter', { mustSeeIds: [3, 1] }, 8],
    ['no game (all decided), the first item’s type:', 'BoardGameFilter', { mustSeeIds: [3, 1, 8, 9] }, undefined],
  ])('with %s shown, "Filter" opens %s', async (_case, route, decisions, id) => {
    await openBothTypes(decisions);
    renderSelect();
    expect(shown()).toBe(id);
    await press('Filter');
    expect(navigation.getCurrentRoute()?.name).toBe(route);
  });

  test('"ACTIVE" tells whether the shown game’s filter limits anything, whatever the other holds', async () => {
    await openBothTypes();
    renderSelect();
    // Game 9 is of another type: the listing narrowed to it holds nothing back from game 3.
    await act(() => store.dispatch(spielFilter({ subtypes: ['Kartenspiel'] })));
    expect([shown(), screen.queryByText('ACTIVE')]).toEqual([3, null]);
    // Opens the listing's filter again, so that the next step narrows the community games alone.
    await act(() => store.dispatch(spielFilter({})));
    // The community games held back: the review goes on with the listing, whose filter is open.
    await act(() => store.dispatch(gameFilter({ minplayers: 9 })));
    // Games 3 and 1 are for two players and drop out at `minplayers: 9`. Their filter is now the
    // limiting one, yet game 8 is judged by its own.
    expect([shown(), screen.queryByText('ACTIVE')]).toEqual([8, null]);
    await act(() => store.dispatch(spielFilter({ subtypes: [''] })));
    expect(shown()).toBe(8);
    // The label appears though the shown game has not changed, so it follows the filter's contents
    // and not only a move to another game.
    expect(screen.getByText('ACTIVE')).toBeOnTheScreen();
  });
});
