/*
 * Drives lazyScreen with a fetch that the test settles by hand, so the moments before, at and
 * after the code's arrival can each be checked. The length of `fetches` tells how often the loader
 * really ran, which shows whether calls shared a fetch or started a new one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { installTestPlatform } from '../testing/nodePlatform';
import { DRAWING_FAILED_TEXT, ErrorBoundary } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A screen whose code arrives when the test says, and records each fetch. */
function fetched() {
  // One entry per run of the loader, in order, so fetches[1] exists only after a second run.
  const fetches: { arrive: () => void; fail: (error: Error) => void }[] = [];
  const lazy = lazyScreen(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        fetches.push({ arrive: () => resolve(Greeting), fail: reject });
      }),
  );
  return { ...lazy, fetches };
}

describe('lazyScreen', () => {
  test('draws an empty page until the code is there, then the screen with its props', async () => {
    const { Screen, fetches } = fetched();
    render(<Screen name="Ada" />);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    expect(fetches).toHaveLength(1);
    // The async act lets the promise callbacks and the redraw they cause finish before the next
    // check.
    await act(async () => fetches[0].arrive());
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
  });

  test('fetched before it is built, it draws at once, and every build shares the one fetch', async () => {
    const { Screen, load, fetches } = fetched();
    void load();
    // Returns the promise of the first call, which is still pending.
    void load();
    await act(async () => fetches[0].arrive());
    render(
      <>
        <Screen name="Ada" />
        <Screen name="Bob" />
      </>,
    );
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(screen.getByText('Hello Bob')).toBeOnTheScreen();
    // Two loads and two builds, yet one fetch: once the component is kept, the screens' effects
    // return early.
    expect(fetches).toHaveLength(1);
  });

  test('a failed fetch fails the drawing, and trying again fetches anew', async () => {
    const p = installTestPlatform();
    const { Screen, fetches } = fetched();
    render(
      <ErrorBoundary>
        <Screen name="Ada" />
      </ErrorBoundary>,
    );
    await act(async () => fetches[0].fail(new Error('offline')));
    expect(screen.getByText(DRAWING_FAILED_TEXT)).toBeOnTheScreen();
    expect(p.errors).toEqual([expect.stringContaining('Error: offline')]);
    fireEvent.press(screen.getByText('Try again'));
    // The failure cleared the shared promise; had it been kept, the rebuilt screen would get the
    // same rejection and the count would stay 1.
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].arrive());
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
  });
});
