/*
 * Checks the game details reached from the map, inside a small navigator that has the map flow's
 * details and editors but only a text in place of the map page. `openMapDetails` mounts that
 * navigator in a fair and navigates to a game by id. The tests then press buttons and compare what
 * the screen shows with the store, the reported events and the current route.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { EditTagsFlow, flowOptions } from '../../../app/flows';
import type { MapFlowParamList } from '../../../app/routes';
import { StoreActions } from '../../../state/StoreActions';
import { MapDetails } from '../MapDetails';
import { Note } from '../../tags/Note';
import { openStatusFair, settle, type StatusFair } from '../../../testing/statusFair';

// The mocks are restored together with the clock, so the refused `addInterested` of one test does
// not reach the others.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Created once at module level: a navigator made inside the component would be a new type on every
 * render and would remount its screens.
 */
const Stack = createNativeStackNavigator<MapFlowParamList>();

/** The Map flow's details and editors over a stand-in of the map page. */
function MapDetailsFlow() {
  // `MapPage` is the initial route, so `MapDetails` is pushed on top of it and the back tests have
  // somewhere to return to.
  return (
    <Stack.Navigator initialRouteName="MapPage" screenOptions={flowOptions}>
      <Stack.Screen name="MapPage" children={() => <Text>map page</Text>} />
      <Stack.Screen name="MapDetails" component={MapDetails} />
      <Stack.Screen name="Note" component={Note} />
      <Stack.Screen name="EditTags" component={EditTagsFlow} />
    </Stack.Navigator>
  );
}

async function openMapDetails(id: number): Promise<StatusFair> {
  const fair = await openStatusFair({ Flow: MapDetailsFlow });
  // Navigating from outside a component changes state, hence `act`; `settle` then lets the screen
  // finish opening.
  act(() => fair.navigation.navigate('MapDetails', { id }));
  await settle();
  return fair;
}

/**
 * Throws when no button has the label, so a missing button fails the test instead of counting as
 * unselected.
 */
const selected = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState.selected;

test('shows the game’s information, tags and status, without stands and without a map button', async () => {
  await openMapDetails(1);
  const view = within(screen.getByTestId('details-item-1'));
  expect(view.getByText('Harbour Lights')).toBeOnTheScreen();
  expect(view.getByText('WANT')).toBeOnTheScreen();
  expect(view.queryByTestId('info-value-LOCATION')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Map' })).toBeNull();
  // The results follow the order of the labels: game 1 is Must See, so only the second is true.
  expect(['Seen', 'Must See', 'Interested', 'Not Interested'].map(selected)).toEqual([false, true, false, false]);
});

test('a decision is stored, shown and reported from the map details', async () => {
  const fair = await openMapDetails(3);
  fireEvent.press(screen.getByRole('button', { name: 'Seen' }));
  await settle();
  expect(fair.state().userEvents[0].seenIds).toEqual([3]);
  expect(selected('Seen')).toBe(true);
  // The report names this screen as the location, unlike Seen in the map panel, which reports
  // nothing.
  expect(fair.reported('ItemCategorized')).toEqual([{ itemId: 3, location: 'MapDetails' }]);
});

test('a decision that was not stored keeps the status and says why', async () => {
  const fair = await openMapDetails(1);
  jest.spyOn(StoreActions, 'addInterested').mockImplementation(() => async () => ({ ok: false, message: 'No room.' }));
  fireEvent.press(screen.getByRole('button', { name: 'Interested' }));
  await settle();
  expect(screen.getByText('No room.')).toBeOnTheScreen();
  expect([selected('Must See'), selected('Interested')]).toEqual([true, false]);
  // Game 2 was there before the press; had game 1 been stored despite the refusal, its id would be
  // in the list too.
  expect(fair.state().userEvents[0].interestedIds).toEqual([2]);
});

test.each([
  { button: 'Note', route: 'Note', params: { itemId: 4 } },
  { button: 'Tags', route: 'TagList', params: { itemId: 4 } },
])('the $button button leads on to $route', async ({ button, route, params }) => {
  const fair = await openMapDetails(4);
  fireEvent.press(screen.getByRole('button', { name: button }));
  await settle();
  // The tags go through their dialog, whose edit button opens the tag list.
  if (button === 'Tags') {
    fireEvent.press(screen.getByRole('button', { name: 'Edit tags' }));
    await settle();
  }
  // `getCurrentRoute` gives the innermost focused route, so for tags it is `TagList` inside the
  // nested flow and not `EditTags`.
  expect(fair.navigation.getCurrentRoute()).toMatchObject({ name: route, params });
});

test.each([
  { way: 'header arrow', leave: () => fireEvent.press(screen.getByRole('button', { name: 'Back' })) },
  { way: 'hardware button', leave: (fair: StatusFair) => act(() => void fair.backButtons.ask()) },
])('the $way goes back to the map', async ({ leave }) => {
  // Checks the visible text as well as the route name, so the page must really be drawn again.
  const fair = await openMapDetails(2);
  leave(fair);
  await settle();
  expect(screen.getByText('map page')).toBeOnTheScreen();
  expect(fair.navigation.getCurrentRoute()?.name).toBe('MapPage');
});
