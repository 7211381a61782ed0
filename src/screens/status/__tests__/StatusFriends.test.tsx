/*
 * Drives the opened Status tab while a friend's picks are imported, replaced and removed in the
 * store, and reads the result back from the tag dropdown, the rows and the caption. The helpers
 * press a control and then await `settle` before anything is read, since the tests run on fake
 * timers. Store changes go through `act`, so the assertions after them see the redrawn list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FriendActions } from '../../../state/friendActions';
import { EVENT, listedNames, openStatusFair, settle, type StatusFair } from '../../../testing/statusFair';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const trigger = () => screen.getByRole('button', { name: 'Choose tag' });

/**
 * Reads the titles while the dropdown is open, then closes it by pressing outside, so the current
 * choice stays and the next helper finds it shut.
 */
async function tagEntries() {
  fireEvent.press(trigger());
  await settle();
  const titles = screen.getAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel);
  fireEvent.press(screen.getByTestId('dropdown-outside'));
  await settle();
  return titles;
}

async function chooseTag(title: string) {
  fireEvent.press(trigger());
  await settle();
  fireEvent.press(screen.getByRole('menuitem', { name: title }));
  await settle();
}

async function chooseStatus(title: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Choose status' }));
  await settle();
  fireEvent.press(screen.getByRole('menuitem', { name: title }));
  await settle();
}

/**
 * The id is set inside the `act` callback, so -1 is only its value until the import succeeds. A
 * refused import throws here instead of showing up later as a puzzling list.
 */
async function befriend(fair: StatusFair, name: string, picks: { mustSeeIds: number[]; interestedIds: number[] }) {
  let id = -1;
  await act(async () => {
    const outcome = await fair.store.dispatch(FriendActions.importFriend(EVENT, name, picks));
    if (!outcome.ok) throw new Error(outcome.message);
    id = outcome.friend.id;
  });
  return id;
}

const caption = () => String(screen.getByTestId('status-caption').props.children);

describe('the Status tab narrowed to the games wanted by a friend', () => {
  test('an entry of the tag dropdown while there are friends, narrowing under the status; a removal takes it away', async () => {
    const fair = await openStatusFair();
    const everything = listedNames();
    expect(await tagEntries()).toEqual(['any', 'want', 'gift']);

    // Harbour Lights (Must See), Elsewhere (Not Interested), Zugspitze (undecided).
    const anna = await befriend(fair, 'Anna', { mustSeeIds: [1, 6], interestedIds: [3] });
    expect(await tagEntries()).toEqual(['any', 'wanted by a friend', 'want', 'gift']);
    // Nothing changes until it is chosen, and the rows show only the user's own tags.
    expect(listedNames()).toEqual(everything);
    expect(screen.queryByText('WANTED BY A FRIEND')).toBeNull();

    await chooseTag('wanted by a friend');
    // Must See and Interested picks both count as wanted: ids 1, 6 and 3 give three rows.
    // Elsewhere is among them although the user marked it Not Interested, as the friend's tag
    // ignores the user's own decision.
    expect(listedNames()).toEqual(['Elsewhere', 'Harbour Lights', 'Zugspitze']);
    expect(caption()).toBe('All · wanted by a friend · 3');
    await chooseStatus('Must See');
    expect(listedNames()).toEqual(['Harbour Lights']);
    expect(caption()).toBe('Must See · wanted by a friend · 1');
    // Back to All before the next import: abacus is Interested for the user, so under Must See the
    // new pick would leave the list empty.
    await chooseStatus('All');

    await act(async () => {
      await fair.store.dispatch(FriendActions.importFriend(EVENT, 'Anna', { mustSeeIds: [2], interestedIds: [] }));
    });
    // A newer import of the same friend: the list follows at once.
    expect(listedNames()).toEqual(['abacus']);

    // The id from the first import still names Anna after the second one. Had that made a second
    // friend, the entry would remain in the dropdown below.
    await act(async () => {
      await fair.store.dispatch(FriendActions.removeFriend(anna));
    });
    // The chosen tag is no longer among the inputs, so `storeChanged` falls back to any tag and
    // the full list returns without a press.
    expect(listedNames()).toEqual(everything);
    expect(await tagEntries()).toEqual(['any', 'want', 'gift']);
  });
});
