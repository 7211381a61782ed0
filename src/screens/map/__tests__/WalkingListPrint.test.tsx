/*
 * Tests what the Print button of the walking list hands to the platform, and what the visitor
 * reads when nothing can be handed over. Each test opens a seeded fair on the list through
 * openWalk, which puts a recorder in place of the platform's printing; pressPrint then asks for a
 * print, and the recorder's `printed` holds the documents to compare. The recorder is shared
 * through the `printing` variable, so openWalk has to run before anything reads it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { installPlatform, platform } from '../../../platform';
import { recordingPrinting } from '../../../platform/recordingPrinting';
import { FriendActions } from '../../../state/friendActions';
import { walkingList } from '../../../state/walkingList';
import { HALLS, openMapFair, settle, type MapFair, type MapFairOptions } from '../../../testing/mapFair';
import { NOTHING_TO_PRINT, PRINT_FAILED } from '../usePrintWalk';
import { walkingListPages } from '../walkingListPages';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Must See: Harbour Lights, Zugspitze; Interested: abacus, Lost Sheep; Bench Press skipped: undecided.
const DECISIONS = { mustSeeIds: [1, 3], interestedIds: [2, 5], seenIds: [], notInterestedIds: [6], skippedIds: [7] };
/**
 * Game 7 is undecided for the visitor but a Must See for Anna, so only she can bring it into the
 * list; game 1 is a Must See of both and is listed either way.
 */
const ANNA = { mustSeeIds: [7, 1], interestedIds: [] };

let printing: ReturnType<typeof recordingPrinting>;

/**
 * An option given here replaces its default whole: a `userEvent` passed in takes the place of
 * DECISIONS and is not merged with it. The recorder goes in after the fair is open, over a copy of
 * the platform installed by then, so the rest of that platform stays in use.
 */
async function openWalk(options: MapFairOptions = {}): Promise<MapFair> {
  const fair = await openMapFair({ halls: HALLS, userEvent: DECISIONS, ...options });
  printing = recordingPrinting();
  installPlatform({ ...platform(), printing });
  fireEvent.press(screen.getByRole('button', { name: 'Walk' }));
  await settle();
  return fair;
}

const pressPrint = () =>
  fireEvent.press(within(screen.getByTestId('header-right')).getByRole('button', { name: 'Print' }));

describe('printing the walking list', () => {
  test('the list as shown goes to the platform’s printing within the press, as the pages of the event', async () => {
    const fair = await openWalk();
    pressPrint();
    // Handed over within the press: a browser prints only inside the user's gesture.
    expect(printing.printed).toHaveLength(1);
    await settle();
    const event = fair.state().events[0];
    expect(printing.printed[0]).toEqual(walkingListPages({ event, groups: walkingList(fair.state()) }));
    expect(printing.printed[0]).toMatchObject({
      title: 'Walking list for Fair 7',
      fileName: 'walking-list-for-fair-7.pdf',
    });
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
  });

  test("a friend's games are printed only while the visitor has them added, marked as theirs", async () => {
    const fair = await openWalk();
    await act(async () => {
      const outcome = await fair.store.dispatch(FriendActions.importFriend(7, 'Anna', ANNA));
      if (!outcome.ok) throw new Error(outcome.message);
    });
    const theirs = 'Added for your friends: Must See for Anna';
    // Nothing settles between these steps: each press has to take the list as it is at that
    // moment, so the three documents stand for the switch untouched, on, and off again.
    pressPrint();
    fireEvent(screen.getByTestId('walk-friends-switch'), 'valueChange', true);
    pressPrint();
    fireEvent(screen.getByTestId('walk-friends-switch'), 'valueChange', false);
    pressPrint();
    await settle();

    const [before, added, removed] = printing.printed.map((printed) => printed.html);
    expect([before, added, removed].map((html) => html.includes('Bench Press'))).toEqual([false, true, false]);
    // Harbour Lights is the visitor's own Must See: Anna's wish shows under it in every print.
    expect(
      [before, added, removed].map((html) => html.includes('Harbour Lights<div class="walk-note">Must See for Anna')),
    ).toEqual([true, true, true]);
    // Undecided for the visitor: the flag the screen gives the row.
    expect(added).toMatch(
      new RegExp(`Bench Press<div class="walk-note">${theirs}</div></td><td class="walk-status">Undecided</td>`),
    );
  });

  test.each([
    {
      failure: 'the platform cannot print',
      options: {},
      // A function, because the table is built before any test runs, when `printing` is still
      // unset; it is called once openWalk has assigned it.
      breakPrinting: () => {
        printing.failure = new Error('no printing here');
      },
      message: PRINT_FAILED,
      logged: ['the walking list could not be printed: Error: no printing here'],
    },
    {
      failure: 'the list is empty',
      options: { userEvent: { ...DECISIONS, mustSeeIds: [], interestedIds: [] } },
      breakPrinting: () => {},
      message: NOTHING_TO_PRINT,
      logged: [],
    },
  ])(
    'when $failure, the error dialog says so and nothing is printed',
    async ({ options, breakPrinting, message, logged }) => {
      await openWalk(options);
      const errors: string[] = [];
      // The copy carries the recorder along, so only the error log changes.
      installPlatform({
        ...platform(),
        errorLog: { error: (text, error) => errors.push(`${text}: ${String(error)}`) },
      });
      breakPrinting();
      pressPrint();
      await settle();
      expect(printing.printed).toEqual([]);
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(errors).toEqual(logged);
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      await settle();
      expect(screen.queryByText(message)).toBeNull();
    },
  );
});
