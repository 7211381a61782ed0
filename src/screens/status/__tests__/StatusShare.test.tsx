/*
 * Checks that sharing from the Status tab hands over exactly the list on screen, in the chosen
 * format. `openStatus` opens the tab and puts a recording object in place of the platform's
 * sharing; each case then narrows the list, presses through the share dialog and compares what was
 * recorded. `openStatus` has to run first in each test, because it also sets the `sharing`
 * variable that the assertions read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { installPlatform, platform } from '../../../platform';
import { recordingSharing } from '../../../platform/recordingSharing';
import { listedNames, openStatusFair, settle } from '../../../testing/statusFair';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

let sharing: ReturnType<typeof recordingSharing>;

/**
 * Makes a new recorder for each test, so shares recorded by an earlier test cannot leak in.
 * Spreading the current platform first replaces its sharing and keeps the rest.
 */
async function openStatus() {
  const fair = await openStatusFair();
  sharing = recordingSharing();
  installPlatform({ ...platform(), sharing });
  return fair;
}

async function chooseStatus(title: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Choose status' }));
  await settle();
  fireEvent.press(screen.getByRole('menuitem', { name: title }));
  await settle();
}

/**
 * Takes two presses: the first opens the dialog, the second picks the format by its button. It
 * works for an empty list too, where the dialog shows a message and nothing is recorded.
 */
async function share(format: 'Text' | 'CSV') {
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: format }));
  await settle();
}

test.each([
  {
    shownAs: 'every game, as text',
    // Nothing to narrow: the list is shared as the tab opens, with every status and any tag.
    narrow: async () => {},
    format: 'Text' as const,
    expected: {
      title: 'Games at Fair 7',
      mimeType: 'text/plain',
      fileName: 'games-at-fair-7.txt',
      // Each game with all its stands by hall, in the list's order; Zugspitze's stand lies on no hall of the phone.
      text:
        '9-Z1 · Elsewhere · Not Interested\n' +
        'Hall 1: 1-A10 · Harbour Lights · Must See\n' +
        'no stand · Lost Sheep · Skip\n' +
        'no stand · Quiet Night · Undecided\n' +
        '4-D7 · Zugspitze · Undecided\n' +
        'Hall 1: 1-A10; Hall 2: 2-C5 · abacus · Interested\n',
    },
  },
  {
    shownAs: 'Must See, searched, as CSV',
    // The status gives the title and the file name, while the search only cuts the rows. "har" is
    // typed in small letters and still finds Harbour Lights.
    narrow: async () => {
      await chooseStatus('Must See');
      fireEvent.changeText(screen.getByPlaceholderText('search'), 'har');
    },
    format: 'CSV' as const,
    expected: {
      title: 'Must See at Fair 7',
      mimeType: 'text/csv',
      fileName: 'must-see-at-fair-7.csv',
      text: 'id,name,players,play time,stands,halls,status\n1,Harbour Lights,1 - 4,10 - 60 min,1-A10,Hall 1,Must See\n',
    },
  },
  {
    shownAs: 'a tag, as CSV',
    // A tag leaves the title and file name at "Games", as the status is still All. abacus has two
    // stands in two halls, so those fields contain commas and must be quoted to stay single CSV
    // columns; the single-stand row of the case above has no quotes.
    narrow: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose tag' }));
      await settle();
      fireEvent.press(screen.getByRole('menuitem', { name: 'gift' }));
      await settle();
    },
    format: 'CSV' as const,
    expected: {
      title: 'Games at Fair 7',
      mimeType: 'text/csv',
      fileName: 'games-at-fair-7.csv',
      text:
        'id,name,players,play time,stands,halls,status\n' +
        '2,abacus,1 - 4,10 - 60 min,"1-A10, 2-C5","Hall 1, Hall 2",Interested\n',
    },
  },
])('"Share" on the Status tab shares the list as it is shown: $shownAs', async ({ narrow, format, expected }) => {
  await openStatus();
  await narrow();
  // Taken after narrowing and before sharing, to show afterwards that opening the dialog and
  // sharing left the rows alone.
  const listed = listedNames();
  await share(format);
  // Comparing with a one-element array also fails when the same press shares twice.
  expect(sharing.shared).toEqual([expected]);
  // The list is still the one shown.
  expect(listedNames()).toEqual(listed);
});

test('beside the share control both dropdowns keep half the window’s width each', async () => {
  await openStatus();
  const half = Dimensions.get('window').width / 2;
  for (const name of ['Choose status', 'Choose tag']) {
    // The style may be nested arrays, so it is flattened before the width is read.
    expect(StyleSheet.flatten(screen.getByRole('button', { name }).props.style).width).toBe(half);
  }
  expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
});

test('an empty list is not shared, and the dialog says why', async () => {
  await openStatus();
  // No game of the fair is Seen, so this choice empties the list.
  await chooseStatus('Seen');
  await share('CSV');
  expect(sharing.shared).toEqual([]);
  expect(screen.getByText('There are no games in this list to share.')).toBeOnTheScreen();
});
