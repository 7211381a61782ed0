/*
 * Drives the status screen through its dropdowns, search field and rows, and checks which games
 * are listed by name after each step. Every test opens its own small fair, acts through the
 * helpers below and reads the names back. Changes from elsewhere go straight to the fair's store.
 * The tests run on fake timers, so what the screen postpones until after a frame waits for
 * `settle`; an assertion placed before it sees the state in between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { DataUtil } from '../../../state/DataUtil';
import type { AppThunk } from '../../../state/store';
import { StoreActions, type WriteOutcome } from '../../../state/StoreActions';
import { EVENT, listedNames, openStatusFair, settle, type StatusFair } from '../../../testing/statusFair';

// The screen takes down a list it left, and writes its choices to the route, in a timeout set from
// an animation frame. Fake timers hold both back until a test lets them run.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Also undoes the spy on `FlatList.prototype`, which would otherwise go on counting scrolls in
  // later tests.
  jest.restoreAllMocks();
});

// Sorted by character codes: capitals first, so "abacus" comes last.
const ALL = ['Elsewhere', 'Harbour Lights', 'Lost Sheep', 'Quiet Night', 'Zugspitze', 'abacus'];

const trigger = (which: 'status' | 'tag') => screen.getByRole('button', { name: `Choose ${which}` });
/**
 * Looked up within one trigger, as both dropdowns mark themselves with the same test ID; the
 * `query` form gives null where `get` would throw.
 */
const active = (which: 'status' | 'tag') => within(trigger(which)).queryByTestId('dropdown-active-bar') !== null;

async function entries(which: 'status' | 'tag') {
  fireEvent.press(trigger(which));
  await settle();
  // Each entry is named by its title; a tick and a count may stand beside it.
  const titles = screen.getAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel);
  // Closing by a press outside picks no entry, so reading the titles leaves the choice as it was.
  fireEvent.press(screen.getByTestId('dropdown-outside'));
  await settle();
  return titles;
}

async function choose(which: 'status' | 'tag', title: string) {
  fireEvent.press(trigger(which));
  await settle();
  // A string name must match in full, so "Interested" does not also find "Not Interested".
  fireEvent.press(screen.getByRole('menuitem', { name: title }));
  await settle();
}

/**
 * Does not settle, unlike `choose`: the list must already be right when the keystroke has been
 * handled.
 */
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('search'), text);

/** What the store brings, as another screen would have it: written, then dispatched. */
async function dispatch(fair: StatusFair, action: AppThunk<Promise<WriteOutcome>>) {
  // Awaiting the thunk inside `act` lets the store's change and the drawing it causes finish
  // before the test goes on.
  await act(async () => {
    await fair.store.dispatch(action);
  });
}

test('at first every game is listed by name, the first ten drawn at once; the dropdowns offer their entries', async () => {
  const fair = await openStatusFair({ extraGames: 30 });
  // The padding keeps number order and character order alike: without it "Game 10" would sort
  // before "Game 2".
  const sorted = ['Elsewhere', ...Array.from({ length: 30 }, (_, i) => `Game ${String(i).padStart(2, '0')}`)];
  // Compares "Elsewhere" and "Game 00" to "Game 08" only; names from "H" on sort after all of
  // these, so `sorted` can do without them.
  expect(fair.drawnAtFirst.slice(0, 10)).toEqual(sorted.slice(0, 10));
  expect([active('status'), active('tag')]).toEqual([false, false]);
  expect(await entries('status')).toEqual([
    'Undecided',
    'Must See',
    'Interested',
    'Not Interested',
    'Seen',
    'Skip',
    'All',
  ]);
  expect(await entries('tag')).toEqual(['any', 'want', 'gift']);
  expect(screen.getByPlaceholderText('search').props).toMatchObject({
    returnKeyType: 'search',
    autoCapitalize: 'none',
    autoCorrect: false,
  });
});

test('the whole small fair is listed in character-code order', async () => {
  await openStatusFair();
  expect(listedNames()).toEqual(ALL);
});

test.each([
  { status: 'Undecided', listed: ['Quiet Night', 'Zugspitze'] },
  { status: 'Must See', listed: ['Harbour Lights'] },
  { status: 'Interested', listed: ['abacus'] },
  { status: 'Not Interested', listed: ['Elsewhere'] },
  { status: 'Seen', listed: [] },
  { status: 'Skip', listed: ['Lost Sheep'] },
  { status: 'All', listed: ALL },
])('the status "$status" lists $listed', async ({ status, listed }) => {
  await openStatusFair();
  await choose('status', status);
  expect(listedNames()).toEqual(listed);
  expect(active('status')).toBe(status !== 'All');
});

test.each([
  { tag: 'want', status: 'All', listed: ['Harbour Lights', 'Zugspitze'] },
  { tag: 'gift', status: 'All', listed: ['abacus'] },
  { tag: 'want', status: 'Undecided', listed: ['Zugspitze'] },
  { tag: 'gift', status: 'Must See', listed: [] },
])('the tag "$tag" with the status "$status" lists $listed', async ({ tag, status, listed }) => {
  await openStatusFair();
  await choose('tag', tag);
  // The second choice must keep the first: "want" has Harbour Lights and Zugspitze, "Undecided"
  // has Quiet Night and Zugspitze, and only Zugspitze is in both.
  await choose('status', status);
  expect(listedNames()).toEqual(listed);
  expect(active('tag')).toBe(true);
  await choose('tag', 'any');
  expect(active('tag')).toBe(false);
});

test.each([
  { text: 'HARBOUR', listed: ['Harbour Lights'] },
  { text: 'ABA', listed: ['abacus'] },
  { text: 'zUG', listed: ['Zugspitze'] },
  { text: 'i', listed: ['Harbour Lights', 'Quiet Night', 'Zugspitze'] },
  { text: 'chess', listed: [] },
])('the search "$text" lists $listed, in any letter case, at each keystroke', async ({ text, listed }) => {
  await openStatusFair();
  search(text);
  expect(listedNames()).toEqual(listed);
  // No timer has run since the first search, so the full list is still there, hidden, under the
  // same key; clearing the text brings that one back into view.
  search('');
  expect(listedNames()).toEqual(ALL);
});

test('a new choice scrolls to the top at once; the choice already made does not', async () => {
  await openStatusFair();
  const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  await choose('status', 'Must See');
  expect(scrolls.mock.calls).toEqual([[{ offset: 0, animated: false }]]);
  // Neither this nor "any" changes a choice: `choose` in the screen's code hands back the same
  // list, and the handler returns before it scrolls.
  await choose('status', 'Must See');
  await choose('tag', 'any');
  expect(scrolls).toHaveBeenCalledTimes(1);
  search('h');
  expect(scrolls).toHaveBeenCalledTimes(2);
});

test('the list a choice leaves is hidden at once and taken down after the new one is shown', async () => {
  await openStatusFair();
  const lists = () => screen.UNSAFE_queryAllByType(FlatList);
  expect(lists()).toHaveLength(1);
  fireEvent.press(trigger('status'));
  await settle();
  // Pressed directly, not through the `choose` helper, whose closing `settle` would already have
  // taken the old list down.
  fireEvent.press(screen.getByRole('menuitem', { name: 'Must See' }));
  // The old rows are still there, out of sight and out of reach; the list shown is the new one.
  expect(lists()).toHaveLength(2);
  expect(screen.queryByText('Elsewhere', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(listedNames()).toEqual(['Harbour Lights']);
  await settle();
  expect(lists()).toHaveLength(1);
  expect(screen.queryByText('Elsewhere', { includeHiddenElements: true })).toBeNull();
  expect(listedNames()).toEqual(['Harbour Lights']);
});

test('deleting the chosen tag brings the tag choice back to "any"', async () => {
  const fair = await openStatusFair();
  await choose('tag', 'want');
  expect(listedNames()).toEqual(['Harbour Lights', 'Zugspitze']);
  // Tag 0 is "want", as only "gift" is left among the entries afterwards.
  await dispatch(fair, StoreActions.deleteTag(EVENT, 0));
  expect(listedNames()).toEqual(ALL);
  expect(active('tag')).toBe(false);
  expect(await entries('tag')).toEqual(['any', 'gift']);
});

test('a tag given or taken, or a note, leaves the list as it was; another user event record works it out again', async () => {
  const fair = await openStatusFair();
  await choose('tag', 'want');
  // Reads the tags from the store when called, so each action must be built just before its
  // dispatch; one built earlier would carry the item's old selection.
  const tagged = (itemId: number, text: string, selected: boolean) =>
    StoreActions.updateTags(
      itemId,
      DataUtil.tagsForItem(itemId, fair.state().tags).map((option) =>
        option.display === text ? { ...option, selected } : option,
      ),
    );
  // The four writes move "want" from games 1 and 3 to games 1 and 4, yet Zugspitze (3) stays
  // listed and Quiet Night (4) stays out, because the user event record is still the same.
  await dispatch(fair, tagged(3, 'want', false));
  await dispatch(fair, tagged(4, 'want', true));
  await dispatch(fair, tagged(1, 'gift', true));
  await dispatch(fair, StoreActions.createNote(1, 'Ask for a demo'));
  expect(fair.state().tags.map((tag) => tag.itemIds)).toEqual([
    [1, 4],
    [2, 1],
  ]);
  expect(fair.state().notes).toHaveLength(1);
  expect(listedNames()).toEqual(['Harbour Lights', 'Zugspitze']);
  // The rows themselves follow the store.
  expect(within(screen.getByTestId('status-list')).getByText('GIFT')).toBeOnTheScreen();

  // Game 6 does not carry "want", so its own status cannot alter this list. The new user event
  // record alone makes the screen apply the moved tag: Zugspitze goes, Quiet Night comes.
  await dispatch(fair, StoreActions.addSeen(fair.state().userEvents[0], 6));
  expect(listedNames()).toEqual(['Harbour Lights', 'Quiet Night']);
});

test('a row opens the game’s details; a decision there is gone from the chosen status on the way back', async () => {
  const fair = await openStatusFair();
  // `choose` settles at its end, which the route check needs: the params are set only after the
  // new list's frame.
  await choose('status', 'Interested');
  // The choice (Interested) is kept with the route, for a reload to find it.
  expect(fair.navigation.getCurrentRoute()?.params).toEqual({ status: 1 });
  fireEvent.press(within(screen.getByTestId('status-list')).getByText('abacus'));
  await settle();
  // By id: the address of the details opens them again.
  expect(fair.navigation.getCurrentRoute()).toEqual(expect.objectContaining({ name: 'Details', params: { id: 2 } }));
  expect(fair.reported('ItemDetailsClicked')).toEqual([{ itemId: 2 }]);
  fireEvent.press(screen.getByRole('button', { name: 'Must See' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  expect(fair.navigation.getCurrentRoute()?.name).toBe('Status');
  // abacus was the only Interested game. An empty list also shows that the choice outlasted the
  // visit, since "All" would list six names.
  expect(listedNames()).toEqual([]);
});
