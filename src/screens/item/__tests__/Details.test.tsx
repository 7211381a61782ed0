/*
 * Drives the details screen through the running app: each test opens the fair's status list,
 * presses a game's row and works with what appears. Results are checked where they matter, on the
 * screen, in the store, in the loaded snapshot, in the current route and in the reported events.
 * Timers are faked, so a press is followed by `settle` before anything is expected of it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { loadSnapshot } from '../../../db/snapshot';
import { StoreActions } from '../../../state/StoreActions';
import { GAMES, openStatusFair, settle, type GameKey, type StatusFair } from '../../../testing/statusFair';

beforeEach(() => jest.useFakeTimers());
// Spies are restored too, so a store action replaced in one test works again in the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Two calls deep, like the action it replaces: the outer takes the action's arguments, the inner
 * is what gets dispatched and resolves to a refusal without writing.
 */
const failing = (message: string) => () => async () => ({ ok: false as const, message });

/** The fair's status list, then a press on the game's row. */
async function openDetails(key: GameKey): Promise<StatusFair> {
  const fair = await openStatusFair();
  fireEvent.press(within(screen.getByTestId('status-list')).getByText(GAMES[key].name));
  await settle();
  return fair;
}

/**
 * Bound to the one game's panel, so the same text elsewhere on the screen cannot satisfy a check.
 */
const details = (key: GameKey) => within(screen.getByTestId(`details-item-${GAMES[key].id}`));
const selected = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState.selected;
/**
 * The pattern matches the details of any game, so this holds only when none is open.
 */
const onStatusList = () => screen.queryByTestId(/^details-item-/) === null;

describe('the details of a game opened from the status list', () => {
  test('show its information, tags, stands and status, and the press is reported', async () => {
    const fair = await openDetails('harbour');
    expect(details('harbour').getByText('Harbour Lights')).toBeOnTheScreen();
    expect(details('harbour').getByText('WANT')).toBeOnTheScreen();
    expect(details('harbour').getByTestId('info-value-LOCATION')).toHaveTextContent('Hall 1 / 1-A10');
    // The four flags follow the order of the labels: Harbour Lights is a Must See, so only the
    // second is true.
    expect(['Seen', 'Must See', 'Interested', 'Not Interested'].map(selected)).toEqual([false, true, false, false]);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(fair.reported('ItemDetailsClicked')).toEqual([{ itemId: 1 }]);
  });

  test.each([
    { key: 'abacus', label: 'LOCATION', text: 'Hall 1 / 1-A10, Hall 2 / 2-C5' },
    { key: 'quiet', label: 'LOCATION', text: 'Unknown' },
    // The fair's own listing names the stand in German, and shows no tags.
    { key: 'zug', label: 'STAND', text: 'Hall 4 / 4-D7' },
  ] as const)('$key: its stands read "$text" under $label', async ({ key, label, text }) => {
    await openDetails(key);
    expect(details(key).getByTestId(`info-value-${label}`)).toHaveTextContent(text);
    if (key === 'zug') expect(details(key).queryByText('WANT')).toBeNull();
  });
});

describe('the status selector', () => {
  test.each([
    { label: 'Seen', list: 'seenIds' },
    { label: 'Must See', list: 'mustSeeIds' },
    { label: 'Interested', list: 'interestedIds' },
    { label: 'Not Interested', list: 'notInterestedIds' },
  ] as const)('"$label" stores the status and shows it, staying on the game', async ({ label, list }) => {
    const fair = await openDetails('quiet');
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(fair.state().userEvents[0][list]).toContain(4);
    // The store alone could hold a change that was never written, so the loaded snapshot must hold
    // it as well.
    expect((await loadSnapshot()).userEvents[0][list]).toContain(4);
    expect(selected(label)).toBe(true);
    expect(details('quiet').getByText('Quiet Night')).toBeOnTheScreen();
    expect(fair.reported('ItemCategorized')).toEqual([{ itemId: 4, location: 'ItemDetails' }]);
  });

  test('the status the game has changes nothing, and is still reported', async () => {
    const fair = await openDetails('harbour');
    const before = fair.state().userEvents[0];
    fireEvent.press(screen.getByRole('button', { name: 'Must See' }));
    await settle();
    // `toBe` compares identity: the very same record must remain, not an equal copy.
    expect(fair.state().userEvents[0]).toBe(before);
    expect(fair.reported('ItemCategorized')).toEqual([{ itemId: 1, location: 'ItemDetails' }]);
  });

  test('a decision that was not stored keeps the status shown and says why', async () => {
    const fair = await openDetails('harbour');
    // Replacing the action after the screen is open still works, because the body looks it up on
    // `StoreActions` at the press.
    jest.spyOn(StoreActions, 'addSeen').mockImplementation(failing('The decision was not saved.'));
    fireEvent.press(screen.getByRole('button', { name: 'Seen' }));
    await settle();
    expect(screen.getByText('The decision was not saved.')).toBeOnTheScreen();
    // The selector shows the store's status, not the press, so a refused Seen leaves Must See
    // selected.
    expect([selected('Seen'), selected('Must See')]).toEqual([false, true]);
    expect(fair.state().userEvents[0].seenIds).toEqual([]);
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    expect(screen.queryByText('The decision was not saved.')).toBeNull();
  });
});

describe('the map button', () => {
  test('a game with a stand on one of the venue’s maps opens its map, and that is reported', async () => {
    const fair = await openDetails('harbour');
    fireEvent.press(screen.getByRole('button', { name: 'Map' }));
    await settle();
    expect(fair.navigation.getCurrentRoute()).toMatchObject({ name: 'DetailsMap', params: { id: 1 } });
    expect(fair.reported('ItemMapClicked')).toEqual([{ itemId: 1 }]);
  });

  // The message depends on the first stand id once no hall map matches. For 'quiet' that id is
  // undefined, which differs from -1, so it reads like a stand on an unknown map; for 'sheep' it
  // is -1, which gives the other text.
  test.each([
    { key: 'zug', why: 'a stand on no map on the phone', message: 'Cannot locate game.\nPlease update maps.' },
    { key: 'elsewhere', why: 'a stand on another venue’s map', message: 'Cannot locate game.\nPlease update maps.' },
    { key: 'quiet', why: 'no stand at all', message: 'Cannot locate game.\nPlease update maps.' },
    { key: 'sheep', why: 'the stand -1', message: 'Location unknown.' },
  ] as const)('$why: the game stays and the dialog says why', async ({ key, message }) => {
    const fair = await openDetails(key);
    fireEvent.press(screen.getByRole('button', { name: 'Map' }));
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(fair.navigation.getCurrentRoute()?.name).toBe('Details');
    // The report comes after the navigation, so a refused press leaves none.
    expect(fair.reported('ItemMapClicked')).toEqual([]);
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    expect(screen.queryByText(message)).toBeNull();
    expect(details(key).getByText(GAMES[key].name)).toBeOnTheScreen();
  });
});

describe('the note and tag buttons', () => {
  test('the note button opens the game’s note', async () => {
    const fair = await openDetails('zug');
    fireEvent.press(screen.getByRole('button', { name: 'Note' }));
    await settle();
    expect(fair.navigation.getCurrentRoute()).toMatchObject({ name: 'Note', params: { itemId: 3 } });
    expect(screen.getByText('Add / Edit Note')).toBeOnTheScreen();
  });

  test('the tag button opens the game’s tags; closing stores the change, which the view shows', async () => {
    const fair = await openDetails('harbour');
    fireEvent.press(screen.getByRole('button', { name: 'Tags' }));
    await settle();
    const dialog = within(screen.getByTestId('tag-dialog'));
    // Each press turns a tag over for game 1: 'gift' gains it, 'want', which it already had, loses
    // it.
    fireEvent.press(dialog.getByText('gift'));
    fireEvent.press(dialog.getByText('want'));
    fireEvent.press(dialog.getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByTestId('tag-dialog')).toBeNull();
    // The new id goes to the end, so 'gift' becomes 2 then 1, while 'want' keeps only game 3.
    expect(fair.state().tags.map((t) => [t.text, t.itemIds])).toEqual([
      ['want', [3]],
      ['gift', [2, 1]],
    ]);
    // The view writes tags in capitals, unlike the dialog and the store.
    expect(details('harbour').getByText('GIFT')).toBeOnTheScreen();
    expect(details('harbour').queryByText('WANT')).toBeNull();
  });

  test('the tag dialog’s edit button leads to the tag list once it has gone', async () => {
    const fair = await openDetails('abacus');
    fireEvent.press(screen.getByRole('button', { name: 'Tags' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Edit tags' }));
    // The route is checked only after settling, since the dialog has to go before the tag list
    // opens.
    await settle();
    expect(fair.navigation.getCurrentRoute()?.name).toBe('TagList');
    expect(screen.getByText('Edit Tags')).toBeOnTheScreen();
  });
});

// Both ways must end alike. The hardware button is asked outside `fireEvent`, so it needs its own
// `act`; `void` drops the result, which keeps that callback synchronous.
test.each([
  { way: 'header arrow', leave: () => fireEvent.press(screen.getByRole('button', { name: 'Back' })) },
  { way: 'hardware button', leave: (fair: StatusFair) => act(() => void fair.backButtons.ask()) },
])('the $way goes back to the status list', async ({ leave }) => {
  const fair = await openDetails('harbour');
  leave(fair);
  await settle();
  // The screen and the route are checked separately: the details must be gone and the navigator
  // must be back on the list.
  expect(onStatusList()).toBe(true);
  expect(fair.navigation.getCurrentRoute()?.name).toBe('Status');
});
