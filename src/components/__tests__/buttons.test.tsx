/*
 * Renders the plain icon and text buttons and the controls that show or set an item's status, and
 * reads back roles, labels, flattened styles and mock calls. For the selector, the handlers passed
 * in decide which buttons appear, and the status passed beside them decides which one is filled.
 * Colours and icons are compared with the theme's constants, so the cases pin down which constant
 * is chosen and not its value.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { ItemStatus } from '../../model/ItemStatus';
import { Colors, Icons } from '../../theme';
import { IconButton } from '../IconButton';
import { ItemSelectButton } from '../ItemSelectButton';
import { ItemSelector, type ItemSelectorProps } from '../ItemSelector';
import { StatusBadge } from '../StatusBadge';
import { TextButton } from '../TextButton';

describe('IconButton and TextButton', () => {
  // Each row holds a maker and not an element, so the same component can be rendered with a
  // handler first and then rerendered without one.
  test.each([
    ['IconButton', (onPress?: () => void) => <IconButton source={Icons.filterIcon} onPress={onPress} />],
    ['TextButton', (onPress?: () => void) => <TextButton title="Try again" onPress={onPress} />],
  ])('%s reports a press without arguments, and without a handler does nothing', (_name, make) => {
    const onPress = jest.fn();
    const { rerender } = render(make(onPress));
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // `calls[0]` is the argument list of the first call. An empty list means the press event is
    // not handed on, where a handler with an optional parameter would take it for a value.
    expect(onPress.mock.calls[0]).toEqual([]);

    rerender(make());
    expect(() => fireEvent.press(screen.getByRole('button'))).not.toThrow();
  });
});

describe('ItemSelectButton', () => {
  test('the fill follows currentValue, never a press', () => {
    // A function and not a stored node, so the circle is looked up afresh after the press and
    // after the rerender.
    const circle = () => screen.getByTestId('item-select-circle');
    const onPress = jest.fn();
    const { rerender } = render(
      <ItemSelectButton
        source={Icons.seenIcon}
        style={{ color: Colors.seen }}
        currentValue={false}
        onPress={onPress}
      />,
    );
    expect(circle()).toHaveStyle({ backgroundColor: Colors.selectButtonBackground, borderColor: Colors.seen });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The press was reported, but `currentValue` is still false, so the fill must not move. Only
    // the rerender with the new value may change it.
    expect(circle()).toHaveStyle({ backgroundColor: Colors.selectButtonBackground });

    rerender(
      <ItemSelectButton source={Icons.seenIcon} style={{ color: Colors.seen }} currentValue onPress={onPress} />,
    );
    expect(circle()).toHaveStyle({ backgroundColor: Colors.seen });
    expect(screen.getByRole('button')).toBeSelected();
  });
});

describe('ItemSelector', () => {
  type Handlers = Omit<ItemSelectorProps, 'status'>;
  // Makes one mock per name: `handlers(['onSeenSelected'])` gives an object with that single key.
  // Names left out are absent from the object, which is what makes the selector leave out their
  // buttons.
  const handlers = (names: (keyof Handlers)[]): Handlers => Object.fromEntries(names.map((name) => [name, jest.fn()]));
  // These mocks live across the cases that spread a set, so their call counts must not be relied
  // on. The press test further down builds its own for that reason.
  const sets = {
    review: handlers(['onMustSeeSelected', 'onInterestedSelected', 'onNotInterestedSelected', 'onSkippedSelected']),
    details: handlers(['onSeenSelected', 'onMustSeeSelected', 'onInterestedSelected', 'onNotInterestedSelected']),
    // Given in another order than shown: the order is the selector's.
    all: handlers([
      'onSkippedSelected',
      'onNotInterestedSelected',
      'onInterestedSelected',
      'onMustSeeSelected',
      'onSeenSelected',
    ]),
  };
  type SetName = keyof typeof sets;

  const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  // The search is kept inside the given button, because every button holds a circle with the same
  // test ID and a search of the whole screen would find several and throw.
  const fillOf = (button: ReturnType<typeof screen.getByRole>) =>
    StyleSheet.flatten(within(button).getByTestId('item-select-circle').props.style).backgroundColor;
  // Any circle colour other than the unselected background counts as filled, so a button filled by
  // mistake shows up whatever its colour.
  const filled = () =>
    screen
      .getAllByRole('button')
      .filter((b) => fillOf(b) !== Colors.selectButtonBackground)
      .map((b) => b.props.accessibilityLabel);

  test.each<[SetName, string[]]>([
    ['review', ['Must See', 'Interested', 'Not Interested', 'Skip']],
    ['details', ['Seen', 'Must See', 'Interested', 'Not Interested']],
    ['all', ['Seen', 'Must See', 'Interested', 'Not Interested', 'Skip']],
  ])('the %s handlers give the labelled buttons %j', (set, shown) => {
    render(<ItemSelector status={ItemStatus.UNREVIEWED} {...sets[set]} />);
    expect(labels()).toEqual(shown);
    for (const label of shown) expect(screen.getByText(label)).toBeOnTheScreen();
  });

  // A status whose button is not among the given handlers fills nothing: SKIPPED fills "Skip" in
  // the `review` set, but `details` has no such button, so the list is empty. UNREVIEWED and ALL
  // fill nothing even when all five buttons are there.
  test.each<[string, SetName, string[], ItemStatus]>([
    ['UNREVIEWED', 'all', [], ItemStatus.UNREVIEWED],
    ['ALL', 'all', [], ItemStatus.ALL],
    ['SKIPPED', 'review', ['Skip'], ItemStatus.SKIPPED],
    ['SKIPPED', 'details', [], ItemStatus.SKIPPED],
    ['SEEN', 'details', ['Seen'], ItemStatus.SEEN],
    ['SEEN', 'review', [], ItemStatus.SEEN],
    ['NOTINTERESTED', 'all', ['Not Interested'], ItemStatus.NOTINTERESTED],
  ])('%s with the %s handlers fills %j', (_name, set, shownFilled, status) => {
    render(<ItemSelector status={status} {...sets[set]} />);
    expect(filled()).toEqual(shownFilled);
  });

  test('a skipped item fills Skip purple', () => {
    render(<ItemSelector status={ItemStatus.SKIPPED} {...sets.review} />);
    expect(fillOf(screen.getByRole('button', { name: 'Skip' }))).toBe(Colors.skipped);
  });

  // "Must See" is already filled here, yet the press must get through, so what a repeated choice
  // means is left to the owner.
  test('pressing the status the item already has still calls its handler, with no arguments', () => {
    const given = handlers(['onMustSeeSelected', 'onInterestedSelected']);
    render(<ItemSelector status={ItemStatus.MUSTSEE} {...given} />);
    fireEvent.press(screen.getByRole('button', { name: 'Must See' }));
    expect(given.onMustSeeSelected).toHaveBeenCalledTimes(1);
    expect((given.onMustSeeSelected as jest.Mock).mock.calls[0]).toEqual([]);
    expect(given.onInterestedSelected).not.toHaveBeenCalled();
  });
});

describe('StatusBadge', () => {
  test.each([
    ['Seen', Colors.seen, ItemStatus.SEEN, true, Icons.seenIcon],
    ['Skip', Colors.skipped, ItemStatus.SKIPPED, true, Icons.skipIcon],
    ['Must See', Colors.mustSee, ItemStatus.MUSTSEE, true, Icons.mustSeeIcon],
    // Unfilled, the white icon takes the colour so it shows on a light row.
    ['unfilled Skip', undefined, ItemStatus.SKIPPED, false, Icons.skipIcon],
  ])('%s: a 28-unit disc filled %p holding its icon', (_name, color, status, fill, icon) => {
    render(<StatusBadge status={status} filled={fill} />);
    const badge = StyleSheet.flatten(screen.getByTestId('status-badge').props.style);
    expect(badge).toMatchObject({ width: 28, height: 28, borderRadius: 14 });
    expect(badge.backgroundColor).toBe(color);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(icon);
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 20, height: 20 });
    // Without a disc behind it the icon itself has to carry the status colour. The only unfilled
    // row is a skipped item, so the expected tint can be written out here.
    if (!fill) expect(StyleSheet.flatten(image.props.style).tintColor).toBe(Colors.skipped);
  });

  test('an undecided item shows an empty space', () => {
    render(<StatusBadge status={ItemStatus.UNREVIEWED} />);
    expect(screen.queryByTestId('status-badge')).toBeNull();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    // The empty space is as wide as the badge, 28 units, so rows with and without a badge stay in
    // line.
    expect(screen.getByTestId('status-badge-empty')).toHaveStyle({ width: 28 });
  });
});
