/*
 * Drives the map page by presses and checks what follows in the markers handed to MapComponent, in
 * the store's state and in the snapshot read back from the database. A test opens a fair, taps a
 * flag or a button, and calls settle before it looks, since panels, dialogs and writes finish
 * asynchronously. Refusals are staged by replacing a StoreActions creator once the page is open,
 * and restoreAllMocks puts it back after the test, so that the next one decides for real again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { loadSnapshot } from '../../../db/snapshot';
import { ItemStatus } from '../../../model/ItemStatus';
import { StoreActions } from '../../../state/StoreActions';
import { getFlagForStatus } from '../../../theme';
import { MapComponent, type MapComponentProps } from '../zoom/MapComponent';
import {
  HALL_A_FILE,
  HALLS,
  layOutMap,
  openMapFair,
  settle,
  START,
  tapFlag,
  type MapFair,
} from '../../../testing/mapFair';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const { MUSTSEE, INTERESTED, SEEN } = ItemStatus;
/**
 * The props MapComponent was last drawn with. The lookup throws when no map is drawn, so the test
 * without halls asks with UNSAFE_queryByType instead.
 */
const map = () => screen.UNSAFE_getByType(MapComponent).props as MapComponentProps;
const panel = () => within(screen.getByTestId('map-overlay-panel'));
const seenShown = () => panel().getByRole('button', { name: 'Seen' }).props.accessibilityState.selected;
/**
 * Takes the place of an action creator: whatever its arguments, it gives a thunk that touches no
 * state and resolves to a refusal with this message, which sends the page down its error path with
 * nothing stored.
 */
const failing = (message: string) => () => async () => ({ ok: false as const, message });

/** The flags drawn, top to bottom of the drawing order: stand, its flag's status, selected. */
function flags(): [number, ItemStatus | undefined, boolean][] {
  return map().markerData.map((marker) => {
    const drawn = screen.getByTestId(`map-marker-${marker.id}`);
    const image = within(drawn).UNSAFE_getAllByType(Image)[0];
    // Data and drawing are checked against one another: the marker's first image must be the flag
    // for its status and selection, a missing status being drawn as UNREVIEWED. A call of flags()
    // is therefore an assertion in itself.
    expect(image.props.source).toBe(getFlagForStatus(marker.status ?? ItemStatus.UNREVIEWED, marker.selected));
    return [marker.id, marker.status, marker.selected];
  });
}

async function openMap(options?: Parameters<typeof openMapFair>[0]): Promise<MapFair> {
  const fair = await openMapFair(options);
  layOutMap();
  return fair;
}

/** Closes the panel by a tap beside it, and waits until it has slid away. */
async function closePanel() {
  // The flag stays selected and the rating prompt waits until the panel has gone, so a look before
  // settle would come too early.
  fireEvent.press(screen.getByTestId('map-overlay-outside'));
  await settle();
}

describe('the flags of the current hall', () => {
  test('one per stand in its combined status; none without a flagged game or a position; the downloaded map', async () => {
    const fair = await openMap();
    expect(screen.getByRole('button', { name: 'Halle A' })).toBeOnTheScreen();
    // Must See. A-2 (two records here, one in Halle B): Interested over Seen, at its first record.
    // A-3's Must See game has no position; A-4 holds only Not Interested and undecided games.
    expect(flags()).toEqual([
      [100, MUSTSEE, false],
      [101, INTERESTED, false],
    ]);
    expect(map()).toMatchObject({
      source: { uri: 'file://' + fair.services.files.documentsDir() + HALL_A_FILE },
      imageWidth: 2000,
      imageHeight: 1000,
      markerWidth: 30,
      markerHeight: 47.1,
    });
  });

  // One row raises a flag and the other lowers it: game 2 lifts stand 101 from Interested to Must
  // See, and game 1, the one game at stand 100, takes it from Must See down to Seen.
  test.each([
    {
      change: 'a game at an Interested stand is Must See',
      action: StoreActions.addMustSee,
      id: 2,
      stand: 101,
      expected: MUSTSEE,
    },
    { change: 'the only Must See game is Seen', action: StoreActions.addSeen, id: 1, stand: 100, expected: SEEN },
  ])('$change: the flag follows at once', async ({ action, id, stand, expected }) => {
    const fair = await openMap();
    await act(async () => {
      await fair.store.dispatch(action(fair.state().userEvents[0], id));
    });
    expect(flags().find(([marker]) => marker === stand)?.[1]).toBe(expected);
  });

  test.each([
    { eventId: 1, image: require('../../../../res/map/essen_spiel_2017_map.jpg') },
    { eventId: 2, image: require('../../../../res/map/spieldoch2.png') },
    { eventId: 4, image: require('../../../../res/map/essen_spiel_2018_map.jpg') },
    { eventId: 5, image: require('../../../../res/map/android_spiel_2019_map.jpg') },
  ])('event $eventId shows its built-in map for every hall, at the hall’s size', async ({ eventId, image }) => {
    await openMap({ eventId });
    expect(map()).toMatchObject({ source: image, imageWidth: 2000, imageHeight: 1000 });
    fireEvent.press(screen.getByRole('button', { name: 'Halle A' }));
    await settle();
    fireEvent.press(screen.getByText('Halle B'));
    await settle();
    // Both halls share the image here, so the size alone tells that the switch took place: 2000 by
    // 1000 for Halle A, 100 by 100 for Halle B.
    expect(map()).toMatchObject({ source: image, imageWidth: 100, imageHeight: 100 });
  });
});

describe('the hall dropdown', () => {
  test('lists the halls, switches to the chosen one and stores the choice', async () => {
    const fair = await openMap();
    fireEvent.press(screen.getByRole('button', { name: 'Halle A' }));
    await settle();
    const box = within(screen.getByTestId('dropdown-box'));
    expect(box.getAllByText(/^Halle [AB]$/).map((node) => node.props.children)).toEqual(['Halle A', 'Halle B']);
    fireEvent.press(box.getByText('Halle B'));
    await settle();
    expect(screen.getByRole('button', { name: 'Halle B' })).toBeOnTheScreen();
    // B-1 holds only a skipped game; Halle B's record of A-2 carries the stand's combined status.
    expect(flags()).toEqual([[111, INTERESTED, false]]);
    expect(map().source).toEqual({ uri: expect.stringMatching(/\/maps\/halle-b\.png$/) });
    expect(fair.state().currentSubdivisionId).toBe(11);
    // loadSnapshot reads the stored copy, which a choice held in memory alone would leave
    // unchanged.
    expect((await loadSnapshot()).currentSubdivisionId).toBe(11);
  });

  test('a choice that was not stored keeps the hall and says why', async () => {
    const fair = await openMap();
    // The spy goes in after the page has opened, so Halle A is already current when the refusal
    // comes; the header and the stored id 10 must both still stand for it.
    jest.spyOn(StoreActions, 'selectSubdivision').mockImplementation(failing('The choice of hall map was not saved.'));
    fireEvent.press(screen.getByRole('button', { name: 'Halle A' }));
    await settle();
    fireEvent.press(within(screen.getByTestId('dropdown-box')).getByText('Halle B'));
    await settle();
    expect(screen.getByText('The choice of hall map was not saved.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Halle A' })).toBeOnTheScreen();
    expect(fair.state().currentSubdivisionId).toBe(10);
  });

  test('with one hall, a plain header "Map"', async () => {
    await openMap({ halls: [HALLS[0]] });
    expect(screen.getByRole('header')).toHaveTextContent('Map');
    expect(screen.queryByRole('button', { name: 'Halle A' })).toBeNull();
  });
});

describe('a tap on a flag', () => {
  test('a stand of one game: its panel with "Details", the flag selected until the panel has gone', async () => {
    const fair = await openMap();
    tapFlag(100);
    await settle();
    expect(fair.reported('MapMarkerClicked')).toEqual([{ locationId: 100 }]);
    expect(panel().getByText('Harbour Lights')).toBeOnTheScreen();
    expect(panel().getByText('location: A-1')).toBeOnTheScreen();
    expect(seenShown()).toBe(false);
    expect(flags()).toEqual([
      [100, MUSTSEE, true],
      [101, INTERESTED, false],
    ]);
    await closePanel();
    expect(flags().map(([, , selected]) => selected)).toEqual([false, false]);
  });

  test('"Details" opens the game’s details', async () => {
    const fair = await openMap();
    tapFlag(100);
    await settle();
    fireEvent.press(panel().getByRole('button', { name: 'Details' }));
    await settle();
    expect(fair.navigation.getCurrentRoute()).toMatchObject({ name: 'MapDetails', params: { id: 1 } });
    expect(fair.reported('MapItemDetailsClicked')).toEqual([undefined]);
  });

  test('a shared stand: its first game with "...and 2 more.", leading to the list of the three', async () => {
    const fair = await openMap();
    tapFlag(101);
    await settle();
    // The games under "A-2" at any of its records, in the order of the detailed items.
    expect(panel().getByText('abacus')).toBeOnTheScreen();
    expect(panel().getByText('location: A-2')).toBeOnTheScreen();
    // Three games less the one shown give the 2 in the caption. Game 3 is already Seen and still
    // counts, and the ids keep the order 2, 5, 3 on their way to the list.
    fireEvent.press(panel().getByRole('button', { name: '...and 2 more.' }));
    await settle();
    expect(fair.navigation.getCurrentRoute()).toMatchObject({
      name: 'ItemList',
      params: { ids: [2, 5, 3], title: 'Halle A / A-2' },
    });
    expect(screen.getByRole('header')).toHaveTextContent('Halle A / A-2');
    expect(fair.reported('MapItemDetailsClicked')).toHaveLength(1);
  });

  // The flag follows the stand's combined status, not the game just decided: stand 100 has nothing
  // but the Seen game 1, while at stand 101 game 5 is still Interested when game 2 turns Seen.
  test.each([
    { stand: 100, id: 1, after: SEEN, why: 'the only game Seen: the flag turns Seen' },
    { stand: 101, id: 2, after: INTERESTED, why: 'another game still Interested: the flag stays' },
  ])('Seen in the panel is stored and reported; $why', async ({ stand, id, after }) => {
    const fair = await openMap();
    tapFlag(stand);
    await settle();
    fireEvent.press(panel().getByRole('button', { name: 'Seen' }));
    await settle();
    expect(seenShown()).toBe(true);
    expect(fair.state().userEvents[0].seenIds).toContain(id);
    expect((await loadSnapshot()).userEvents[0].seenIds).toContain(id);
    expect(fair.reported('ItemCategorized')).toEqual([{ itemId: id, location: 'Map' }]);
    expect(flags().find(([marker]) => marker === stand)?.[1]).toBe(after);
  });

  // Games 2, 3 and 5 are the three at A-2 and all are in seenIds, so the button must be selected
  // on opening, with no press before it.
  test('a stand whose games are all Seen opens with Seen selected', async () => {
    await openMap({ userEvent: { mustSeeIds: [4], interestedIds: [], seenIds: [1, 2, 3, 5] } });
    tapFlag(101);
    await settle();
    expect(seenShown()).toBe(true);
  });

  test('Seen that was not stored says why and leaves the panel and the flag as they were', async () => {
    const fair = await openMap();
    tapFlag(100);
    await settle();
    // Replaced once the panel is open, so the press on Seen is what meets the refusal. Game 3 was
    // Seen from the start, the flag is still selected because the panel is open, and a decision
    // that was not stored offers no Undo.
    jest.spyOn(StoreActions, 'decide').mockImplementation(failing('The decision was not saved.'));
    fireEvent.press(panel().getByRole('button', { name: 'Seen' }));
    await settle();
    expect(screen.getByText('The decision was not saved.')).toBeOnTheScreen();
    expect(seenShown()).toBe(false);
    expect(fair.state().userEvents[0].seenIds).toEqual([3]);
    expect(flags()[0]).toEqual([100, MUSTSEE, true]);
    expect(screen.queryByTestId('undo-bar')).toBeNull();
  });

  test.each([
    { when: 'while the panel is open: its Seen button goes back', close: false },
    { when: 'after the panel has closed: the bar stands on the map', close: true },
  ])('Undo after Seen puts the game and its flag back, stored; $when', async ({ close }) => {
    const fair = await openMap();
    // Taken before the press and compared whole afterwards, with the state and with a newly read
    // snapshot: Undo has to bring back the entire user event, not just take the game out of
    // seenIds.
    const before = (await loadSnapshot()).userEvents[0];
    tapFlag(100);
    await settle();
    fireEvent.press(panel().getByRole('button', { name: 'Seen' }));
    await settle();
    // Without this check a press on Seen that left the flag alone would go unnoticed here, since
    // the flag ends as it began.
    expect(flags()[0]).toEqual([100, SEEN, true]);
    if (close) await closePanel();
    expect(screen.getByText(/^Seen: /)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await settle();
    expect(screen.queryByTestId('undo-bar')).toBeNull();
    expect(fair.state().userEvents[0]).toEqual(before);
    expect((await loadSnapshot()).userEvents[0]).toEqual(before);
    // Undo leaves the panel as it is: the flag is expected selected if the panel stayed open and
    // unselected if it was closed first. seenShown throws without a panel, hence the condition on
    // the next line.
    expect(flags()[0]).toEqual([100, MUSTSEE, !close]);
    if (!close) expect(seenShown()).toBe(false);
  });
});

describe('without hall maps', () => {
  // A request that never settles holds a refresh or a download in its running state, so the
  // spinner and the status can be checked without racing its end.
  const hanging = { getJson: () => new Promise<never>(() => {}) };
  const updateNow = () => screen.queryByRole('button', { name: 'Update Now' });
  const spinning = () => screen.queryByTestId('no-map-spinner') !== null;

  test('says when maps come, and refreshes the event list when shown', async () => {
    const fair = await openMapFair({ halls: [], http: hanging });
    expect(screen.getByRole('header')).toHaveTextContent('Maps');
    expect(
      screen.getByText(
        'Essen maps will be released two weeks before the event and will be available in the app before the event starts.',
      ),
    ).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(MapComponent)).toBeNull();
    expect(fair.state().appStatus.refreshEvents).toBe('refreshing');
  });

  // The button depends on the event's timestamp being later than the user event's lastUpdated of
  // 100: 101 brings it, an equal 100 does not. In the second row the request hangs as well, yet
  // the button keeps the spinner away. The last row passes no http, and its refresh has ended by
  // the time of the check.
  test.each([
    { why: 'no update: no button; the refresh spins', timestamp: 100, http: hanging, button: false, spinner: true },
    {
      why: 'an update: the button; the refresh does not spin',
      timestamp: 101,
      http: hanging,
      button: true,
      spinner: false,
    },
    { why: 'no update, refresh over: nothing', timestamp: 100, http: undefined, button: false, spinner: false },
  ])('$why', async ({ timestamp, http, button, spinner }) => {
    await openMapFair({ halls: [], http, eventTimestamp: timestamp, userEvent: { lastUpdated: 100 } });
    expect(updateNow() !== null).toBe(button);
    expect(spinning()).toBe(spinner);
  });

  test('"Update Now" starts the event update: the button gives way to the spinner', async () => {
    const fair = await openMapFair({ halls: [], http: hanging, eventTimestamp: 101, userEvent: { lastUpdated: 100 } });
    // Spied on without a replacement, so the call still reaches the store and downloadEventData
    // becomes downloading; the hanging request then holds it there.
    const update = jest.spyOn(StoreActions, 'updateEvent');
    fireEvent.press(updateNow()!);
    await settle();
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), expect.objectContaining({ id: 1 }));
    expect(fair.state().appStatus.downloadEventData).toBe('downloading');
    expect(updateNow()).toBeNull();
    expect(spinning()).toBe(true);
  });
});

describe('the rating prompt, when the panel has gone', () => {
  // 26 decided games (skipped ones do not count) are more than enough.
  const ready = { extraDecided: 20, ratingStatus: 'unknown' as const };

  async function tapAndClose(options: Parameters<typeof openMapFair>[0]) {
    const fair = await openMap(options);
    tapFlag(100);
    await settle();
    await closePanel();
    return fair;
  }
  const prompted = () => screen.queryByText('Enjoying the app?') !== null;

  // The first row meets the conditions with ready alone, and the others break one each. The row
  // with 19 extra games marks the limit: it makes 25 decided games, one short of the 26 that bring
  // the prompt. START - 1 is likewise the last millisecond before the event.
  test.each([
    { why: 'time to rate and a store that can ask', over: {}, shown: true },
    { why: 'a platform without a store prompt (the web)', over: { canRate: false }, shown: false },
    { why: 'too few decisions', over: { extraDecided: 19 }, shown: false },
    { why: 'answered before', over: { ratingStatus: 'later' as const }, shown: false },
    { why: 'before the event', over: { now: START - 1 }, shown: false },
  ])('$why: shown $shown', async ({ over, shown }) => {
    await tapAndClose({ ...ready, ...over });
    expect(prompted()).toBe(shown);
  });

  // The panel goes away here too, but by leaving for another screen, which must not bring the
  // prompt as closing it does.
  test('not when the panel was left for the details', async () => {
    await openMap(ready);
    tapFlag(100);
    await settle();
    fireEvent.press(panel().getByRole('button', { name: 'Details' }));
    await settle();
    expect(prompted()).toBe(false);
  });

  test.each([
    { caption: "Let's do it!", answer: 'yes', asked: 1 },
    { caption: 'Not now.', answer: 'later', asked: 0 },
    { caption: 'Never ever!', answer: 'never', asked: 0 },
  ])('"$caption" is stored as "$answer"; the store is asked $asked time(s)', async ({ caption, answer, asked }) => {
    const fair = await tapAndClose(ready);
    fireEvent.press(screen.getByRole('button', { name: caption }));
    await settle();
    expect(prompted()).toBe(false);
    // lastRatingAsk is in seconds, so START, in milliseconds, is divided by 1000; the 86,400 added
    // are one day.
    expect(fair.state().user[0]).toMatchObject({
      ratingStatus: answer,
      lastRatingAsk: Math.floor(START / 1000) + 86_400,
    });
    expect((await loadSnapshot()).user[0].ratingStatus).toBe(answer);
    // Of the three answers only "yes" goes on to the store's prompt; the other two are stored and
    // leave the count at 0.
    expect(fair.storeReview.asked).toBe(asked);
    // Answered: the next panel does not ask again.
    tapFlag(100);
    await settle();
    await closePanel();
    expect(prompted()).toBe(false);
  });

  test('an answer that was not stored says why, and the store is not asked', async () => {
    const fair = await tapAndClose(ready);
    // Asking the store depends on the answer having been stored: with the write refused, even a
    // "yes" leaves ratingStatus at unknown and the count at 0.
    jest.spyOn(StoreActions, 'ratingAsk').mockImplementation(failing('Your answer was not saved.'));
    fireEvent.press(screen.getByRole('button', { name: "Let's do it!" }));
    await settle();
    expect(screen.getByText('Your answer was not saved.')).toBeOnTheScreen();
    expect(fair.state().user[0].ratingStatus).toBe('unknown');
    expect(fair.storeReview.asked).toBe(0);
  });
});
