/*
 * Checks the ItemList screen as reached by navigation: openList opens a fair, navigates with ids
 * and a title and settles, and the tests then read the drawn rows or the current route. Fake
 * timers go in before the fair opens and come out after the test. rows() turns the screen into
 * pairs of name and icon, so one comparison covers order, content and status together.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { ItemStatus } from '../../../model/ItemStatus';
import { StoreActions } from '../../../state/StoreActions';
import { getIconForStatus } from '../../../theme';
import { openMapFair, settle, type MapFair } from '../../../testing/mapFair';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Anchored at both ends, so longer texts that contain a name do not match. A game missing here
 * would be left out of rows() and shift the pairing with the badges.
 */
const NAMES = /^(Harbour Lights|abacus|Zugspitze|Quiet Night|Lost Sheep|Elsewhere|Bench Press|Open Question)$/;

/** The rows as drawn, top to bottom: the game's name and the icon of its status badge. */
function rows(): [string, unknown][] {
  const list = within(screen.getByTestId('item-list'));
  const names = list.getAllByText(NAMES).map((node) => String(node.props.children));
  // Badges are paired with names by index, so one whose test id merely begins with status-badge
  // becomes null instead of being dropped, which would move the icons below it up a row.
  const badges = list
    .queryAllByTestId(/^status-badge/)
    .map((badge) =>
      badge.props.testID === 'status-badge' ? within(badge).UNSAFE_getByType(Image).props.source : null,
    );
  return names.map((name, i) => [name, badges[i]]);
}

async function openList(ids: number[], title = 'Halle A / A-2'): Promise<MapFair> {
  const fair = await openMapFair();
  act(() => fair.navigation.navigate('ItemList', { ids, title }));
  await settle();
  return fair;
}

// Ids 3, 5, 2, 6 come out as 2, 5, 6, 3: neither the order passed in nor the numeric one.
test('the games asked for, in the order of the event’s detailed items, each with its status, under the title', async () => {
  await openList([3, 5, 2, 6]);
  expect(screen.getByRole('header')).toHaveTextContent('Halle A / A-2');
  expect(rows()).toEqual([
    ['abacus', getIconForStatus(ItemStatus.INTERESTED)],
    ['Lost Sheep', getIconForStatus(ItemStatus.INTERESTED)],
    ['Elsewhere', getIconForStatus(ItemStatus.NOTINTERESTED)],
    ['Zugspitze', getIconForStatus(ItemStatus.SEEN)],
  ]);
});

test('a row opens the game’s details', async () => {
  const fair = await openList([2, 5, 3]);
  fireEvent.press(screen.getByText('Lost Sheep'));
  await settle();
  expect(fair.navigation.getCurrentRoute()).toMatchObject({ name: 'MapDetails', params: { id: 5 } });
});

// Game 2 turns Not Interested after the list has opened, and its row is still expected first, with
// the new icon.
test('the rows stay as they were when the list opened; their statuses follow the store', async () => {
  const fair = await openList([2, 5, 3]);
  await act(async () => {
    await fair.store.dispatch(StoreActions.addNotInterested(fair.state().userEvents[0], 2));
  });
  expect(rows()).toEqual([
    ['abacus', getIconForStatus(ItemStatus.NOTINTERESTED)],
    ['Lost Sheep', getIconForStatus(ItemStatus.INTERESTED)],
    ['Zugspitze', getIconForStatus(ItemStatus.SEEN)],
  ]);
});

test.each([
  { way: 'header arrow', leave: () => fireEvent.press(screen.getByRole('button', { name: 'Back' })) },
  { way: 'hardware button', leave: (fair: MapFair) => act(() => void fair.backButtons.ask()) },
])('the $way goes back to the map', async ({ leave }) => {
  const fair = await openList([2, 5, 3]);
  leave(fair);
  await settle();
  expect(fair.navigation.getCurrentRoute()?.name).toBe('MapPage');
});
