/*
 * Checks how friends' picks appear in the walking list: initials on the user's own rows, and extra
 * rows for games only a friend wants once a switch is on. Friends are imported through the store
 * while the list is open, so each step also tests that the list follows. Rows are reduced to short
 * strings and compared with a baseline taken before the first friend, to which the list must
 * return once the friends are removed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ItemStatus } from '../../../model/ItemStatus';
import { FriendActions } from '../../../state/friendActions';
import { getFlagForStatus } from '../../../theme';
import { HALLS, openMapFair, settle, type MapFair } from '../../../testing/mapFair';
import { SHOW_FRIENDS_LABEL } from '../useFriendsWalk';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Must See: Harbour Lights (A-1), Zugspitze; Interested: abacus, Lost Sheep; Bench Press (B-1) skipped,
// Elsewhere (A-4) Not Interested.
const DECISIONS = { mustSeeIds: [1, 3], interestedIds: [2, 5], seenIds: [], notInterestedIds: [6], skippedIds: [7] };
// Anna wants Bench Press (skipped: undecided), Elsewhere (decided against) and Harbour Lights (decided);
// Ben only abacus, Interested.
const ANNA = { mustSeeIds: [7, 6, 1], interestedIds: [2] };
const BEN = { mustSeeIds: [], interestedIds: [2] };

async function openWalk(): Promise<MapFair> {
  const fair = await openMapFair({ halls: HALLS, userEvent: DECISIONS });
  fireEvent.press(screen.getByRole('button', { name: 'Walk' }));
  await settle();
  return fair;
}

async function befriend(fair: MapFair, name: string, picks: typeof ANNA) {
  // The id is set inside the act callback and handed out afterwards for the later removal. A
  // refused import throws, so the test stops at its cause and -1 is not returned.
  let id = -1;
  await act(async () => {
    const outcome = await fair.store.dispatch(FriendActions.importFriend(7, name, picks));
    if (!outcome.ok) throw new Error(outcome.message);
    id = outcome.friend.id;
  });
  return id;
}

/**
 * Uses queryAll, so a missing row, or a list without rows, gives undefined instead of an error.
 * The tests rely on that to assert absence.
 */
const row = (name: string) =>
  screen.queryAllByTestId(/^walk-row-/).find((node) => within(node).queryByText(name) !== null);

/** Each row's name with the friends' initials it carries, "AB:mustSee", and whether it is a friend's game. */
function marks(): string[] {
  return screen.queryAllByTestId(/^walk-row-/).map((node) => {
    const name = within(node).getAllByText(/./)[1].props.children;
    // Turns the testID 'friend-mustSee-AB' into 'AB:mustSee'; several friends on one row stay in
    // the order in which they are drawn.
    const letters = within(node)
      .queryAllByTestId(/^friend-(mustSee|interested)-/)
      .map((dot) => String(dot.props.testID).replace(/^friend-(\w+)-(.*)$/, '$2:$1'));
    const theirs = within(node).queryByTestId('walk-theirs') ? ' (theirs)' : '';
    return `${name}${letters.length ? ` ${letters.join(' ')}` : ''}${theirs}`;
  });
}

describe("the walking list with friends' picks", () => {
  test('shows no switch and no initials while there are no friends', async () => {
    await openWalk();
    expect(screen.queryByTestId('walk-friends-switch')).toBeNull();
    expect(screen.queryAllByTestId(/^friend-/)).toEqual([]);
  });

  test("marks who wants each game, adds the friends' undecided Must See games, and a removal takes it all back", async () => {
    const fair = await openWalk();
    // The baseline without friends holds bare names, which is why they can serve as lookup keys in
    // the expectations below.
    const before = marks();
    const anna = await befriend(fair, 'Anna Berg', ANNA);
    await befriend(fair, 'Ben', BEN);

    // The switch is still off: only Harbour Lights and abacus gain initials, AB for Anna Berg and
    // B for Ben, and no row is added for Anna's other two picks.
    expect(marks()).toEqual(
      before.map(
        (shown) =>
          ({ 'Harbour Lights': 'Harbour Lights AB:mustSee', abacus: 'abacus AB:interested B:interested' })[shown] ??
          shown,
      ),
    );
    // The initials alone say little when read aloud, so the group carries one label with the full
    // names.
    expect(within(row('abacus')!).getByTestId('walk-friends').props.accessibilityLabel).toBe(
      'Interested for Anna Berg and Ben',
    );
    expect(row('Bench Press')).toBeUndefined();

    const toggle = screen.getByTestId('walk-friends-switch');
    expect(toggle.props.accessibilityLabel).toBe(SHOW_FRIENDS_LABEL);
    fireEvent(toggle, 'valueChange', true);
    // Only Bench Press: Elsewhere was decided against, Harbour Lights is the user's own already.
    expect(
      marks().filter((shown) => !before.includes(shown) && !shown.startsWith('Harbour') && !shown.startsWith('abacus')),
    ).toEqual(['Bench Press AB:mustSee (theirs)']);
    const bench = row('Bench Press')!;
    expect(within(bench).getByText('B-1')).toBeTruthy();
    // The user's own flag: undecided, not the friend's Must See.
    expect(within(bench).getByTestId('walk-flag').props.source).toBe(getFlagForStatus(ItemStatus.UNREVIEWED, false));
    expect(within(screen.getByTestId('walk-section-hall:11')).getByText('2 games')).toBeTruthy();

    await act(async () => {
      await fair.store.dispatch(FriendActions.removeFriend(anna));
    });
    // The switch was not turned back, but with Anna gone no remaining friend has Bench Press as
    // Must See, so the row leaves. On abacus only Ben's mark remains.
    expect(row('Bench Press')).toBeUndefined();
    expect(marks()).toEqual(before.map((shown) => (shown === 'abacus' ? 'abacus B:interested' : shown)));

    // Ben's id was not kept when he was imported, so it is looked up in the state.
    const ben = fair.state().friends.find((friend) => friend.name === 'Ben')!;
    await act(async () => {
      await fair.store.dispatch(FriendActions.removeFriend(ben.id));
    });
    // Removing the last friend also takes the switch away, even though it was on, and leaves
    // exactly the list from the start.
    expect(marks()).toEqual(before);
    expect(screen.queryByTestId('walk-friends-switch')).toBeNull();
    expect(screen.queryAllByTestId(/^friend-/)).toEqual([]);
  });
});
