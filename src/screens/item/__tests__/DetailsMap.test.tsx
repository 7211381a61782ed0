/*
 * Opens a game's own map through the status list and details, then checks the props handed to the
 * map component, the overlay panel and the navigation state. Most tests start with `openItemMap`,
 * which returns the fair whose store, services and navigation they inspect; the one for routes
 * naming a hall navigates straight to the map. Expectations come after `settle`, because presses
 * and store writes finish asynchronously under the fake timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ItemStatus } from '../../../model/ItemStatus';
import { StoreActions } from '../../../state/StoreActions';
import { MapComponent, type MapComponentProps } from '../../map/zoom/MapComponent';
import {
  GAMES,
  HALL_FILE,
  openStatusFair,
  settle,
  type FairGame,
  type GameKey,
  type StatusFair,
} from '../../../testing/statusFair';

// Each test gets its own fake clock; restoring the mocks afterwards keeps a replaced store action
// from leaking into the next test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The status list, the game's details, then its map button. */
async function openItemMap(key: GameKey | FairGame): Promise<StatusFair> {
  // A key picks one of the standard games, while a game object is also added to the fair through
  // `moreGames`, since otherwise the status list would have no row to press.
  const game = typeof key === 'string' ? GAMES[key] : key;
  const fair = await openStatusFair({ moreGames: typeof key === 'string' ? [] : [key] });
  fireEvent.press(within(screen.getByTestId('status-list')).getByText(game.name));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Map' }));
  await settle();
  return fair;
}

// The map itself is its own component's business: here, what the screen hands it.
const map = () => screen.UNSAFE_getByType(MapComponent).props as MapComponentProps;
const panel = () => within(screen.getByTestId('map-overlay-panel'));
/**
 * Reads the accessibility state, so it tells what the button shows and not what the store holds;
 * the failure test below needs both.
 */
const seenShown = () => panel().getByRole('button', { name: 'Seen' }).props.accessibilityState.selected;

test('a game with one stand: its hall, its downloaded map centred on the stand, and the panel with the stand', async () => {
  const fair = await openItemMap('harbour');
  expect(screen.getByRole('header')).toHaveTextContent('Hall 1');
  // Only the listed props are compared. The single stand's coordinates, 300 and 200, serve as the
  // map's centre too, and its flag starts out selected.
  expect(map()).toMatchObject({
    source: { uri: 'file://' + fair.services.files.documentsDir() + HALL_FILE },
    imageWidth: 2000,
    imageHeight: 1000,
    markerWidth: 30,
    markerHeight: 47.1,
    centerX: 300,
    centerY: 200,
    markerData: [
      {
        id: 100,
        status: ItemStatus.MUSTSEE,
        coord: { x: 300, y: 200 },
        selected: true,
        name: '1-A10, 1 game, Must See',
      },
    ],
  });
  expect(panel().getByText('Harbour Lights')).toBeOnTheScreen();
  expect(panel().getByText('location: 1-A10')).toBeOnTheScreen();
  expect(panel().queryByText('Details')).toBeNull();
  expect(seenShown()).toBe(false);
});

// Stands 101 and 100 in Hall 1, listed in that order, and 102 in Hall 2.
const WANDERER = { id: 7, name: 'Wanderer', spiel: false, locationIds: [101, 100, 102] };

describe('the halls of a game', () => {
  // Keeps the order of the markers, so comparing with an array checks the order as well as which
  // stands are shown.
  const ids = () => map().markerData.map((marker) => marker.id);

  test('a game in two halls opens on the first with only its stand there, centred, and switches to the other', async () => {
    const fair = await openItemMap('abacus');
    // The game also has stand 102, but that one is in the other hall and must stay out of the
    // markers until the hall is switched.
    expect(ids()).toEqual([100]);
    expect([map().centerX, map().centerY]).toEqual([300, 200]);
    expect(panel().getByText('location: 1-A10')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Hall 1' }));
    await settle();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Hall 2' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Hall 2' })).toBeOnTheScreen();
    expect(ids()).toEqual([102]);
    expect(panel().getByText('location: 2-C5')).toBeOnTheScreen();
    // The hall chosen is kept with the route, for an address to open it again.
    expect(fair.navigation.getCurrentRoute()?.params).toEqual({ id: 2, hall: 11 });
  });

  test('a game with two stands in one hall: both flags in the first view, "Multiple" until one is tapped', async () => {
    await openItemMap(WANDERER);
    // In the stands' stored order, as everywhere on this screen.
    expect(ids()).toEqual([100, 101]);
    // With two flags there is no single point to centre on; `fitPoints` carries the coordinates of
    // both stands instead.
    expect(map()).toMatchObject({ centerX: undefined, centerY: undefined });
    expect(map().fitPoints).toEqual([
      { x: 300, y: 200 },
      { x: 800, y: 600 },
    ]);
    expect(panel().getByText('location: Multiple')).toBeOnTheScreen();
    // The handler is called directly on the props, outside `fireEvent`, so it needs `act` for the
    // state change to be rendered.
    act(() => map().markerClicked(101));
    await settle();
    expect(panel().getByText('location: 1-B20')).toBeOnTheScreen();
  });

  test.each([
    { hall: 11, shown: 'Hall 2', markers: [102] },
    // A hall that holds none of the game's stands: the first that does.
    { hall: 12, shown: 'Hall 1', markers: [100] },
  ])('a route naming hall $hall opens $shown', async ({ hall, shown, markers }) => {
    // Goes past the list and the details to set the route's `hall` itself. Game 2 has stands 100
    // and 102, so hall 11 shows 102, while hall 12 falls back to stand 100 in Hall 1.
    const fair = await openStatusFair();
    act(() => fair.navigation.navigate('DetailsMap', { id: 2, hall }));
    await settle();
    expect(screen.getByRole('button', { name: shown })).toBeOnTheScreen();
    expect(ids()).toEqual(markers);
  });
});

test('Seen in the panel is stored, not reported, and the flag takes its colour', async () => {
  const fair = await openItemMap('harbour');
  // Opening the screens may already have reported something, so only the entries added after this
  // count are compared.
  const reportedBefore = fair.services.reported.length;
  fireEvent.press(panel().getByRole('button', { name: 'Seen' }));
  await settle();
  expect(fair.state().userEvents[0].seenIds).toEqual([1]);
  expect(seenShown()).toBe(true);
  expect(map().markerData[0].status).toBe(ItemStatus.SEEN);
  expect(fair.services.reported.slice(reportedBefore)).toEqual([]);
});

test('Seen that was not stored says why and the panel shows the game unseen again', async () => {
  const fair = await openItemMap('harbour');
  // The replacement returns a thunk that resolves to a refusal and never touches the store, which
  // is why `seenIds` stays empty and the flag keeps Must See.
  jest.spyOn(StoreActions, 'addSeen').mockImplementation(() => async () => ({ ok: false, message: 'Not now.' }));
  fireEvent.press(panel().getByRole('button', { name: 'Seen' }));
  await settle();
  expect(screen.getByText('Not now.')).toBeOnTheScreen();
  expect(fair.state().userEvents[0].seenIds).toEqual([]);
  expect(map().markerData[0].status).toBe(ItemStatus.MUSTSEE);
  // The panel's Seen button goes back to the status the game still has.
  expect(seenShown()).toBe(false);
});

// Both ways of leaving must end on the details the map was opened from, not on the status list
// below them.
test.each([
  { way: 'header arrow', leave: () => fireEvent.press(screen.getByRole('button', { name: 'Back' })) },
  { way: 'hardware button', leave: (fair: StatusFair) => act(() => void fair.backButtons.ask()) },
])('the $way goes back to the details', async ({ leave }) => {
  const fair = await openItemMap('harbour');
  leave(fair);
  await settle();
  expect(fair.navigation.getCurrentRoute()?.name).toBe('Details');
});
