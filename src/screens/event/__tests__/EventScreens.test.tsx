/*
 * Drives the event list, the event details and the download dialog through the real flows, with a
 * store filled from fixtures and a platform whose clock, network kind and HTTP answers the tests
 * control. Each test sets `answer`, `announced` or `network.kind`, renders one of the two flows
 * and then presses what a user would press. `requested` shows which backend calls resulted. The
 * variables are shared by the whole module and set again before each test, and because time is
 * faked, `settle` is needed wherever work has to run on.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { BackButtonRegistry } from '../../../app/backButton';
import { EventFlow, EventStatusFlow, flowOptions } from '../../../app/flows';
import { filledStore } from '../../../app/testing/renderApp';
import type { Event, Venue } from '../../../model/records';
import { installPlatform, type Platform } from '../../../platform';
import { fixedNetwork } from '../../../platform/recordingServices';
import { ActionCreators } from '../../../state/ActionCreators';
import { openCore } from '../../../state/openCore';
import { OFFLINE_MESSAGE } from '../EventDetails';
import { event, storeState, userEvent, venue } from '../../../testing/fixtures';
import type { AppStore } from '../../../state/store';
import type { StoreState } from '../../../model/state';
import { installTestPlatform } from '../../../testing/nodePlatform';
import { renderInApp, settle } from '../../../testing/flowHarness';
import { SERVER_UNREACHABLE_TEXT } from '../../../model/messages';
import { serverReach } from '../../../sync/reachability';

// The current time of these tests: events that end before it are past.
const NOW = Date.UTC(2025, 5, 1);
const DAY = 24 * 3600 * 1000;

/**
 * Tests change its `kind` before pressing "Select Event". The starting kind, 'other', is the one
 * that makes the details ask before downloading.
 */
let network: ReturnType<typeof fixedNetwork>;
/** The backend paths asked for, in order; `answer` decides what each request gets. */
let requested: string[];
/**
 * Reassigned by tests, even between two presses, as when a server comes back.
 */
let answer: (url: string) => Promise<unknown>;
/** The length a HEAD of a file's address announces. */
let announced: (url: string) => Promise<number | undefined>;

// The timers are faked first, so that whatever the platform and the screens schedule is under the
// tests' control. The platform's clock returns NOW even after timers have been advanced, which
// keeps an event from slipping from upcoming to past within a test.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  const services = installTestPlatform({ clock: { now: () => NOW } });
  network = fixedNetwork('other');
  requested = [];
  // Unanswered: a refresh or download stays running unless a test says otherwise.
  answer = () => new Promise(() => {});
  // By default no size is announced, so a test that cares about sizes has to set one.
  announced = async () => undefined;
  // Reachability outlives a single test because it lives in an imported object. Without this call,
  // the offline mark of one test could show up in the next.
  serverReach.reached();
  const platform: Platform = {
    ...services,
    network,
    http: {
      getJson: (url: string) => {
        requested.push(new URL(url, 'http://backend/').pathname.replace(/^.*\//, ''));
        return answer(url) as Promise<never>;
      },
      // The wrapper looks up `announced` at each call, so a test may replace it after the platform
      // is installed; passing the function itself would freeze the default.
      contentLength: (url: string) => announced(url),
    },
  };
  installPlatform(platform);
});

afterEach(() => jest.useRealTimers());

/**
 * Negative numbers lie in the past: `at(-10)` is ten days before NOW, 22 May 2025, since month 5
 * in `Date.UTC` is June.
 */
const at = (daysFromNow: number) => new Date(NOW + daysFromNow * DAY);
const place = (id: number, city: string, country: string): Venue => ({ ...venue(id), city, country });

/** An event at `place` 1, running from `start` to `end` days from now. */
const fair = (id: number, name: string, start: number, end: number, over: Partial<Event> = {}) =>
  event(id, { name, startDate: at(start), endDate: at(end), venueId: 1, ...over });

const Root = createNativeStackNavigator();

/**
 * Mounts one of the two flows under the same route name, "Event", so both can be checked alike.
 * "Home" is a plain text whose appearance proves that a flow has moved on to the tabs.
 */
function renderWith(state: StoreState, flow: 'first-run' | 'tab') {
  const store = filledStore(state);
  const { backButtons, navigation } = renderInApp(
    store,
    <Root.Navigator screenOptions={flowOptions}>
      <Root.Screen name="Event" component={flow === 'first-run' ? EventFlow : EventStatusFlow} />
      <Root.Screen name="Home" children={() => <Text>home tabs</Text>} />
    </Root.Navigator>,
  );
  return { store, backButtons, navigation };
}

/** The texts of the section headers and row names, top to bottom. */
const listed = (names: RegExp) => screen.getAllByText(names).map((text) => String(text.props.children));

describe('the first-run event list', () => {
  test('shows the spinner while the first refresh runs, which it starts at once', () => {
    renderWith(storeState(), 'first-run');
    expect(screen.getByText('Events')).toBeOnTheScreen();
    expect(screen.getByText('looking for events...')).toBeOnTheScreen();
    // Checked without waiting: the request goes out while the screen mounts, and since it stays
    // unanswered the spinner cannot vanish under the test.
    expect(requested).toEqual(['events']);
  });

  test('after a failed refresh offers "Try again", which refreshes once more', async () => {
    answer = async () => {
      throw new Error('offline');
    };
    renderWith(storeState(), 'first-run');
    await settle();
    expect(screen.getByText('Failed to download events')).toBeOnTheScreen();
    expect(screen.queryByText('looking for events...')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    // The second request is sent by the press itself, before anything settles. It fails as well,
    // so the offer to try again has to come back.
    expect(requested).toEqual(['events', 'events']);
    await settle();
    expect(screen.getByText('Failed to download events')).toBeOnTheScreen();
  });

  test('lists upcoming and past events, each newest published first; skips events without a venue', () => {
    renderWith(
      storeState({
        events: [
          fair(1, 'Old fair', -400, -397, { timestamp: 5 }),
          fair(2, 'Next fair', 10, 13, { timestamp: 1 }),
          fair(3, 'Later fair', 100, 103, { timestamp: 9 }),
          fair(4, 'Nowhere fair', 10, 13, { timestamp: 3, venueId: 99 }),
          fair(5, 'Older fair', -800, -797, { timestamp: 7 }),
          // Ends tomorrow: still to come.
          fair(6, 'Running fair', -2, 1, { timestamp: 0 }),
        ],
        venues: [place(1, 'Essen', 'Germany')],
      }),
      'first-run',
    );
    // Order follows `timestamp`, not the dates: 9, 1, 0 among the upcoming and 7, 5 among the
    // past. Event 4 is missing because its venue 99 is not in the store.
    expect(listed(/^(UPCOMING|PAST|.* fair)$/)).toEqual([
      'UPCOMING',
      'Later fair',
      'Next fair',
      'Running fair',
      'PAST',
      'Older fair',
      'Old fair',
    ]);
  });

  test('shows both sections even when every event is past', () => {
    renderWith(
      storeState({ events: [fair(1, 'Old fair', -10, -8)], venues: [place(1, 'Essen', 'Germany')] }),
      'first-run',
    );
    // The UPCOMING header stays although it has no rows, in contrast to a list without events in
    // the tab.
    expect(listed(/^(UPCOMING|PAST|.* fair)$/)).toEqual(['UPCOMING', 'PAST', 'Old fair']);
  });

  // The cases cover an empty search, a match on the name, a different letter case, a city that is
  // not in the event's name, and part of a country: "nether" finds Utrecht's event through
  // "Netherlands".
  test.each([
    { search: '', shown: ['Spiel Essen', 'Spiel Doch', 'Board Fest'] },
    { search: 'spiel', shown: ['Spiel Essen', 'Spiel Doch'] },
    { search: 'ESSEN', shown: ['Spiel Essen'] },
    { search: 'dortmund', shown: ['Spiel Doch'] },
    { search: 'nether', shown: ['Board Fest'] },
    { search: 'paris', shown: [] },
  ])('the search "$search" keeps events by name, city or country', ({ search, shown }) => {
    renderWith(
      storeState({
        events: [
          fair(1, 'Spiel Essen', 10, 13, { timestamp: 3 }),
          fair(2, 'Spiel Doch', 20, 22, { timestamp: 2, venueId: 2 }),
          fair(3, 'Board Fest', 30, 32, { timestamp: 1, venueId: 3 }),
        ],
        venues: [place(1, 'Essen', 'Germany'), place(2, 'Dortmund', 'Germany'), place(3, 'Utrecht', 'Netherlands')],
      }),
      'first-run',
    );
    fireEvent.changeText(screen.getByPlaceholderText('where do you want to go?'), search);
    // The headers remain whatever is typed, so "paris" leaves just the two of them. The timestamps
    // 3, 2 and 1 make the expected rows follow the order of the fixtures.
    expect(listed(/^(UPCOMING|PAST|Spiel Essen|Spiel Doch|Board Fest)$/)).toEqual(['UPCOMING', ...shown, 'PAST']);
  });

  test('a press on a row opens the event’s details', () => {
    renderWith(
      storeState({ events: [fair(1, 'Spiel Essen', 10, 13)], venues: [place(1, 'Essen', 'Germany')] }),
      'first-run',
    );
    fireEvent.press(screen.getByText('Spiel Essen'));
    expect(screen.getByText('Event Details')).toBeOnTheScreen();
    expect(screen.getByText('DATES')).toBeOnTheScreen();
  });
});

describe('the event list of the tab', () => {
  // `over` is spread last, so a test can replace any part, including the events. The start days
  // are -300, 50, 20 and -10, deliberately out of order so that sorting has something to do.
  const state = (over: Partial<StoreState>) =>
    storeState({
      events: [
        fair(1, 'Spiel Essen', -300, -297),
        fair(2, 'Spiel Doch', 50, 52),
        fair(3, 'Board Fest', 20, 21),
        fair(4, 'Game Days', -10, -9),
      ],
      venues: [place(1, 'Essen', 'Germany')],
      ...over,
    });
  // Anchored at both ends, so that dates, cities and the badge's text are left out of the
  // comparison.
  const sections = /^(YOUR EVENTS|AVAILABLE EVENTS|Spiel Essen|Spiel Doch|Board Fest|Game Days)$/;

  test('puts downloaded events apart, latest start first; the selected one wears the badge', () => {
    renderWith(state({ userEvents: [userEvent(1), userEvent(4)], selectedEventId: 4 }), 'tab');
    // Each section is sorted by itself: -10 comes before -300 among the downloaded, 50 before 20
    // among the rest. One list sorted as a whole would begin with "Spiel Doch".
    expect(listed(sections)).toEqual([
      'YOUR EVENTS',
      'Game Days',
      'Spiel Essen',
      'AVAILABLE EVENTS',
      'Spiel Doch',
      'Board Fest',
    ]);
    expect(screen.getAllByText('selected')).toHaveLength(1);
    // The count above proves there is one badge; looking inside the row proves that it sits on the
    // selected event.
    expect(within(screen.getByRole('button', { name: /^Game Days/ })).getByTestId('selected-badge')).toBeOnTheScreen();
  });

  // The two headers differ when empty: "YOUR EVENTS" stays with nothing below it, while "AVAILABLE
  // EVENTS" disappears once every event is downloaded.
  test.each([
    {
      case: 'every event downloaded',
      userEvents: [1, 2, 3, 4],
      shown: ['YOUR EVENTS', 'Spiel Doch', 'Board Fest', 'Game Days', 'Spiel Essen'],
    },
    {
      case: 'none downloaded',
      userEvents: [],
      shown: ['YOUR EVENTS', 'AVAILABLE EVENTS', 'Spiel Doch', 'Board Fest', 'Game Days', 'Spiel Essen'],
    },
  ])('with $case', ({ userEvents, shown }) => {
    // No event has the id -1, so nothing is selected and no badge may be drawn.
    renderWith(state({ userEvents: userEvents.map((id) => userEvent(id)), selectedEventId: -1 }), 'tab');
    expect(listed(sections)).toEqual(shown);
    expect(screen.queryByText('selected')).toBeNull();
  });

  test('with no events shows no sections', () => {
    renderWith(storeState(), 'tab');
    expect(screen.getByText('Events')).toBeOnTheScreen();
    expect(screen.queryByText('YOUR EVENTS')).toBeNull();
  });

  test('refreshes each time it comes into view; its info button opens About; the back press is swallowed', () => {
    const { backButtons, navigation } = renderWith(state({ userEvents: [userEvent(1)], selectedEventId: 1 }), 'tab');
    expect(requested).toEqual(['events']);
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    expect(screen.getByText('current app version: 4.0')).toBeOnTheScreen();
    act(() => navigation.goBack());
    // The list stayed mounted beneath About, so a refresh tied to mounting would have left a
    // single request here.
    expect(requested).toEqual(['events', 'events']);
    // True means that a handler took the press. The route staying at "Event" shows that it did so
    // without navigating.
    expect(backButtons.ask()).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('Event');
  });
});

describe('the event details', () => {
  // The name is unlike the venue and the city, which lets `getByText` find each of them exactly
  // once on the details.
  const spiel = fair(7, 'SPIEL Essen 2030', 10, 13, { description: 'Games, games.' });
  const other = fair(8, 'Spiel Doch', 40, 41);
  // With a hall to fetch, an unanswered download stays at its first step.
  const base = {
    events: [spiel, other],
    venues: [{ ...place(1, 'Essen', 'Germany'), name: 'Messe Essen', subdivisionIds: [1] }],
  };

  /** The details of `id`, opened from the flow's list. */
  function openDetails(state: StoreState, flow: 'first-run' | 'tab', id = spiel.id) {
    const rendered = renderWith(state, flow);
    // Goes through the list, so the list's own refresh has already been recorded in `requested`
    // when a test begins.
    fireEvent.press(screen.getByText(id === spiel.id ? spiel.name : other.name));
    return rendered;
  }

  const status = (store: AppStore) => store.getState()!.appStatus;
  const setStatus = (store: AppStore, change: Parameters<typeof ActionCreators.setAppStatus>[0]) =>
    act(() => void store.dispatch(ActionCreators.setAppStatus(change)));
  // A query, not a getter, because many tests check that the button is absent and a getter would
  // throw.
  const selectButton = () => screen.queryByRole('button', { name: 'Select Event' });

  // The empty `act` lets pending promises finish without moving the fake clock. Tests can
  // therefore see the state right after the press, such as "starting...", before calling `settle`.
  async function pressSelect() {
    fireEvent.press(screen.getByRole('button', { name: 'Select Event' }));
    await act(async () => {});
  }

  test('show the facts of the event', () => {
    openDetails(storeState(base), 'first-run');
    for (const text of [
      'Event Details',
      'DATES',
      'VENUE',
      'Messe Essen',
      'LOCATION',
      'Essen, Germany',
      'Games, games.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(selectButton()).toBeOnTheScreen();
  });

  test('"Select Event" on a downloaded event selects it, with no dialog and no download', async () => {
    // The choice is stored before the store shows it: a real database file takes it.
    await openCore({ store: false });
    const { store } = openDetails(
      storeState({ ...base, userEvents: [userEvent(7), userEvent(8)], selectedEventId: 8 }),
      'tab',
    );
    // Emptied in place to forget the refresh made by the list, so that the last check covers the
    // selection alone.
    requested.length = 0;
    await pressSelect();
    await settle();
    expect(store.getState()!.selectedEventId).toBe(7);
    expect(selectButton()).toBeNull();
    expect(screen.queryByText('Continue?')).toBeNull();
    expect(screen.queryByText('starting...')).toBeNull();
    expect(requested).toEqual([]);
  });

  test('the selected, downloaded event has no "Select Event"', () => {
    openDetails(storeState({ ...base, userEvents: [userEvent(7)], selectedEventId: 7 }), 'tab');
    expect(screen.getByText('Games, games.')).toBeOnTheScreen();
    expect(selectButton()).toBeNull();
  });

  // `answer` is renamed to `pressed` in the test so that it does not hide the module's `answer`,
  // which decides what requests get.
  test.each([
    { answer: 'Later', download: false },
    { answer: 'Download Now', download: true },
  ])('without wifi asks first; "$answer" downloads: $download', async ({ answer: pressed, download }) => {
    const { store } = openDetails(storeState(base), 'first-run');
    await pressSelect();
    expect(
      screen.getByText('Downloading assets for offline use. It looks like you are currently not on wifi.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Continue?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(pressed));
    await settle();
    expect(screen.queryByText('Continue?')).toBeNull();
    // The empty string is the idle status: "Later" must leave no trace of a download in the store.
    expect(status(store).downloadEventData).toBe(download ? 'downloading' : '');
    expect(screen.queryByText('Downloading venue information and maps') !== null).toBe(download);
    expect(screen.queryByText('Cancel') !== null).toBe(download);
    // The dialog's title is the event's name, over the facts' own.
    expect(screen.getAllByText('SPIEL Essen 2030')).toHaveLength(download ? 2 : 1);
  });

  test('without any network says so and starts nothing; "Ok" leaves the details as they were', async () => {
    // Set before the press, where the kind of network decides between an error, a question and an
    // immediate start.
    network.kind = 'none';
    const { store } = openDetails(storeState(base), 'first-run');
    // The list's own refresh of the events is no download.
    requested.length = 0;
    await pressSelect();
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText('Continue?')).toBeNull();
    expect(status(store).downloadEventData).toBe('');
    expect(requested).toEqual([]);
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    expect(selectButton()).toBeOnTheScreen();
    // Back on a network, the same button downloads.
    network.kind = 'wifi';
    await pressSelect();
    expect(status(store).downloadEventData).toBe('downloading');
  });

  // A kind that is neither 'none' nor 'other' skips the question here, even 'unknown', so a
  // connection that cannot be classified does not hold the user up.
  test.each(['wifi', 'ethernet', 'vpn', 'unknown'] as const)(
    'on a network of kind "%s" downloads at once and follows the workflow: "starting...", steps, megabytes, "All done!"',
    async (kind) => {
      network.kind = kind;
      const { store } = openDetails(storeState(base), 'first-run');
      await pressSelect();
      expect(screen.queryByText('Continue?')).toBeNull();
      // The workflow starts at once; the dialog is drawn with its first text before the first step replaces it.
      expect(status(store).downloadEventData).toBe('downloading');
      expect(screen.getByText('starting...')).toBeOnTheScreen();
      await settle();
      expect(screen.getByText('Downloading venue information and maps')).toBeOnTheScreen();
      // The dialog's own button takes the place of "Select Event" meanwhile.
      expect(selectButton()).toBeNull();
      // The real workflow hangs on its unanswered request, so the later steps are written into the
      // store by hand; the dialog follows the status, whoever sets it.
      setStatus(store, { downloadEventDataDetail: 'Downloading images' });
      expect(screen.getByText('Downloading images')).toBeOnTheScreen();
      // Once there is progress, its text replaces the step's. Megabytes count 1024 * 1024 bytes:
      // 1.5 of them are shown as 1.50.
      setStatus(store, { downloadEventDataProgress: { received: 1.5 * 1024 * 1024, total: 12 * 1024 * 1024 } });
      expect(screen.getByText('downloading assets (1.50/12.00MB)')).toBeOnTheScreen();
      // Checks rounding with an uneven number: 1234567 / 1048576 is about 1.177, shown as 1.18,
      // and 12582912 is exactly 12.00.
      setStatus(store, { downloadEventDataProgress: { received: 1234567, total: 12582912 } });
      expect(screen.getByText('downloading assets (1.18/12.00MB)')).toBeOnTheScreen();
      setStatus(store, { downloadEventData: 'success' });
      expect(screen.getByText('All done!')).toBeOnTheScreen();
      expect(screen.getByTestId('loading-finished-icon')).toBeOnTheScreen();
      // Moving on waits for this press; success alone leaves the dialog open with its "Ok".
      fireEvent.press(screen.getByText('Ok'));
      await settle();
      // The first download of the first run leads on to the tabs.
      expect(screen.getByText('home tabs')).toBeOnTheScreen();
    },
  );

  test('in the tab, a finished download stays on the details, now without "Select Event"', async () => {
    network.kind = 'wifi';
    const { store } = openDetails(storeState({ ...base, userEvents: [userEvent(8)], selectedEventId: 8 }), 'tab');
    await pressSelect();
    // What the workflow's end brings: the event's data, selected, then success.
    act(() => {
      store.dispatch(
        ActionCreators.initStore({
          ...store.getState()!,
          userEvents: [userEvent(8), userEvent(7)],
          selectedEventId: 7,
        }),
      );
    });
    // Two separate changes, so the dialog is drawn with a running step before it is drawn with
    // success.
    setStatus(store, { downloadEventData: 'downloading', downloadEventDataDetail: 'Downloading event details' });
    setStatus(store, { downloadEventData: 'success' });
    await settle();
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    // Unlike the first run, the tab has no next screen to go to. The button is gone because event
    // 7 is now both downloaded and selected.
    expect(screen.queryByText('home tabs')).toBeNull();
    expect(screen.getByText('Event Details')).toBeOnTheScreen();
    expect(selectButton()).toBeNull();
  });

  // The kind of error picks the words: a plain `Error` gets the bare sentence, a `TypeError` from
  // a failed fetch adds the unreachable text, and a `DOMException` named "QuotaExceededError" adds
  // the advice about storage. The error is thrown from the request in all three cases.
  test.each([
    { case: 'any failure', error: new Error('no answer'), says: 'Failed to download event information.' },
    {
      case: 'no way to the server',
      error: new TypeError('Failed to fetch'),
      says: `Failed to download event information. ${SERVER_UNREACHABLE_TEXT}`,
    },
    {
      case: 'a full quota',
      error: new DOMException('it would exceed its storage quota', 'QuotaExceededError'),
      says: "Failed to download event information. The device's storage for Tallisk is full. Free some space and try again.",
    },
  ])(
    'a failed download ($case) closes the dialog, then says so; "Ok" clears it and "Select Event" stays',
    async ({ error, says }) => {
      network.kind = 'wifi';
      answer = async () => {
        throw error;
      };
      const { store } = openDetails(storeState(base), 'first-run');
      await pressSelect();
      // The download starts after the dialog's first frame, then fails.
      await settle();
      await settle();
      expect(status(store).downloadEventData).toBe('failed');
      // The progress dialog has to be gone before the message counts as shown, since both offer
      // buttons of their own.
      expect(screen.queryByText('Cancel')).toBeNull();
      expect(screen.getByText(says)).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Ok'));
      await settle();
      expect(screen.queryByText(says)).toBeNull();
      expect(selectButton()).toBeOnTheScreen();
      // A failed first download must not lead on to the tabs as a successful one does.
      expect(screen.queryByText('home tabs')).toBeNull();
    },
  );

  // The asset pack's task is in the store only while the pack downloads, so Cancel has to work
  // with and without one.
  test.each([
    { case: 'while the pack downloads', task: true },
    { case: 'before the pack', task: false },
  ])('Cancel $case closes the dialog, stops the task and marks the download cancelled', async ({ task }) => {
    network.kind = 'wifi';
    const { store } = openDetails(storeState(base), 'first-run');
    await pressSelect();
    // In the case without a task the mock never reaches the store, so its zero calls are expected;
    // the status must still become 'cancelled'.
    const cancel = jest.fn();
    if (task) setStatus(store, { downloadAssetPackTask: { cancel } });
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(cancel).toHaveBeenCalledTimes(task ? 1 : 0);
    expect(status(store).downloadEventData).toBe('cancelled');
    expect(screen.queryByText('Cancel')).toBeNull();
    // Cancelling ends the workflow early, but it must not be reported as a failure.
    expect(screen.queryByText('Failed to download event information.')).toBeNull();
    expect(screen.queryByText('home tabs')).toBeNull();
    // Nothing of the event may count as downloaded, or the list would move it to "YOUR EVENTS".
    expect(store.getState()!.userEvents).toEqual([]);
    expect(selectButton()).toBeOnTheScreen();
  });

  test.each([
    { way: 'the header’s arrow', goBack: () => fireEvent.press(screen.getByRole('button', { name: 'Back' })) },
    { way: 'the hardware button', goBack: (b: BackButtonRegistry) => act(() => void b.ask()) },
  ])('go back by $way; the back handler goes with them', ({ goBack }) => {
    const { backButtons } = openDetails(storeState(base), 'first-run');
    goBack(backButtons);
    expect(screen.queryByText('Event Details')).toBeNull();
    expect(screen.getByPlaceholderText('where do you want to go?')).toBeOnTheScreen();
    // Back on the first-run list no handler is left, so the press is free to do its default. The
    // tab's list differs: there `ask()` returns true.
    expect(backButtons.ask()).toBe(false);
  });
});

describe('while the fair’s server cannot be reached', () => {
  // A `TypeError` is what `fetch` rejects with when no response arrives, and the screens read it
  // as an unreachable server.
  const offline = async () => {
    throw new TypeError('Failed to fetch');
  };
  const events = { events: [fair(1, 'Spiel Essen', 10, 13)], venues: [place(1, 'Essen', 'Germany')] };

  test('the first-run list says why it failed and wears the mark; an answer takes both away', async () => {
    answer = offline;
    renderWith(storeState(), 'first-run');
    await settle();
    expect(screen.getByText('Failed to download events')).toBeOnTheScreen();
    expect(screen.getByText(SERVER_UNREACHABLE_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('offline-mark')).toBeOnTheScreen();
    // Even an empty list is an answer, and that is enough to clear the mark and the reason.
    answer = async () => [];
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.queryByTestId('offline-mark')).toBeNull();
    expect(screen.queryByText(SERVER_UNREACHABLE_TEXT)).toBeNull();
  });

  // A status of 500 means that the server did respond, so calling it unreachable would be untrue;
  // just the general message is shown.
  test('another failure shows no mark and no reason', async () => {
    answer = async () => {
      throw new Error('http://backend/events answered with status 500');
    };
    renderWith(storeState(), 'first-run');
    await settle();
    expect(screen.getByText('Failed to download events')).toBeOnTheScreen();
    expect(screen.queryByText(SERVER_UNREACHABLE_TEXT)).toBeNull();
    expect(screen.queryByTestId('offline-mark')).toBeNull();
  });

  test('the tab keeps its events and wears the mark, which explains itself on a tap; so do the details', async () => {
    answer = offline;
    renderWith(storeState({ ...events, userEvents: [userEvent(1)], selectedEventId: 1 }), 'tab');
    await settle();
    expect(screen.getByText('Spiel Essen')).toBeOnTheScreen();
    // The mark is found by its accessible name, which carries the explanation. The visible text
    // exists only after the tap opens the dialog.
    fireEvent.press(screen.getByRole('button', { name: SERVER_UNREACHABLE_TEXT }));
    await settle();
    expect(screen.getByText(SERVER_UNREACHABLE_TEXT)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    expect(screen.queryByText(SERVER_UNREACHABLE_TEXT)).toBeNull();
    fireEvent.press(screen.getByText('Spiel Essen'));
    expect(screen.getByText('Event Details')).toBeOnTheScreen();
    expect(screen.getByTestId('offline-mark')).toBeOnTheScreen();
  });
});

describe('what a download costs', () => {
  // Packs 31 and 32 both start from version 0, while 33 merely updates 1 to 2. A device with
  // nothing yet needs the one from 0 to the highest version, which is pack 32.
  const packs = [
    { id: 31, from: 0, to: 1, fileName: 'pack-0-1.zip', timestamp: 1 },
    { id: 32, from: 0, to: 2, fileName: 'pack-0-2.zip', timestamp: 2 },
    { id: 33, from: 1, to: 2, fileName: 'pack-1-2.zip', timestamp: 2 },
  ];
  // The three `itemIds` are the "3 games" of the sentence. The endpoint ends in a slash, and the
  // expected address is that endpoint followed by the pack's file name.
  const spiel = fair(7, 'SPIEL Essen 2030', 10, 13, {
    itemIds: [1, 2, 3],
    assetPackIds: [31, 32, 33],
    assetPackEndpoint: 'http://backend/packs/',
  });
  const state = (over: Partial<StoreState> = {}) =>
    storeState({ events: [spiel], venues: [place(1, 'Essen', 'Germany')], ...over });
  const cost = () => screen.queryByTestId('download-cost');

  beforeEach(() => {
    // Runs after the outer `beforeEach` and replaces its default. Only the pack list is answered;
    // the events refresh stays pending, so it cannot overwrite the fixtures.
    answer = async (url) => (url.includes('assetpacks') ? packs : new Promise(() => {}));
  });

  test.each([
    {
      case: 'the size the server announces',
      length: 2.5 * 1024 * 1024,
      says: 'This download brings 3 games and 2.5 MB of images.',
    },
    { case: 'no size', length: undefined, says: 'This download brings 3 games.' },
  ])('an event not yet downloaded tells its games and $case, over "Select Event"', async ({ length, says }) => {
    // Records the addresses whose length is asked for, to prove that one pack is measured and not
    // all three.
    const asked: string[] = [];
    announced = async (url) => {
      asked.push(url);
      return length;
    };
    renderWith(state(), 'first-run');
    fireEvent.press(screen.getByText(spiel.name));
    await settle();
    expect(cost()).toHaveTextContent(says);
    // The pack the download would start with: the whole set up to the newest version.
    expect(asked).toEqual(['http://backend/packs/pack-0-2.zip']);
  });

  test('a downloaded event tells nothing', async () => {
    // Downloaded but not selected, so "Select Event" is still offered. This separates the cost
    // line from the button: selecting such an event fetches nothing, hence there is no cost to
    // tell.
    renderWith(state({ userEvents: [userEvent(7)], selectedEventId: -1 }), 'tab');
    fireEvent.press(screen.getByText(spiel.name));
    await settle();
    expect(screen.getByRole('button', { name: 'Select Event' })).toBeOnTheScreen();
    expect(cost()).toBeNull();
  });
});
