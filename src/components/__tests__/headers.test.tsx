/*
 * Checks the screen header, the dropdown and the buttons that open it. The dropdown cases share
 * one setup that mounts a closed list with mocks for the choice and for the trigger's own press,
 * and each case opens the list itself. Closing runs on the fake clock, so a list counts as gone
 * only after `finishAnimation`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Modal, StyleSheet, Text } from 'react-native';
import { Icons } from '../../theme';
import { dismissNewestDialog } from '../dialogBack';
import { Dropdown, type DropdownEntry } from '../Dropdown';
import { Header, type HeaderProps } from '../Header';
import { IconDropdownButton } from '../IconDropdownButton';
import { TextDropdownButton } from '../TextDropdownButton';

/**
 * `getByTestId` throws when the element is missing, so each use also checks that it is there.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets a modal layer finish its animation. */
function finishAnimation() {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

describe('Header', () => {
  const left = () => <Text>left control</Text>;
  const right = () => <Text>right control</Text>;

  // Each row gives a name, the texts expected on screen in order, whether a back button is
  // expected, and the props.
  test.each<[string, string[], boolean, HeaderProps]>([
    ['a title and no sides', ['Maps'], false, { title: 'Maps' }],
    ['no title', [], false, { showBack: false }],
    [
      'both sides',
      ['left control', 'Events', 'right control'],
      false,
      { title: 'Events', leftSide: left, rightSide: right },
    ],
    // The back button takes the left area even when a left side is passed.
    [
      'a back button',
      ['Event Details'],
      true,
      { title: 'Event Details', showBack: true, backPressed: () => {}, leftSide: left },
    ],
  ])('with %s shows %j; back button %p', (_name, texts, back, props) => {
    render(<Header {...props} />);
    // Collects every text that is not empty, so a stray one fails as well. In the back button row
    // this is what proves that "left control" is not drawn.
    expect(screen.queryAllByText(/.+/).map((t) => t.props.children)).toEqual(texts);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    // Both side areas keep their width, so the title stays centred.
    expect(styleOf('header-left')).toMatchObject({ width: 60, height: 50 });
    expect(styleOf('header-right')).toMatchObject({ width: 60, height: 50 });
  });

  test('the back arrow, turned to point left, calls backPressed', () => {
    const backPressed = jest.fn();
    render(<Header title="Note" showBack backPressed={backPressed} />);
    const back = screen.getByRole('button', { name: 'Back' });
    fireEvent.press(back);
    expect(backPressed).toHaveBeenCalledTimes(1);
    const arrow = screen.UNSAFE_getByType(Image);
    expect(arrow.props.source).toBe(Icons.backArrow);
    expect(StyleSheet.flatten(arrow.props.style)).toMatchObject({
      width: 25,
      height: 25,
      transform: [{ rotate: '180deg' }],
    });
  });
});

describe('Dropdown', () => {
  const entries: DropdownEntry[] = [
    { key: '1', title: 'Halle 1', value: 11 },
    { key: '2', title: 'Halle 2', value: 12 },
    { key: '3', title: 'Galeria', value: 13 },
  ];

  // The trigger gets a press handler of its own so that a case can show the dropdown putting its
  // own in that place.
  function renderDropdown(selectionData = entries) {
    const onSelect = jest.fn();
    const ownPress = jest.fn();
    render(
      <Dropdown
        DropdownComponent={<TextDropdownButton currentSelection="Halle 1" onPress={ownPress} />}
        selectionData={selectionData}
        onSelect={onSelect}
      />,
    );
    // `getByRole` throws on more than one match. This works because the trigger is the only
    // element with the button role, while the entries are menu items.
    const openList = () => fireEvent.press(screen.getByRole('button'));
    return { onSelect, ownPress, openList };
  }

  test('is closed at first; the trigger opens it in place of its own handler', () => {
    const { ownPress, openList } = renderDropdown();
    expect(screen.queryByText('Galeria')).toBeNull();
    openList();
    expect(ownPress).not.toHaveBeenCalled();
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    expect(screen.getByText('Galeria')).toBeOnTheScreen();
  });

  test.each([
    [3, entries],
    [1, entries.slice(0, 1)],
    [0, []],
  ])('with %p entries the box is exactly 50 units per entry high', (count, selectionData) => {
    const { openList } = renderDropdown(selectionData);
    openList();
    // Three entries give 150, one gives 50 and none gives 0: an empty list still opens, as a box
    // without height or rows.
    expect(styleOf('dropdown-box').height).toBe(50 * count);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(count);
  });

  test('choosing an entry closes the list and reports its value', () => {
    const { onSelect, openList } = renderDropdown();
    openList();
    fireEvent.press(screen.getByText('Halle 2'));
    // What is reported is the entry's `value`, 12, and not its key "2" or its title.
    expect(onSelect).toHaveBeenCalledWith(12);
    expect(onSelect).toHaveBeenCalledTimes(1);
    // A second tap while the list slides away chooses nothing.
    fireEvent.press(screen.getByText('Galeria'));
    finishAnimation();
    expect(screen.queryByText('Halle 2')).toBeNull();
    // Still one call, although "Galeria" was pressed during the closing. Without that guard a
    // quick double tap would report two choices.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  // Each way to close is a function, because the elements it looks up exist only once the list is
  // open. The modal's `onRequestClose` is called by hand, so it needs `act` around it to have the
  // state change applied.
  test.each([
    ['a tap outside the list', () => fireEvent.press(screen.getByTestId('dropdown-outside'))],
    ['the phone back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    ['the browser back', () => act(() => void expect(dismissNewestDialog()).toBe(true))],
  ])('%s closes the list and reports nothing', (_way, close) => {
    const { onSelect, openList } = renderDropdown();
    openList();
    close();
    finishAnimation();
    // Closed, it offers the browser's back nothing more.
    expect(dismissNewestDialog()).toBe(false);
    // Gone without a choice: closing this way must leave the owner's current selection alone.
    expect(screen.queryByText('Galeria')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    // And opens again as before.
    openList();
    expect(screen.getByText('Galeria')).toBeOnTheScreen();
  });
});

describe('IconDropdownButton', () => {
  test('shows the active bar only while active', () => {
    const button = (active: boolean) => (
      <IconDropdownButton icon={Icons.statusDropdownIcon} style={{ width: 180 }} active={active} />
    );
    // The same mounted button goes from inactive to active and back, so a bar that stays behind
    // once it has been shown is caught too.
    const { rerender } = render(button(false));
    expect(screen.queryByTestId('dropdown-active-bar')).toBeNull();
    rerender(button(true));
    expect(styleOf('dropdown-active-bar')).toMatchObject({ height: 6, left: 0, right: 0, bottom: 0 });
    rerender(button(false));
    expect(screen.queryByTestId('dropdown-active-bar')).toBeNull();
  });
});
