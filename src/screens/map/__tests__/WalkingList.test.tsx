/*
 * Opens the walking list from the map page and tests its whole life: order, live updates, marking
 * games Seen with undo, navigation and sharing. The drawn rows are turned into plain strings and
 * compared with a fixed list and, in places, with the order computed from the store, so the two
 * cannot drift apart unnoticed. Changes come either from presses on a row or from actions
 * dispatched as if made elsewhere in the app. Decisions are also read back from the stored
 * snapshot where saving matters. The sharing tests swap in a recording platform service before
 * they press Share.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { loadSnapshot } from '../../../db/snapshot';
import { installPlatform, platform } from '../../../platform';
import { recordingSharing } from '../../../platform/recordingSharing';
import { DataUtil } from '../../../state/DataUtil';
import { ItemStatus } from '../../../model/ItemStatus';
import { shareCsv } from '../../../state/share';
import type { AppThunk } from '../../../state/store';
import { StoreActions, type WriteOutcome } from '../../../state/StoreActions';
import { walkingList } from '../../../state/walkingList';
import { getFlagForStatus } from '../../../theme';
import {
  openMapFair,
  settle,
  WALK_DECISIONS,
  WALK_HALLS,
  type MapFair,
  type MapFairOptions,
} from '../../../testing/mapFair';

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks matters here: some tests replace methods on the shared StoreActions object
// or on the sharing service, and the replacements would otherwise leak into later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Tests slice this by index: 0 is Halle A's heading, 1 to 4 its rows, 5 and 6 Halle B, 7 and 8 the
 * game without a stand. Adding or moving an entry means adjusting those slices.
 */
const AS_OPENED = [
  'Halle A · 4 games',
  'A-1 · Harbour Lights · Must See',
  'A-2 · Zugspitze · Must See',
  'A-2 · abacus · Interested',
  'A-4 · Open Question · Interested',
  'Halle B · 1 game',
  'A-2 · Lost Sheep · Interested',
  'No stand · 1 game',
  '– · Quiet Night · Must See',
];

/**
 * The options are spread last, so a given hall list or userEvent replaces the default as a whole.
 */
async function openWalk(options: MapFairOptions = {}): Promise<MapFair> {
  const fair = await openMapFair({ halls: WALK_HALLS, userEvent: WALK_DECISIONS, ...options });
  fireEvent.press(screen.getByRole('button', { name: 'Walk' }));
  await settle();
  return fair;
}

const text = (node: { props: { children?: unknown } }) => String(node.props.children);

/** The list as drawn, top to bottom: each heading with its count, each row's stand, name and flag. */
function shown(): string[] {
  const list = within(screen.getByTestId('walking-list'));
  // One pattern for headings and rows keeps them in the order of the screen; two separate queries
  // would lose which row belongs under which heading.
  return list.queryAllByTestId(/^walk-(section|row)-/).map((node) => {
    // Depends on the order of the texts: title and count come first in a heading, stand and name
    // in a row.
    const [first, second] = within(node).getAllByText(/./);
    if (String(node.props.testID).startsWith('walk-section-')) return `${text(first)} · ${text(second)}`;
    const flag = within(node).getByTestId('walk-flag');
    return `${text(first)} · ${text(second)} · ${flag.props.accessibilityLabel}`;
  });
}

/** The same from the walking order itself, with the flag each row must draw. */
function fromWalkingOrder(fair: MapFair): string[] {
  // Must run while the list is on screen, because each computed row is looked up there by its key.
  // Together with shown() it covers both sides of the flag: the label is compared as text, the
  // picture by its source.
  return walkingList(fair.state()).flatMap((group) => [
    `${group.title} · ${group.count === 1 ? '1 game' : `${group.count} games`}`,
    ...group.rows.map((row) => {
      const flag = within(screen.getByTestId(`walk-row-${row.key}`)).getByTestId('walk-flag');
      expect(flag.props.source).toBe(getFlagForStatus(row.status, false));
      return `${row.stand ?? '–'} · ${row.detailedItem.name} · ${DataUtil.textForStatus(row.status)}`;
    }),
  ]);
}

/**
 * A style without a bottom border counts as width 0, so a missing border and a border of 0 both
 * mean no line.
 */
const lineBeneath = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.borderBottomWidth ?? 0) > 0;

/**
 * Finds a row by the game's name, not by its stand, since several games can share one stand. For a
 * name not in the list the result is undefined despite the "!", so absence has to be tested with
 * shown().
 */
const row = (name: string) =>
  screen.getAllByTestId(/^walk-row-/).find((node) => within(node).queryByText(name) !== null)!;

/**
 * Takes a function instead of a finished action: the test tables are built before any fair exists,
 * and the action must be made from the state at the time of the dispatch.
 */
async function dispatch(fair: MapFair, action: (fair: MapFair) => AppThunk<Promise<WriteOutcome>>) {
  await act(async () => {
    await fair.store.dispatch(action(fair));
  });
}

const userEvent = (fair: MapFair) => fair.state().userEvents[0];
/**
 * Passes on the full set of tag options for the item with only the named one switched to selected;
 * the others keep their value. The tag must already be in the state, otherwise nothing new is
 * selected.
 */
const tagged = (itemId: number, text: string) => (fair: MapFair) =>
  StoreActions.updateTags(
    itemId,
    DataUtil.tagsForItem(itemId, fair.state().tags).map((option) =>
      option.display === text ? { ...option, selected: true } : option,
    ),
  );

// With several halls the header holds a dropdown, with one hall just a title; the Walk button has
// to work beside both. headerShown is a function because nothing is rendered yet when the table is
// built.
test.each([
  {
    header: 'the hall dropdown',
    halls: WALK_HALLS,
    headerShown: () => screen.getByRole('button', { name: 'Halle A' }),
  },
  { header: 'the "Map" title', halls: [WALK_HALLS[0]], headerShown: () => screen.getByText('Map') },
])('one tap on "Walk" beside $header opens the walking list', async ({ halls, headerShown }) => {
  const fair = await openMapFair({ halls, userEvent: WALK_DECISIONS });
  expect(headerShown()).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Walk' }));
  await settle();
  expect(fair.navigation.getCurrentRoute()?.name).toBe('WalkingList');
  expect(screen.getByText('Walking list')).toBeOnTheScreen();
});

test('halls in the venue’s order, by stand, Must See first at a stand, then games without a stand', async () => {
  const fair = await openWalk();
  // At A-2 Zugspitze stands before abacus although its name sorts later, so the Must See status
  // outranks the name.
  expect(shown()).toEqual(AS_OPENED);
  expect(shown()).toEqual(fromWalkingOrder(fair));
});

test.each([
  {
    change: 'a game marked Must See joins its stand, before the Interested one there',
    // The new row goes between index 3, the last game at A-2, and index 4, Open Question at A-4.
    // The heading's count rises from 4 to 5.
    action: (fair: MapFair) => StoreActions.addMustSee(userEvent(fair), 6),
    expected: ['Halle A · 5 games', ...AS_OPENED.slice(1, 4), 'A-4 · Elsewhere · Must See', ...AS_OPENED.slice(4)],
  },
  {
    change: 'a game no longer wanted leaves',
    // Harbour Lights was the only game at A-1, so slice(2) drops the old heading and that stand's
    // single row.
    action: (fair: MapFair) => StoreActions.addNotInterested(userEvent(fair), 1),
    expected: ['Halle A · 3 games', ...AS_OPENED.slice(2)],
  },
  {
    change: 'Must See turned Interested goes behind by name',
    // With the same status both games at A-2 are ordered by name. The order ignores case: by
    // character code the capital Z would come before the small a. The count stays at 4, so the
    // heading is unchanged.
    action: (fair: MapFair) => StoreActions.addInterested(userEvent(fair), 3),
    expected: [
      ...AS_OPENED.slice(0, 2),
      'A-2 · abacus · Interested',
      'A-2 · Zugspitze · Interested',
      ...AS_OPENED.slice(4),
    ],
  },
])('the store changes and the list follows: $change', async ({ action, expected }) => {
  const fair = await openWalk();
  await dispatch(fair, action);
  expect(shown()).toEqual(expected);
  expect(shown()).toEqual(fromWalkingOrder(fair));
});

test('a tag made and given elsewhere shows on the row at once', async () => {
  const fair = await openWalk();
  expect(within(row('Harbour Lights')).queryByTestId('tag-view')).toBeNull();
  // The tag has to be created first: the next action picks it by its text from the options in the
  // state.
  await dispatch(fair, () => StoreActions.addTag(7, 'bring friends'));
  await dispatch(fair, tagged(1, 'bring friends'));
  // The tag is stored in small letters and drawn in capitals, so the query uses the capitals.
  expect(within(row('Harbour Lights')).getByText('BRING FRIENDS')).toBeOnTheScreen();
  expect(within(row('abacus')).queryByTestId('tag-view')).toBeNull();
});

test('Seen on a row stores the decision, reports it, and the row leaves the list', async () => {
  const fair = await openWalk();
  fireEvent.press(within(row('Zugspitze')).getByRole('button', { name: 'Seen Zugspitze' }));
  await settle();
  expect(shown()).toEqual(['Halle A · 3 games', AS_OPENED[1], ...AS_OPENED.slice(3)]);
  expect(DataUtil.itemStatus(userEvent(fair), 3)).toBe(ItemStatus.SEEN);
  // Reads the saved snapshot as well as the store, so a decision that changed only in memory would
  // fail here.
  expect((await loadSnapshot()).userEvents[0].seenIds).toEqual([3]);
  expect(fair.reported('ItemCategorized')).toEqual([{ itemId: 3, location: 'Map' }]);
});

test('a line lies beneath each row but the last of its hall, also once Seen has taken that last row off', async () => {
  const lines = () =>
    screen
      .getAllByTestId(/^walk-row-/)
      .map((node) => `${within(node).getAllByText(/./)[1].props.children} ${lineBeneath(node) ? 'line' : 'none'}`);
  await openWalk();
  // The last row of a hall has no line, so a hall with a single row has none at all.
  expect(lines()).toEqual([
    'Harbour Lights line',
    'Zugspitze line',
    'abacus line',
    'Open Question none',
    'Lost Sheep none',
    'Quiet Night none',
  ]);
  fireEvent.press(within(row('Open Question')).getByRole('button', { name: 'Seen Open Question' }));
  await settle();
  // Nothing about abacus itself changed, only its place as the last row of the hall. A row that
  // redraws only when its own game changes would keep the line.
  expect(lines().slice(0, 3)).toEqual(['Harbour Lights line', 'Zugspitze line', 'abacus none']);
});

test('a Seen that was not stored keeps the row and says why', async () => {
  await openWalk();
  // Stands in for a write that failed: the thunk resolves with ok false and leaves the store
  // alone. It is installed after the list is open, so only the press below meets it.
  jest
    .spyOn(StoreActions, 'decide')
    .mockImplementation(() => async () => ({ ok: false, message: 'The decision was not saved.' }));
  fireEvent.press(within(row('Harbour Lights')).getByRole('button', { name: 'Seen Harbour Lights' }));
  await settle();
  expect(screen.getByText('The decision was not saved.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  await settle();
  expect(screen.queryByText('The decision was not saved.')).toBeNull();
  expect(shown()).toEqual(AS_OPENED);
  // Nothing was stored, so there is nothing to undo and no bar is offered.
  expect(screen.queryByTestId('undo-bar')).toBeNull();
});

test('Undo after Seen brings the row back as it was, stored; the bar then goes', async () => {
  const fair = await openWalk();
  // Taken before the press, so that the undo can be compared with the complete stored record and
  // not just with the status of one game.
  const before = (await loadSnapshot()).userEvents[0];
  fireEvent.press(within(row('Zugspitze')).getByRole('button', { name: 'Seen Zugspitze' }));
  await settle();
  expect(screen.getByText('Seen: Zugspitze')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  await settle();
  expect(shown()).toEqual(AS_OPENED);
  expect(DataUtil.itemStatus(userEvent(fair), 3)).toBe(ItemStatus.MUSTSEE);
  // Equality of the whole record also covers the order within the id lists: an undo that appended
  // game 3 at a different place would fail.
  expect((await loadSnapshot()).userEvents[0]).toEqual(before);
  expect(screen.queryByTestId('undo-bar')).toBeNull();

  fireEvent.press(within(row('abacus')).getByRole('button', { name: 'Seen abacus' }));
  await settle();
  expect(screen.getByText('Seen: abacus')).toBeOnTheScreen();
  await act(async () => {
    // Only the fake clock moves here. The bar goes by itself, and the decision it offered to undo
    // stays in force.
    jest.advanceTimersByTime(5100);
  });
  expect(screen.queryByTestId('undo-bar')).toBeNull();
  expect(DataUtil.itemStatus(userEvent(fair), 2)).toBe(ItemStatus.SEEN);
});

test('a row opens the game’s details from the map flow; back returns to the list', async () => {
  const fair = await openWalk();
  // The press is fired on the name's text and travels up to the nearest press handler around it.
  fireEvent.press(within(row('Lost Sheep')).getByText('Lost Sheep'));
  await settle();
  expect(fair.navigation.getCurrentRoute()).toMatchObject({ name: 'MapDetails', params: { id: 5 } });
  expect(screen.getByTestId('details-item-5')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  expect(fair.navigation.getCurrentRoute()?.name).toBe('WalkingList');
  expect(shown()).toEqual(AS_OPENED);
});

test.each([
  { way: 'header arrow', leave: () => fireEvent.press(screen.getByRole('button', { name: 'Back' })) },
  { way: 'hardware button', leave: (fair: MapFair) => act(() => void fair.backButtons.ask()) },
])('the $way goes back to the map', async ({ leave }) => {
  const fair = await openWalk();
  // The hardware button is asked directly and not through fireEvent, so that case wraps itself in
  // act; "void" keeps act's callback from returning a value.
  leave(fair);
  await settle();
  expect(fair.navigation.getCurrentRoute()?.name).toBe('MapPage');
});

describe('sharing the walking list', () => {
  let sharing: ReturnType<typeof recordingSharing>;
  // The recorder is made anew for each test and installed after the list is open but before Share
  // is pressed. The rest of the platform is carried over unchanged. Until this has run, "sharing"
  // is unset or belongs to an earlier test.
  const openShared = async (options?: MapFairOptions) => {
    const fair = await openWalk(options);
    sharing = recordingSharing();
    installPlatform({ ...platform(), sharing });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    return fair;
  };

  test.each([
    {
      format: 'Text',
      mimeType: 'text/plain',
      fileName: 'walking-list-for-fair-7.txt',
      // Each stand with its hall; the game without a stand on the phone's halls names the stand its record gives.
      text: () =>
        'Halle A: A-1 · Harbour Lights · Must See\nHalle A: A-2 · Zugspitze · Must See\n' +
        'Halle A: A-2 · abacus · Interested\nHalle A: A-4 · Open Question · Interested\n' +
        'Halle B: A-2 · Lost Sheep · Interested\nA-3 · Quiet Night · Must See\n',
    },
    {
      format: 'CSV',
      mimeType: 'text/csv',
      fileName: 'walking-list-for-fair-7.csv',
      // Built from the fair's state when the test compares, so it follows the fixture; the column
      // names and the order of the games are pinned separately below.
      text: (fair: MapFair) =>
        shareCsv({
          title: '',
          rows: walkingList(fair.state()).flatMap((group) => group.rows),
          items: fair.state().items,
          itemLocations: fair.state().itemLocations,
          halls: fair.state().venueSubdivisions,
        }),
    },
  ])('as $format: the list as shown goes to the platform’s sharing', async ({ format, mimeType, fileName, text }) => {
    const fair = await openShared();
    expect(screen.getByText('Share these games')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: format }));
    // Handed over within the press: a browser shares only inside the user's gesture.
    expect(sharing.shared).toHaveLength(1);
    await settle();
    expect(sharing.shared[0]).toEqual({ title: 'Walking list for Fair 7', mimeType, fileName, text: text(fair) });
    // After the hand-over the choice is closed and no dialog with "Ok" is left, so success is
    // silent.
    expect(screen.queryByText('Share these games')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
  });

  test('the CSV lists each game once, in walking order', async () => {
    await openShared();
    fireEvent.press(screen.getByRole('button', { name: 'CSV' }));
    await settle();
    // The trim removes the final line break, which would otherwise give one empty line too many.
    const lines = sharing.shared[0].text.trim().split('\n');
    expect(lines[0]).toBe('id,name,players,play time,stands,halls,status');
    // Only id and name are compared. Splitting at commas is enough because none of these names
    // contains one, so no quoting gets in the way.
    expect(lines.slice(1).map((line) => line.split(',').slice(0, 2).join(','))).toEqual([
      '1,Harbour Lights',
      '3,Zugspitze',
      '2,abacus',
      '8,Open Question',
      '5,Lost Sheep',
      '4,Quiet Night',
    ]);
  });

  test('"Cancel" shares nothing', async () => {
    await openShared();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(sharing.shared).toEqual([]);
    expect(screen.queryByText('Share these games')).toBeNull();
  });

  test.each([
    {
      failure: 'the platform cannot share',
      options: {},
      // A function, since the recorder it spies on exists only after openShared() has run.
      breakSharing: (): void => {
        jest.spyOn(sharing, 'share').mockRejectedValue(new Error('no share sheet'));
      },
      message: 'The list could not be shared. Please try again.',
    },
    {
      failure: 'the list is empty',
      options: { userEvent: { ...WALK_DECISIONS, mustSeeIds: [], interestedIds: [] } },
      // Nothing is broken in this case: the empty list alone has to lead to the message.
      breakSharing: (): void => {},
      message: 'There are no games in the walking list to share.',
    },
  ])(
    'when $failure, an error dialog says so once the choice has closed',
    async ({ options, breakSharing, message }) => {
      await openShared(options);
      breakSharing();
      fireEvent.press(screen.getByRole('button', { name: 'CSV' }));
      // Gives waiting promises a turn without moving the fake clock. The sharing may have failed
      // by now, but the message must wait until the choice has gone.
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.queryByText(message)).toBeNull();
      // Lets the closing finish; only then may the error dialog take the place of the choice.
      await settle();
      expect(screen.queryByText('Share these games')).toBeNull();
      expect(screen.getByText(message)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      await settle();
      expect(screen.queryByText(message)).toBeNull();
    },
  );
});

test('with nothing left to visit, the list says how it fills', async () => {
  await openWalk({ userEvent: { ...WALK_DECISIONS, mustSeeIds: [], interestedIds: [] } });
  // The list itself is still rendered when empty, as shown() would throw without it.
  expect(shown()).toEqual([]);
  expect(screen.getByText(/^Nothing left to visit\./)).toBeOnTheScreen();
});
