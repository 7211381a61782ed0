import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ItemStatus } from '../../../model/ItemStatus';
import { StoreActions } from '../../../state/StoreActions';
import { MapComponent, type MapComponentProps } from '../../map/zoom/MapComponent';
import { GAMES, HALL_FILE, openStatusFair, settle, type GameKey, type StatusFair } from '../../../testing/statusFair';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The status list, the game's details, then its map button. */
async function openItemMap(key: GameKey): Promise<StatusFair> {
  const fair = await openStatusFair();
  fireEvent.press(within(screen.getByTestId('status-list')).getByText(GAMES[key].name));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Map' }));
  await settle();
  return fair;
}

// The map itself is its own component's business: here, what the screen hands it.
const map = () => screen.UNSAFE_getByType(MapComponent).props as MapComponentProps;
const panel = () => within(screen.getByTestId('map-overlay-panel'));
const seenShown = () => panel().getByRole('button', { name: 'Seen' }).props.accessibilityState.selected;

test('a game with one stand: its hall, its downloaded map centred on the stand, and the panel with the stand', async () => {
  const fair = await openItemMap('harbour');
  expect(screen.getByRole('header')).toHaveTextContent('Hall 1');
  expect(map()).toMatchObject({
    source: { uri: 'file://' + fair.services.files.documentsDir() + HALL_FILE },
    imageWidth: 2000,
    imageHeight: 1000,
    markerWidth: 30,
    markerHeight: 47.1,
    centerX: 300,
    centerY: 200,
    markerData: [{ id: 100, status: ItemStatus.MUSTSEE, coord: { x: 300, y: 200 }, selected: true }],
  });
  expect(panel().getByText('Harbour Lights')).toBeOnTheScreen();
  expect(panel().getByText('location: 1-A10')).toBeOnTheScreen();
  expect(panel().queryByText('Details')).toBeNull();
  expect(seenShown()).toBe(false);
});

test('a game with two stands: no centre, "Multiple" at first, the tapped stand after a tap', async () => {
  await openItemMap('abacus');
  const { centerX, centerY, markerData } = map();
  expect([centerX, centerY]).toEqual([undefined, undefined]);
  // Every stand of the game in the venue, in the stands' stored order, on the first hall that holds one.
  expect(markerData.map((marker) => [marker.id, marker.status])).toEqual([
    [100, ItemStatus.INTERESTED],
    [102, ItemStatus.INTERESTED],
  ]);
  expect(panel().getByText('location: Multiple')).toBeOnTheScreen();
  act(() => map().markerClicked(102));
  await settle();
  expect(panel().getByText('location: 2-C5')).toBeOnTheScreen();
});

test('Seen in the panel is stored, not reported, and the flag takes its colour', async () => {
  const fair = await openItemMap('harbour');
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
  jest.spyOn(StoreActions, 'addSeen').mockImplementation(() => async () => ({ ok: false, message: 'Not now.' }));
  fireEvent.press(panel().getByRole('button', { name: 'Seen' }));
  await settle();
  expect(screen.getByText('Not now.')).toBeOnTheScreen();
  expect(fair.state().userEvents[0].seenIds).toEqual([]);
  expect(map().markerData[0].status).toBe(ItemStatus.MUSTSEE);
  // The panel's Seen button goes back to the status the game still has.
  expect(seenShown()).toBe(false);
});

test.each([
  { way: 'header arrow', leave: () => fireEvent.press(screen.getByRole('button', { name: 'Back' })) },
  { way: 'hardware button', leave: (fair: StatusFair) => act(() => void fair.backButtons.ask()) },
])('the $way goes back to the details', async ({ leave }) => {
  const fair = await openItemMap('harbour');
  leave(fair);
  await settle();
  expect(fair.navigation.getCurrentRoute()?.name).toBe('Details');
});
