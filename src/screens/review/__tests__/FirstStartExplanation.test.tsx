/*
 * Plays the first-start explanation through real mark files: shown once, dismissed, started again,
 * left untapped, and with a write that fails. Real file work and the dialog's faked timers advance
 * together in `settle`, and `until` repeats it until a condition holds. A new start is imitated by
 * unmounting and rendering again over the same documents. Each test waits for the count of
 * answered lookups before it judges what is on screen.
 */
import fs from 'node:fs';
import path from 'node:path';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GUIDE_DISMISS, GUIDE_ENTRIES, GUIDE_TITLE } from '../../../components/DecisionsGuide';
import { installPlatform, platform } from '../../../platform';
import { installTestPlatform, type TestPlatform } from '../../../testing/nodePlatform';
import { DECISIONS_EXPLAINED, FirstStartExplanation } from '../FirstStartExplanation';

let services: TestPlatform;
/** How many lookups of a file have been answered. */
let answered: number;
beforeEach(() => {
  // The mark is a real file: its reads and writes need the real event loop's turns.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  services = installTestPlatform();
  answered = 0;
  const { exists } = services.files;
  // Only the installed platform counts lookups; `services.files` keeps the plain `exists`. The
  // count rises when a lookup fails too, since `finally` runs either way.
  installPlatform({
    ...services,
    files: { ...services.files, exists: (file) => exists(file).finally(() => answered++) },
  });
});
afterEach(() => jest.useRealTimers());

const markFile = () => path.join(services.files.documentsDir(), 'marks', DECISIONS_EXPLAINED);

/** Lets the mark's file work and the dialog's animation run out. */
async function settle() {
  // Twenty rounds make 2000 ms of fake time, with one real event loop turn before each 100 ms.
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(100);
    });
  }
}

/** Waits, turn by turn, until `condition` holds (the mark's write has landed). */
async function until(condition: () => boolean) {
  // Gives up after 500 turns and returns the condition, so a mark that never lands fails the
  // caller's `expect` instead of hanging.
  for (let turn = 0; turn < 500 && !condition(); turn++) await settle();
  return condition();
}

test('explains the four decisions the first time, once dismissed never again, also after a restart', async () => {
  const first = render(<FirstStartExplanation />);
  expect(await until(() => answered === 1)).toBe(true);
  await settle();
  expect(screen.getByText(GUIDE_TITLE)).toBeOnTheScreen();
  expect(GUIDE_ENTRIES).toHaveLength(4);
  for (const { text } of GUIDE_ENTRIES) expect(screen.getByText(text, { exact: false })).toBeOnTheScreen();
  for (const label of ['Must See: ', 'Interested: ', 'Not Interested: ', 'Skip: ']) {
    expect(screen.getByText(label)).toBeOnTheScreen();
  }
  // Showing the explanation must not write the mark; only the dismissal does.
  expect(fs.existsSync(markFile())).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: GUIDE_DISMISS }));
  await settle();
  expect(screen.queryByText(GUIDE_TITLE)).toBeNull();
  expect(await until(() => fs.existsSync(markFile()))).toBe(true);
  first.unmount();

  // A new start: the same device's documents, the screen built anew.
  render(<FirstStartExplanation />);
  // Without this wait the missing title would prove nothing: it is missing before the lookup is
  // answered as well.
  expect(await until(() => answered === 2)).toBe(true);
  await settle();
  expect(screen.queryByText(GUIDE_TITLE)).toBeNull();
});

test('left without its tap, it comes again on the next start', async () => {
  const first = render(<FirstStartExplanation />);
  expect(await until(() => answered === 1)).toBe(true);
  await settle();
  expect(screen.getByText(GUIDE_TITLE)).toBeOnTheScreen();
  first.unmount();
  render(<FirstStartExplanation />);
  expect(await until(() => answered === 2)).toBe(true);
  await settle();
  expect(screen.getByText(GUIDE_TITLE)).toBeOnTheScreen();
});

test('a mark that cannot be written still closes the explanation, and says why in the log', async () => {
  // Taken from `platform()` rather than `services`, so that the counting `exists` stays in place
  // for the wait below.
  const { files } = platform();
  installPlatform({
    ...services,
    files: {
      ...files,
      writeFile: async () => {
        throw new Error('no room');
      },
    },
  });
  render(<FirstStartExplanation />);
  expect(await until(() => answered === 1)).toBe(true);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: GUIDE_DISMISS }));
  await settle();
  expect(screen.queryByText(GUIDE_TITLE)).toBeNull();
  expect(await until(() => services.errors.length > 0)).toBe(true);
  expect(services.errors).toEqual([`could not write the mark ${DECISIONS_EXPLAINED}: Error: no room`]);
});
