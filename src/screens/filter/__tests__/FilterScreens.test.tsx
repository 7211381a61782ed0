/*
 * Drives the two filter overviews and their editors through a real navigator and a store seeded
 * with one event, then compares what is shown with what was stored. A test renders an overview,
 * presses a section, changes its editor and leaves by the header or the hardware button. Leaving
 * is what triggers the check and the save, so stored values are read only after `leave`, which
 * also runs the fake clock forward. Reading goes through the database snapshot as well as the
 * store, to catch a change that reached just one of them.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, Text } from 'react-native';
import { Provider } from 'react-redux';
import { BackButtonContext, createBackButtonRegistry, type BackButtonRegistry } from '../../../app/backButton';
import { flowOptions } from '../../../app/flows';
import type { SelectFlowParamList } from '../../../app/routes';
import { loadSnapshot } from '../../../db/snapshot';
import type { BoardGameFilter as GameFilter, BoardGameSpielFilter as SpielFilter } from '../../../model/records';
import type { StoreState } from '../../../model/state';
import { StatusChecks } from '../../../state/StatusChecks';
import { StoreActions } from '../../../state/StoreActions';
import { openGameFilter, openSpielFilter } from '../../../testing/domainFixtures';
import * as F from '../../../testing/fixtures';
import type { AppStore } from '../../../state/store';
import { installTestPlatform, type TestPlatform } from '../../../testing/nodePlatform';
import { openSeededCore } from '../../../testing/seedFair';
import { Icons } from '../../../theme';
import { BoardGameFilter } from '../BoardGameFilter';
import { BoardGameSpielFilter } from '../BoardGameSpielFilter';
import { FilterFromTo } from '../FilterFromTo';
import { FilterList } from '../FilterList';

/**
 * The id ties the seeded event, its download and its user event together; the three must agree for
 * the games to belong to the event.
 */
const EVENT = 7;
let p: TestPlatform;

// Event 7 holds games 1 to 3 and the fair listing's 11 to 13; game 9 belongs to another event.
const games = [
  F.boardGame(1, { categories: ['family', 'Party'], mechanics: ['Dice'], designers: ['Ann'], publishers: ['P1'] }),
  F.boardGame(2, { categories: ['Abstract', 'family'], mechanics: ['Draft'], designers: ['Bo'], publishers: ['P1'] }),
  F.boardGame(3, { categories: ['Party'], mechanics: ['Dice'], designers: ['Ann', 'Cy'], publishers: ['P2'] }),
  F.boardGame(9, { categories: ['Elsewhere'] }),
];
/**
 * These three games give three rows under "Typen", one of them "no value", but only two under
 * "Hauptmechaniken": the two fields treat a missing value differently.
 */
const spiels = [
  F.boardGameSpiel(11, { subtype: 'Kartenspiel', mechanic: '' }),
  F.boardGameSpiel(12, { subtype: '', mechanic: 'Würfeln' }),
  F.boardGameSpiel(13, { subtype: 'Brettspiel', mechanic: 'Legen' }),
];

/**
 * Seeds a store with one downloaded event and two filters. The arguments override single fields of
 * filters that are otherwise open, so a test names only the bounds or lists it cares about.
 */
async function start(filters: { game?: Partial<GameFilter>; spiel?: Partial<SpielFilter> } = {}) {
  // Filter ids 0 and 1 appear in the user event, in `filters` and in `detailedFilters`, and the
  // lookups further down search for the same two. Game 9 has its details and an item here but is
  // left out of the event's `itemIds`, so its category "Elsewhere" must not turn up in an editor.
  const { store } = await openSeededCore({
    events: [
      {
        ...F.event(EVENT, { itemIds: [1, 2, 3, 11, 12, 13], itemTypes: ['BoardGame', 'BoardGameSpiel'] }),
        startDate: '2030-10-01T00:00:00Z',
        endDate: '2030-10-04T00:00:00Z',
      },
    ],
    downloads: [
      {
        eventId: EVENT,
        data: {
          userEvent: F.userEvent(EVENT, { filterIds: [0, 1] }),
          items: [...games.map((g) => F.item(g.id, 'BoardGame')), ...spiels.map((g) => F.item(g.id, 'BoardGameSpiel'))],
          detailedItems: { BoardGame: games, BoardGameSpiel: spiels },
          filters: [F.filter(0, 'BoardGameFilter'), F.filter(1, 'BoardGameSpielFilter')],
          detailedFilters: {
            BoardGame: openGameFilter(filters.game, 0),
            BoardGameSpiel: openSpielFilter(filters.spiel, 1),
          },
        },
      },
    ],
  });
  return store;
}

const Stack = createNativeStackNavigator<SelectFlowParamList>();

/** The filter screens over a stand-in of the review screen, with the overview of `overview` shown. */
async function renderFilters(
  overview: 'BoardGameFilter' | 'BoardGameSpielFilter',
  filters?: Parameters<typeof start>[0],
) {
  // The store is seeded before the first render, so the screens never start on an empty state.
  const store = await start(filters);
  // Each render gets its own registry, which stands for the hardware button: screens register
  // through the context and a test presses it with `ask()`.
  const backButtons = createBackButtonRegistry();
  const navigation = createNavigationContainerRef<SelectFlowParamList>();
  render(
    <Provider store={store}>
      <BackButtonContext.Provider value={backButtons}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Select" screenOptions={flowOptions}>
            <Stack.Screen name="Select" children={() => <Text>review</Text>} />
            <Stack.Screen name="BoardGameFilter" component={BoardGameFilter} />
            <Stack.Screen name="BoardGameSpielFilter" component={BoardGameSpielFilter} />
            <Stack.Screen name="FilterFromTo" component={FilterFromTo} />
            <Stack.Screen name="FilterList" component={FilterList} />
          </Stack.Navigator>
        </NavigationContainer>
      </BackButtonContext.Provider>
    </Provider>,
  );
  // Lets updates still pending after the first render run, so the navigator is ready before the
  // test navigates through the ref.
  await act(async () => {});
  // The overview is pushed on top of "Select" instead of being the initial route, because the
  // tests of leaving need a screen to go back to.
  act(() => navigation.navigate(overview));
  return { store, backButtons, navigation };
}

// The fake clock lets `settle` pass through saves and dialog animations without real waiting, and
// `p` is set anew before each test.
beforeEach(() => {
  jest.useFakeTimers();
  p = installTestPlatform();
});
// Undoes the spy that makes `updateFilter` fail; left in place, it would make the saves of the
// later tests fail too.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets the save run to its end and dialog animations finish. */
async function settle() {
  // The async variant lets promises run between timers, which a save that mixes awaits and timers
  // needs. Being inside `act`, the state updates that follow are applied before the next
  // assertion.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

/**
 * The two ways out, used as table rows so that both are held to the same behaviour. The arrow is
 * pressed by `fireEvent`, which wraps itself in `act`; the registry is called directly and needs
 * the explicit one. `void` drops the answer of `ask()`, so `act` is given no return value.
 */
const ways = [
  { way: 'the header’s arrow', leave: () => fireEvent.press(screen.getByRole('button', { name: 'Back' })) },
  { way: 'the hardware button', leave: (backButtons: BackButtonRegistry) => act(() => void backButtons.ask()) },
];

/**
 * Leaves the screen on top and waits for the outcome. The save is asynchronous, so an assertion
 * placed directly after the press would still see the old screen and the old filter.
 */
async function leave(way: (typeof ways)[number], backButtons: BackButtonRegistry) {
  way.leave(backButtons);
  await settle();
}

/**
 * `getByRole` throws when it finds no header or several, so reading the title also checks that
 * exactly one header matches.
 */
const title = () => screen.getByRole('header').props.children;
/**
 * A string name is matched in full, so "Players" cannot pick a section that merely contains the
 * word.
 */
const section = (name: string) => screen.getByRole('button', { name });
/** Checks the current value of a section as shown, label included. */
const expectShown = (name: string, text: string) =>
  expect(within(section(name)).getByTestId('filter-section-value')).toHaveTextContent(text, { exact: true });

/**
 * Finds the seeded game filter by its id 0. A null state gives undefined, which then fails the
 * assertion instead of throwing here.
 */
const gameFilterIn = (state: StoreState | null) => state?.detailedFilters.boardGames.find((f) => f.id === 0);
/**
 * The same for the fair listing's filter, seeded with id 1.
 */
const spielFilterIn = (state: StoreState | null) => state?.detailedFilters.boardGameSpiels.find((f) => f.id === 1);

/** The filter as the store holds it and as the next start would load it: both must agree. */
async function savedFilters(store: AppStore) {
  // Loads from the database rather than the store, and the values returned are the loaded ones, so
  // the tests' expectations are held against what was really persisted.
  const stored = await loadSnapshot();
  expect(stored.detailedFilters).toEqual(store.getState()?.detailedFilters);
  return { game: gameFilterIn(stored), spiel: spielFilterIn(stored) };
}

/**
 * The box has the label "select all" in each of its three states, so only the image tells them
 * apart.
 */
const boxIcon = () => within(screen.getByRole('button', { name: 'select all' })).UNSAFE_getByType(Image).props.source;
/**
 * Labels in the order shown. The FlatList first renders ten rows and the fixtures offer at most
 * three values, so no row is missing through virtualisation.
 */
const rows = () => screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel);
/**
 * Ticked labels in the order of the rows, not of the taps, and only of rows the search lets
 * through. With rows but no tick the result is empty; with no rows at all `getAllByRole` throws.
 */
const checked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((row) => row.props.accessibilityState.checked)
    .map((row) => row.props.accessibilityLabel);

// Covers the overviews themselves: the text of each section, the editor it opens and the values
// that editor offers.
describe('the overviews', () => {
  // The bounds cover the forms of a range: 2 and 4 read "2 - 4", an upper bound alone "maximum
  // 90", a lower bound alone "minimum 30", and 3 with 3 collapses to "3". The categories are
  // seeded as Party, family and must appear in that stored order.
  test.each([
    {
      overview: 'BoardGameFilter' as const,
      filters: { game: { minplayers: 2, maxplayers: 4, maxplaytime: 90, categories: ['Party', 'family'] } },
      expected: [
        ['Players', 'current: 2 - 4'],
        ['Playtime (minutes)', 'current: maximum 90'],
        ['Categories', 'current: Party, family'],
        ['Mechanics', 'current: no filter'],
        ['Designers', 'current: no filter'],
        ['Publishers', 'current: no filter'],
      ],
    },
    {
      overview: 'BoardGameSpielFilter' as const,
      filters: { spiel: { minplayers: 3, maxplayers: 3, minplaytime: 30, publishers: ['P2'] } },
      expected: [
        ['Spieler', 'aktuell: 3'],
        ['Spielzeit (Minuten)', 'aktuell: minimum 30'],
        ['Typen', 'aktuell: kein Filter'],
        ['Hauptmechaniken', 'aktuell: kein Filter'],
        ['Autoren', 'aktuell: kein Filter'],
        ['Verläge', 'aktuell: P2'],
      ],
    },
  ])('$overview shows each section with its current value', async ({ overview, filters, expected }) => {
    // Only the filter of the overview under test is given values; the other one stays open.
    await renderFilters(overview, filters);
    expect(title()).toBe('Filter');
    // Each section is looked up by its own name, so a value shown under the wrong section fails.
    for (const [name, value] of expected) expectShown(name, value);
  });

  // Ranges have a text of their own for "nothing set". In English it differs from the lists' "no
  // filter", so a mix-up of the two config texts shows here; in German both are "kein Filter".
  test.each([
    { overview: 'BoardGameFilter' as const, name: 'Players', text: 'current: no limit' },
    { overview: 'BoardGameSpielFilter' as const, name: 'Spieler', text: 'aktuell: kein Filter' },
  ])('$overview shows a range open at both ends as "$text"', async ({ overview, name, text }) => {
    await renderFilters(overview);
    expectShown(name, text);
  });

  // The name in the overview and the title of the editor come from separate config entries and may
  // differ, as with "Typen" and "Spieltypen" or "Verläge" and "Verlage". The range editors are
  // titled in English for both filters.
  test.each([
    { overview: 'BoardGameFilter' as const, name: 'Categories', title: 'Filter: Categories' },
    { overview: 'BoardGameFilter' as const, name: 'Mechanics', title: 'Filter: Mechanics' },
    { overview: 'BoardGameFilter' as const, name: 'Designers', title: 'Filter: Designers' },
    { overview: 'BoardGameFilter' as const, name: 'Publishers', title: 'Filter: Publishers' },
    { overview: 'BoardGameSpielFilter' as const, name: 'Typen', title: 'Filter: Spieltypen' },
    { overview: 'BoardGameSpielFilter' as const, name: 'Hauptmechaniken', title: 'Filter: Hauptmechaniken' },
    { overview: 'BoardGameSpielFilter' as const, name: 'Autoren', title: 'Filter: Autoren' },
    { overview: 'BoardGameSpielFilter' as const, name: 'Verläge', title: 'Filter: Verlage' },
    { overview: 'BoardGameFilter' as const, name: 'Players', title: 'Filter: players' },
    { overview: 'BoardGameSpielFilter' as const, name: 'Spielzeit (Minuten)', title: 'Filter: Playtime' },
  ])('$overview: "$name" opens "$title"', async ({ overview, name, title: editorTitle }) => {
    await renderFilters(overview);
    // No settling is needed here: opening an editor saves nothing, and the new header is there
    // once the press has been handled.
    fireEvent.press(section(name));
    expect(title()).toBe(editorTitle);
  });

  // Games 1 to 3 carry five category entries, which must come out as three values. Capitals sort
  // before small letters, so "Party" precedes "family", and "no value" stands first among the
  // types.
  test.each([
    { overview: 'BoardGameFilter' as const, name: 'Categories', values: ['Abstract', 'Party', 'family'] },
    { overview: 'BoardGameFilter' as const, name: 'Designers', values: ['Ann', 'Bo', 'Cy'] },
    { overview: 'BoardGameSpielFilter' as const, name: 'Typen', values: ['no value', 'Brettspiel', 'Kartenspiel'] },
    { overview: 'BoardGameSpielFilter' as const, name: 'Hauptmechaniken', values: ['Legen', 'Würfeln'] },
  ])('$overview: "$name" offers the values of the event’s games, once each, sorted', async (c) => {
    await renderFilters(c.overview);
    fireEvent.press(section(c.name));
    // Compares the whole list, so a duplicate, a wrong order or a value from game 9 fails the
    // test.
    expect(rows()).toEqual(c.values);
  });
});

// Covers the editor with two text fields. What matters is when a text is refused: while typing, at
// the end of editing or on leaving.
describe('the range editor', () => {
  // Opens the editor for the player bounds and passes on the store, the registry and the
  // navigation ref from `renderFilters`.
  async function openPlayers(filters?: Parameters<typeof start>[0]) {
    const rendered = await renderFilters('BoardGameFilter', filters);
    fireEvent.press(section('Players'));
    return rendered;
  }
  const field = (name: 'from' | 'to') => screen.getByLabelText(name);
  // Calls the field's change handler without a focus event, so the editor does not regard a field
  // as focused and a following header press is not taken for one that ends an edit.
  const type = (name: 'from' | 'to', text: string) => fireEvent.changeText(field(name), text);
  // `queryByText` returns null for a missing text instead of throwing, so the helper also serves
  // to check that a message has gone.
  const message = (text: string) => screen.queryByText(text);

  // Only the lower bound is seeded. The upper one stays at -1, the value for an open end, and must
  // not reach the user as a number.
  test('starts with the filter’s bounds, an open end as an empty field showing "no limit"', async () => {
    await openPlayers({ game: { minplayers: 2 } });
    expect(field('from').props.value).toBe('2');
    expect(field('to').props.value).toBe('');
    expect(field('to').props.placeholder).toBe('no limit');
    expect(field('to').props.keyboardType).toBe('numeric');
  });

  test('"to" refuses a letter; "from" takes it and says so when editing ends and when leaving', async () => {
    const { store, backButtons } = await openPlayers();
    // The refused text never enters the state, so the field keeps what it had before.
    type('to', 'x');
    expect(field('to').props.value).toBe('');
    // A letter alone is not the reason for a refusal: "4x" starts with a number and is taken.
    type('to', '4x');
    expect(field('to').props.value).toBe('4x');

    type('from', 'x');
    expect(field('from').props.value).toBe('x');
    // The field is looked up again after the change, so the blur handler is the one that closes
    // over "x". No header press came before it, so the field's own message is shown.
    fireEvent(field('from'), 'blur');
    await settle();
    expect(message('Please enter a whole number.')).toBeOnTheScreen();
    // The first message is dismissed and its closing run out, so that the next one can only come
    // from leaving.
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    expect(message('Please enter a whole number.')).toBeNull();

    // Leaving checks again and names the field at fault, where the message on blur was general.
    await leave(ways[1], backButtons);
    expect(message('Invalid value entered for "from"')).toBeOnTheScreen();
    expect(title()).toBe('Filter: players');
    // Both bounds are still -1: a refused exit stores neither field.
    expect(gameFilterIn(store.getState())).toMatchObject({ minplayers: -1, maxplayers: -1 });
  });

  // Each text is readable by itself here, so only the comparison 5 > 3 can refuse the range.
  test('from larger than to is refused and the editor stays with the user’s texts', async () => {
    const { store, backButtons } = await openPlayers();
    type('from', '5');
    type('to', '3');
    await leave(ways[0], backButtons);
    expect(message('"from" larger than "to"')).toBeOnTheScreen();
    // The fields are not reset by the refusal, so the user can correct either number.
    expect(field('from').props.value).toBe('5');
    expect(field('to').props.value).toBe('3');
    expect(gameFilterIn(store.getState())).toMatchObject({ minplayers: -1, maxplayers: -1 });
  });

  // Four ranges times two ways of leaving give eight cases. An empty field and "-1" both mean an
  // open end, so "-1" to "6" is stored as [-1, 6] and shown as "maximum 6". " 3 players" is read
  // as 3, which with "3" makes a single number.
  test.each(
    ways.flatMap((way) => [
      { ...way, from: '2', to: '4', bounds: [2, 4], text: 'current: 2 - 4' },
      { ...way, from: '5', to: '', bounds: [5, -1], text: 'current: minimum 5' },
      { ...way, from: ' 3 players', to: '3', bounds: [3, 3], text: 'current: 3' },
      { ...way, from: '-1', to: '6', bounds: [-1, 6], text: 'current: maximum 6' },
    ]),
  )('from "$from" to "$to", left by $way, is stored and shown', async ({ from, to, bounds, text, ...way }) => {
    const { store, backButtons, navigation } = await openPlayers();
    type('from', from);
    type('to', to);
    // `way` holds the rest of the case, the label and the `leave` function, so it can be passed on
    // like a row of `ways`.
    await leave(way, backButtons);
    // The editor closes only after a successful save, so the route name already tells that the
    // range was accepted.
    expect(navigation.getCurrentRoute()?.name).toBe('BoardGameFilter');
    const { game } = await savedFilters(store);
    expect([game?.minplayers, game?.maxplayers]).toEqual(bounds);
    expectShown('Players', text);
  });

  test('the no-limit button empties both fields; leaving then opens the range at both ends', async () => {
    const { store, backButtons } = await openPlayers({ game: { minplayers: 2, maxplayers: 4 } });
    // The button only empties the two texts. The stored bounds 2 and 4 stay as they are until the
    // editor is left.
    fireEvent.press(screen.getByRole('button', { name: 'no limit' }));
    expect([field('from').props.value, field('to').props.value]).toEqual(['', '']);
    await leave(ways[0], backButtons);
    const { game } = await savedFilters(store);
    expect(game).toMatchObject({ minplayers: -1, maxplayers: -1 });
    expectShown('Players', 'current: no limit');
    // Its handler went with it: the overview's own is the newest now.
    await leave(ways[1], backButtons);
    expect(screen.getByText('review')).toBeOnTheScreen();
    // With the overview gone too, no screen is left that handles the button, and `ask()` answers
    // false.
    expect(backButtons.ask()).toBe(false);
  });

  // A minimum of 2 players is seeded although the test edits the play time, to show that saving
  // one range leaves the other alone.
  test('the play time goes to its own bounds, on the fair listing’s filter too', async () => {
    const { store, backButtons } = await renderFilters('BoardGameSpielFilter', { spiel: { minplayers: 2 } });
    fireEvent.press(section('Spielzeit (Minuten)'));
    type('from', '30');
    type('to', '60');
    await leave(ways[1], backButtons);
    const { spiel, game } = await savedFilters(store);
    // The whole filter is compared, so a bound written to the wrong field fails as surely as one
    // that was lost.
    expect(spiel).toEqual(openSpielFilter({ minplayers: 2, minplaytime: 30, maxplaytime: 60 }, 1));
    // The game filter of the same event must not change along with it.
    expect(game).toEqual(openGameFilter({}, 0));
    expectShown('Spielzeit (Minuten)', 'aktuell: 30 - 60');
  });

  test('a save that was not stored keeps the editor open with its texts and says why', async () => {
    jest
      .spyOn(StoreActions, 'updateFilter')
      .mockImplementation(() => async () => ({ ok: false, message: 'The phone’s storage is full.' }));
    const { store, backButtons } = await openPlayers();
    type('from', '2');
    await leave(ways[0], backButtons);
    expect(message('The phone’s storage is full.')).toBeOnTheScreen();
    expect(field('from').props.value).toBe('2');
    expect(gameFilterIn(store.getState())).toMatchObject({ minplayers: -1 });
  });
});

// Covers the editor with check boxes, above all the double meaning of the empty list: it is stored
// when everything is selected, whereas selecting nothing is refused.
describe('the list editor', () => {
  // Opens the categories, whose three values are Abstract, Party and family.
  async function openCategories(filters?: Parameters<typeof start>[0]) {
    const rendered = await renderFilters('BoardGameFilter', filters);
    fireEvent.press(section('Categories'));
    return rendered;
  }
  const press = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
  const pressBox = () => fireEvent.press(screen.getByRole('button', { name: 'select all' }));

  // Walks the box through its states. Removing "Party" from three ticked values leaves two and the
  // minus icon, and from there a press clears the rest instead of completing the selection.
  test('an empty filter shows every value selected; the box runs all → none → all, a row makes some', async () => {
    await openCategories();
    expect(checked()).toEqual(['Abstract', 'Party', 'family']);
    expect(boxIcon()).toBe(Icons.filterListBoxCheckIcon);
    pressBox();
    expect(checked()).toEqual([]);
    expect(boxIcon()).toBe(Icons.filterListBoxCrossIcon);
    pressBox();
    expect(checked()).toEqual(['Abstract', 'Party', 'family']);
    press('Party');
    expect(checked()).toEqual(['Abstract', 'family']);
    expect(boxIcon()).toBe(Icons.filterListBoxMinusIcon);
    pressBox();
    expect(boxIcon()).toBe(Icons.filterListBoxCrossIcon);
  });

  // One value of three is a partial selection, hence the minus icon from the start.
  test('a filter with values starts with just those selected', async () => {
    await openCategories({ game: { categories: ['family'] } });
    expect(checked()).toEqual(['family']);
    expect(boxIcon()).toBe(Icons.filterListBoxMinusIcon);
  });

  // The editor shows three ticks for the empty filter, yet leaving must not turn them into a list
  // of three names.
  test.each(ways)('left at once by $way, an empty filter stays empty', async (way) => {
    const { store, backButtons, navigation } = await openCategories();
    await leave(way, backButtons);
    expect(navigation.getCurrentRoute()?.name).toBe('BoardGameFilter');
    expect((await savedFilters(store)).game?.categories).toEqual([]);
  });

  test.each(ways)('nothing selected, left by $way: "Select at least one item." and it stays', async (way) => {
    const { backButtons } = await openCategories();
    // From the initial state, with all ticked, a single press reaches the empty selection.
    pressBox();
    await leave(way, backButtons);
    expect(screen.getByText('Select at least one item.')).toBeOnTheScreen();
    expect(title()).toBe('Filter: Categories');
  });

  // The selection runs from one value to none and then to all three. Only the final state counts
  // for what is stored, not the fact that it was changed; three stored names would make the
  // overview list them instead of "no filter".
  test('all selected again after a change stores the empty list, not every value', async () => {
    const { store, backButtons } = await openCategories({ game: { categories: ['family'] } });
    pressBox();
    pressBox();
    expect(checked()).toEqual(['Abstract', 'Party', 'family']);
    await leave(ways[0], backButtons);
    expect((await savedFilters(store)).game?.categories).toEqual([]);
    expectShown('Categories', 'current: no filter');
  });

  test.each(ways)(
    'left by $way, stores the selection in the order of the taps and the review filter turns active',
    async (way) => {
      const { store, backButtons } = await openCategories();
      // Clears the list first, so that the two taps add values instead of removing them.
      pressBox();
      press('family');
      press('Abstract');
      await leave(way, backButtons);
      const { game } = await savedFilters(store);
      // New values are appended: "family" was tapped first and stays first, although the rows show
      // "Abstract" above it.
      expect(game?.categories).toEqual(['family', 'Abstract']);
      expectShown('Categories', 'current: family, Abstract');
      const state = store.getState() as StoreState;
      // The check takes the detailed filters together with the review's filter entries, so it also
      // covers that the saved list is recognised there.
      expect(StatusChecks.detailedFilterActive(state.detailedFilters.boardGames, state.filters)).toBe(true);
    },
  );

  test('the search ignores case; the box still acts on the whole list', async () => {
    await openCategories();
    fireEvent.changeText(screen.getByPlaceholderText('search'), 'FAM');
    expect(rows()).toEqual(['family']);
    // Only "family" is visible at this point, but the press clears all three, which shows once the
    // search is emptied.
    pressBox();
    fireEvent.changeText(screen.getByPlaceholderText('search'), '');
    expect(checked()).toEqual([]);
    // Case aside, "a" occurs in all three values. The press finds nothing selected and therefore
    // selects the whole list.
    fireEvent.changeText(screen.getByPlaceholderText('search'), 'a');
    pressBox();
    fireEvent.changeText(screen.getByPlaceholderText('search'), '');
    expect(checked()).toEqual(['Abstract', 'Party', 'family']);
  });

  test('the fair listing’s types keep the empty type as a value of its own', async () => {
    const { store, backButtons } = await renderFilters('BoardGameSpielFilter');
    fireEvent.press(section('Typen'));
    // All types start ticked, so these two taps remove values and leave only the row shown as "no
    // value".
    press('Kartenspiel');
    press('Brettspiel');
    await leave(ways[1], backButtons);
    // What is stored is the games' own value, not the label "no value" that the row shows.
    expect((await savedFilters(store)).spiel?.subtypes).toEqual(['']);
    // A filter of the fair listing never counts as the review's active filter.
    const state = store.getState() as StoreState;
    // All detailed filters are passed flat, those of both collections. The game filter is still
    // open and the listing's filter has a selection, so a true answer could only come from the
    // latter.
    expect(StatusChecks.detailedFilterActive(Object.values(state.detailedFilters).flat(), state.filters)).toBe(false);
  });
});

// Covers the overview's own exit, which writes nothing but may report that the filter was changed.
describe('leaving an overview', () => {
  // A function rather than a constant, because `p` is assigned only in `beforeEach` and is
  // replaced for each test.
  const reports = () => p.reported.filter((entry) => entry.name === 'FilterUpdated');

  test.each(ways)('by $way goes back and writes nothing', async (way) => {
    const { store, backButtons, navigation } = await renderFilters('BoardGameFilter');
    const before = store.getState();
    await leave(way, backButtons);
    expect(navigation.getCurrentRoute()?.name).toBe('Select');
    // `toBe` compares identity: even a dispatch that put equal content into a new state object
    // would fail.
    expect(store.getState()).toBe(before);
    expect(backButtons.ask()).toBe(false);
  });

  // An editor saves on leaving even when nothing was touched, so a save alone is no sign of a
  // change. The selection ["Dice"] and the open player bounds go back exactly as they came.
  test('reports nothing when the editors were left unchanged, though each saved', async () => {
    const { backButtons } = await renderFilters('BoardGameFilter', { game: { mechanics: ['Dice'] } });
    fireEvent.press(section('Mechanics'));
    await leave(ways[0], backButtons);
    fireEvent.press(section('Players'));
    await leave(ways[1], backButtons);
    // This third exit leaves the overview itself; the two before it only returned from the
    // editors.
    await leave(ways[0], backButtons);
    expect(reports()).toEqual([]);
  });

  // Two edits, 2 and then 3, must give one report for the whole visit, not one per save. The fair
  // listing's config has `reportsChanges` off and gives none.
  test.each([
    { overview: 'BoardGameFilter' as const, name: 'Players', expected: 1 },
    { overview: 'BoardGameSpielFilter' as const, name: 'Spieler', expected: 0 },
  ])('$overview: a change, then leaving, reports "FilterUpdated" $expected time(s)', async (c) => {
    const { backButtons } = await renderFilters(c.overview);
    fireEvent.press(section(c.name));
    fireEvent.changeText(screen.getByLabelText('from'), '2');
    // Returns from the editor to the overview, whose section is pressed again for the second edit.
    await leave(ways[0], backButtons);
    fireEvent.press(section(c.name));
    fireEvent.changeText(screen.getByLabelText('from'), '3');
    await leave(ways[1], backButtons);
    // The visit ends here, after the second editor has been left on the line before.
    await leave(ways[1], backButtons);
    expect(reports()).toHaveLength(c.expected);
    // The reports carry no parameters, so the chosen values are not part of them. For the
    // listing's filter the array is empty and `every` is true by itself; there the length is the
    // real check.
    expect(reports().every((entry) => JSON.stringify(entry.parameters) === '{}')).toBe(true);
  });
});
