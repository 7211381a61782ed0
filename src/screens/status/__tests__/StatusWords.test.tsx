/*
 * Checks the words around the status list: the caption with its count, the entries of both
 * dropdowns, and the notice shown when no game is left. Choices and searches go through the
 * controls as a user would make them, while `decide` changes the store directly to stand for a
 * decision taken on another screen. The counts in the status dropdown follow the tag and the
 * search but not the chosen status, and several tests depend on that. Each helper settles before
 * it returns, so the next read sees the finished drawing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ItemStatus } from '../../../model/ItemStatus';
import { DataUtil } from '../../../state/DataUtil';
import { StoreActions } from '../../../state/StoreActions';
import { EVENT, listedNames, openStatusFair, settle, type StatusFair } from '../../../testing/statusFair';

// The fair: Must See Harbour Lights; Interested abacus; Not Interested Elsewhere; Skip Lost Sheep;
// Quiet Night and Zugspitze undecided. Tag "want" holds Harbour Lights and Zugspitze, "gift" abacus.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const trigger = (which: 'status' | 'tag') => screen.getByRole('button', { name: `Choose ${which}` });
/**
 * Returned as it stands, so `toBe` with a string passes only if the caption is drawn as one string
 * and not as an array of pieces.
 */
const caption = () => screen.getByTestId('status-caption').props.children;
/**
 * Gives null when the notice is absent instead of throwing; otherwise the content of the first
 * text inside it.
 */
const emptyText = () =>
  screen.queryByTestId('status-empty') &&
  within(screen.getByTestId('status-empty')).getAllByText(/./)[0].props.children;

/** The open dropdown's entries as drawn: tick, title and count. */
async function entries(which: 'status' | 'tag') {
  fireEvent.press(trigger(which));
  await settle();
  const drawn = screen.getAllByRole('menuitem').map((entry) => {
    // Texts come in drawing order and the tick is one of them, so a selected entry has one text
    // more than it would have unselected.
    const texts = within(entry)
      .getAllByText(/./)
      .map((text) => String(text.props.children));
    // An entry without an accessibility state counts as not selected.
    return { texts, selected: entry.props.accessibilityState?.selected === true };
  });
  // Closes the dropdown without choosing, so reading the entries never changes the list under
  // test.
  fireEvent.press(screen.getByTestId('dropdown-outside'));
  await settle();
  return drawn;
}

async function choose(which: 'status' | 'tag', title: string) {
  fireEvent.press(trigger(which));
  await settle();
  fireEvent.press(screen.getByRole('menuitem', { name: title }));
  await settle();
}

const search = async (text: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('search'), text);
  await settle();
};

describe('the list names what it shows, with its count; the status dropdown ticks the choice and counts each status', () => {
  test('every game, then the tag "want"', async () => {
    await openStatusFair();
    expect(caption()).toBe('All · 6');
    // The statuses add up to All: 2 + 1 + 1 + 1 + 0 + 1 = 6.
    expect(await entries('status')).toEqual([
      { texts: ['Undecided', '2'], selected: false },
      { texts: ['Must See', '1'], selected: false },
      { texts: ['Interested', '1'], selected: false },
      { texts: ['Not Interested', '1'], selected: false },
      { texts: ['Seen', '0'], selected: false },
      { texts: ['Skip', '1'], selected: false },
      { texts: ['✓', 'All', '6'], selected: true },
    ]);
    expect(await entries('tag')).toEqual([
      { texts: ['✓', 'any'], selected: true },
      { texts: ['want'], selected: false },
      { texts: ['gift'], selected: false },
    ]);

    // The counts are taken under the tag, as the list is.
    await choose('tag', 'want');
    expect(caption()).toBe('All · tagged want · 2');
    // The last two texts are title and count. Cutting from the end drops the tick, so ['✓', 'All',
    // '2'] reads "All 2" like the other entries.
    const counts = (await entries('status')).map(({ texts }) => texts.slice(-2).join(' '));
    expect(counts).toEqual([
      'Undecided 1',
      'Must See 1',
      'Interested 0',
      'Not Interested 0',
      'Seen 0',
      'Skip 0',
      'All 2',
    ]);
    expect((await entries('tag')).map((entry) => entry.selected)).toEqual([false, true, false]);
  });

  test('a status, searched, and after a decision taken elsewhere', async () => {
    const fair = await openStatusFair();
    await choose('status', 'Undecided');
    expect(caption()).toBe('Undecided · 2');
    expect((await entries('status')).find((entry) => entry.selected)?.texts).toEqual(['✓', 'Undecided', '2']);
    await search('zug');
    expect(caption()).toBe('Undecided · 1');
    // "zug" matches only Zugspitze, which is undecided: 1 under Undecided, 1 under All and 0
    // elsewhere. All still counts every status although Undecided is chosen.
    expect((await entries('status')).map(({ texts }) => texts.at(-1))).toEqual(['1', '0', '0', '0', '0', '0', '1']);
    // Item 3 is Zugspitze. Once it is Seen it leaves the Undecided list but still matches the
    // search, so its count moves to Seen and All stays at 1.
    await decide(fair, 3, ItemStatus.SEEN);
    expect(caption()).toBe('Undecided · 0');
    expect((await entries('status')).map(({ texts }) => texts.at(-1))).toEqual(['0', '0', '0', '0', '1', '0', '1']);
  });
});

/**
 * Looks the user event up in the state at the time of the call, so the decision is made on the
 * current record and not on one kept from before.
 */
async function decide(fair: StatusFair, itemId: number, status: ItemStatus.SEEN) {
  const userEvent = DataUtil.byId(fair.state().userEvents, EVENT)!;
  await act(async () => {
    await fair.store.dispatch(StoreActions.decide(status, userEvent, itemId));
  });
  await settle();
}

describe('an empty list says why', () => {
  test.each([
    { why: 'a status with no games', steps: [['status', 'Seen']], text: 'Nothing in Seen yet.' },
    { why: 'a search without results', steps: [['search', 'chess']], text: 'No games match "chess".' },
    {
      why: 'a search without results under a tag',
      steps: [
        ['tag', 'gift'],
        ['search', 'chess'],
      ],
      text: 'No games match "chess".',
    },
    {
      why: 'a tag and a status that leave nothing',
      steps: [
        ['tag', 'want'],
        ['status', 'Interested'],
      ],
      text: 'Nothing in Interested carries the tag "want".',
    },
    {
      why: 'a tag that leaves nothing of a search',
      steps: [
        ['search', 'aba'],
        ['tag', 'want'],
      ],
      text: 'No game carries the tag "want".',
    },
  ] as const)('$why: "$text"', async ({ steps, text }) => {
    await openStatusFair();
    // The list must start with games in it; otherwise the notice checked below would not be due to
    // the steps.
    expect(screen.queryByTestId('status-empty')).toBeNull();
    for (const [what, value] of steps) {
      // `as const` on the table keeps the step names as literals, so once "search" is ruled out
      // the compiler knows that `what` names a dropdown.
      if (what === 'search') await search(value);
      else await choose(what, value);
    }
    expect(listedNames()).toEqual([]);
    // Clearing is offered in the last two rows: without "want", Interested would list abacus, and
    // so would the search "aba". Clearing "gift" would not help "chess", which matches no game at
    // all, so there the search is blamed.
    expect(emptyText()).toBe(text);
    // Only where the tag is what leaves nothing is clearing it offered.
    expect(screen.queryByRole('button', { name: 'Clear tag' }) !== null).toBe(text.includes('carries the tag'));
  });

  test('"Clear tag" lists the status again under any tag', async () => {
    await openStatusFair();
    await choose('tag', 'want');
    await choose('status', 'Interested');
    // Only the tag is reset. The status stays Interested, which is why abacus alone comes back and
    // not all six games.
    fireEvent.press(screen.getByRole('button', { name: 'Clear tag' }));
    await settle();
    expect(listedNames()).toEqual(['abacus']);
    expect(caption()).toBe('Interested · 1');
    expect(within(trigger('tag')).queryByTestId('dropdown-active-bar')).toBeNull();
    expect(screen.queryByTestId('status-empty')).toBeNull();
  });
});
