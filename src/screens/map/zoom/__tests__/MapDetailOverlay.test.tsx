/*
 * Tests the panel that slides over the map to show an item, and the two item boxes it can hold, by
 * rendering them and pressing their buttons. The panel is driven from outside through a ref:
 * renderOverlay mounts it with mock handlers and returns an `open` that calls the ref and then
 * runs the animation to its end. From there a test presses, closes or goes back, and must call
 * finishAnimation before it looks at onHide or the modal's visibility, since hiding ends only
 * after the closing animation. The last group renders the boxes alone, without panel or ref.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { Dimensions, Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { DetailedItem } from '../../../../model/records';
import { dismissNewestDialog } from '../../../../components/dialogBack';
import { boardGame, boardGameSpiel } from '../../../../testing/fixtures';
import { BoardGameMapOverlay } from '../../../../components/BoardGameMapOverlay';
import { BoardGameSpielMapOverlay } from '../../../../components/BoardGameSpielMapOverlay';
import { MapDetailOverlay, type MapDetailOverlayHandle, type MapDetailOverlayProps } from '../MapDetailOverlay';

// Animations wait on timers, so the clock is faked before the first render of each test and moved
// by hand in finishAnimation.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock on by one second, taken to be longer than the opening or closing animation.
 * Inside act, the state updates that an animation's end sets off are applied before the next
 * assertion.
 */
function finishAnimation() {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * Ids run from 1, so id n sits at index n - 1: slice(1, 4) holds the games 2, 3 and 4.
 */
const games = [1, 2, 3, 4].map((id) => boardGame(id, { name: `Game ${id}` }));

function renderOverlay(props: Pick<MapDetailOverlayProps, 'noDetails' | 'androidBackPressed'> = {}, bottomInset = 0) {
  const handlers = { seenSelected: jest.fn(), callback: jest.fn(), onHide: jest.fn() };
  const ref = createRef<MapDetailOverlayHandle>();
  // With initial metrics the provider knows its insets on the first render; otherwise it would
  // wait for a native measurement that doesn't come in a test. The bottom inset is what the safe
  // area test varies.
  const metrics = {
    frame: { x: 0, y: 0, ...Dimensions.get('window') },
    insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MapDetailOverlay ref={ref} {...handlers} {...props} />
    </SafeAreaProvider>,
  );
  // The ref is set only once the overlay has rendered, so this must run after render. It returns
  // with the panel fully open.
  const open = (items: readonly DetailedItem[], itemType = 'BoardGame', seen = false, location = '3-A101') => {
    act(() => ref.current!.open(items, itemType, seen, location));
    finishAnimation();
  };
  return { ...handlers, ref, open };
}

/**
 * A function, not a stored element: each call searches the current tree, so the selected state
 * read after a press or a rerender is the new one.
 */
const seenButton = () => screen.getByRole('button', { name: 'Seen' });

describe('MapDetailOverlay', () => {
  // A null tree means that no host element is rendered at all, not merely an invisible modal. An
  // empty list leaves it so even though open was called.
  test('shows nothing before the first open, nor for an empty list', () => {
    const { open } = renderOverlay();
    expect(screen.toJSON()).toBeNull();
    open([]);
    expect(screen.toJSON()).toBeNull();
  });

  // The number in the title leaves out the item shown: 3 items read "...and 2 more.", and a single
  // one falls back to "Details".
  test.each([
    [1, 'Details'],
    [3, '...and 2 more.'],
    [4, '...and 3 more.'],
  ])('with %i items the button reads %s and shows the first item', (count, title) => {
    const { open } = renderOverlay();
    open(games.slice(0, count));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Game 1')).toBeOnTheScreen();
    expect(screen.queryByText('Game 2')).toBeNull();
  });

  // Without the button the panel is 80 units lower, 180 instead of 260. Two items are opened so
  // that a button, if drawn, has the title "...and 1 more.".
  test.each([
    [false, 260, true],
    [true, 180, false],
  ])('noDetails %p: the panel stands %i units above the bottom, with a button: %p', (noDetails, height, button) => {
    const { open } = renderOverlay({ noDetails });
    open(games.slice(0, 2));
    const panel = StyleSheet.flatten(screen.getByTestId('map-overlay-panel').props.style);
    expect(panel.top).toBe(Dimensions.get('window').height - height);
    expect(screen.queryByText('...and 1 more.') !== null).toBe(button);
  });

  // The inset of 34 moves the panel up and is not taken from its height: top is the window height
  // less 294, height stays 260.
  test('the panel stands above the bottom safe area, its height unchanged', () => {
    const { open } = renderOverlay({}, 34);
    open(games.slice(0, 1));
    const panel = StyleSheet.flatten(screen.getByTestId('map-overlay-panel').props.style);
    expect(panel.top).toBe(Dimensions.get('window').height - 260 - 34);
    expect(panel.height).toBe(260);
  });

  // The list starts with game 2, so the one call expected carries id 2 and none for 3 or 4.
  // Nothing reopens the panel or passes new props after the press, so the selected look has to
  // come from the overlay's own state.
  test('Seen marks only the item shown and shows the button selected at once', () => {
    const { open, seenSelected } = renderOverlay();
    open(games.slice(1, 4));
    expect(seenButton()).not.toBeSelected();
    fireEvent.press(seenButton());
    expect(seenSelected.mock.calls).toEqual([[2]]);
    expect(seenButton()).toBeSelected();
  });

  test('opened as seen, the Seen button is selected', () => {
    const { open } = renderOverlay();
    open(games.slice(0, 1), 'BoardGame', true);
    expect(seenButton()).toBeSelected();
  });

  // Two moments are kept apart: callback has run by the time the press returns, while onHide waits
  // for the animation. An owner that needs the panel gone must therefore rely on onHide. The modal
  // stays mounted afterwards with visible false, unlike before the first open.
  test('the button under the game closes the panel, then hands over the whole list; onHide comes once hidden', () => {
    const { open, callback, onHide } = renderOverlay();
    const items = games.slice(0, 3);
    open(items);
    fireEvent.press(screen.getByText('...and 2 more.'));
    expect(callback).toHaveBeenCalledWith(items);
    expect(onHide).not.toHaveBeenCalled();
    finishAnimation();
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  // Reuses one mounted overlay for a second open with another item type, so contents left over
  // from the first would show up here.
  test('a tap outside the box closes the panel; opening again shows the new contents', () => {
    const { open, onHide } = renderOverlay();
    open(games.slice(0, 1));
    fireEvent.press(screen.getByTestId('map-overlay-outside'));
    finishAnimation();
    expect(onHide).toHaveBeenCalledTimes(1);
    open([boardGameSpiel(9, { name: 'Spiel 9' })], 'BoardGameSpiel', false, 'Halle 3');
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByText('Spiel 9')).toBeOnTheScreen();
    expect(screen.getByText('stand: Halle 3')).toBeOnTheScreen();
  });

  test('close() hides the panel', () => {
    const { open, ref, onHide } = renderOverlay();
    open(games.slice(0, 1));
    act(() => ref.current!.close());
    finishAnimation();
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  // Two ways back: the phone's goes through onRequestClose, which React Native calls for the
  // Android back button, and the browser's through dismissNewestDialog, whose result of true is
  // checked on the spot as proof that the panel had offered itself for dismissal.
  const backs = {
    phone: () => screen.UNSAFE_getByType(Modal).props.onRequestClose(),
    browser: () => expect(dismissNewestDialog()).toBe(true),
  };
  test.each([
    { back: 'phone', given: true },
    { back: 'phone', given: false },
    { back: 'browser', given: true },
    { back: 'browser', given: false },
  ] as const)(
    'the $back back calls androidBackPressed when given ($given), and else closes the panel',
    ({ back, given }) => {
      const androidBackPressed = jest.fn();
      const { open, onHide } = renderOverlay(given ? { androidBackPressed } : {});
      open(games.slice(0, 1));
      act(() => backs[back]());
      finishAnimation();
      // A given handler replaces closing instead of adding to it: the panel stays open, onHide
      // isn't called, and it is up to the owner to close it.
      expect(androidBackPressed).toHaveBeenCalledTimes(given ? 1 : 0);
      expect(onHide).toHaveBeenCalledTimes(given ? 0 : 1);
      // Once hidden (or left to its owner), the panel offers no dismissal to the browser's back.
      if (!given) expect(dismissNewestDialog()).toBe(false);
    },
  );

  // The item is still an ordinary board game; the type string alone picks the German labels, so a
  // misspelt type shows the Spiel box and no error.
  test('any item type but "BoardGame" is drawn as a Spiel item', () => {
    const { open } = renderOverlay();
    open(games.slice(0, 1), 'Something else');
    expect(screen.getByText('spieler: 1 - 4')).toBeOnTheScreen();
  });
});

describe('BoardGameMapOverlay and BoardGameSpielMapOverlay', () => {
  // The two cases of a range: 2 and 4 differ and read "2 - 4", while equal playtimes of 30
  // collapse to "30".
  const facts = { name: 'Azul', minplayers: 2, maxplayers: 4, minplaytime: 30, maxplaytime: 30 };
  type Make = (seen: boolean, location: string) => ReactElement;
  test.each<[string, Make, string[]]>([
    [
      'BoardGameMapOverlay',
      (seen, location) => (
        <BoardGameMapOverlay game={boardGame(5, facts)} seen={seen} location={location} seenSelected={() => {}} />
      ),
      ['players: ', 'playtime: ', 'location: '],
    ],
    [
      'BoardGameSpielMapOverlay',
      (seen, location) => (
        <BoardGameSpielMapOverlay
          game={boardGameSpiel(5, facts)}
          seen={seen}
          location={location}
          seenSelected={() => {}}
        />
      ),
      ['spieler: ', 'spielzeit: ', 'stand: '],
    ],
  ])('%s labels its lines, with ranges as one number or "a - b"', (_name, make, labels) => {
    const { rerender } = render(make(false, '2-B104'));
    expect(screen.getByText('Azul')).toBeOnTheScreen();
    expect(screen.getByText(`${labels[0]}2 - 4`)).toBeOnTheScreen();
    expect(screen.getByText(`${labels[1]}30`)).toBeOnTheScreen();
    expect(screen.getByText(`${labels[2]}2-B104`)).toBeOnTheScreen();
    expect(screen.getByText('Seen')).toBeOnTheScreen();
    expect(seenButton()).not.toBeSelected();

    // An empty location drops the whole line, label included. The inexact match finds the label as
    // part of a longer text, so a line with anything after it would fail the test too. Here seen
    // comes from the prop, so a rerender is enough to select the button.
    rerender(make(true, ''));
    expect(screen.queryByText(labels[2], { exact: false })).toBeNull();
    expect(seenButton()).toBeSelected();
  });

  // thumbDownloaded is false on purpose: the source must name the thumbnail file all the same.
  // Matching the serialized source leaves its exact shape open.
  test('the thumbnail is the file as it is, downloaded or not; Seen reports without arguments', () => {
    const seenSelected = jest.fn();
    const game = boardGame(5, { thumbFile: 'thumb-5.jpg', thumbDownloaded: false });
    render(<BoardGameMapOverlay game={game} seen={false} location="" seenSelected={seenSelected} />);
    const { source } = screen.getByTestId('map-overlay-thumbnail').props;
    expect(JSON.stringify(source)).toMatch(/\/item-assets\/thumb-5\.jpg/);
    fireEvent.press(seenButton());
    // An empty argument list is required, so the press event must not leak through to the handler.
    expect(seenSelected).toHaveBeenCalledWith();
  });
});
