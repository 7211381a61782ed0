/*
 * Renders a filter row in both selection states and with an empty text, then reads back its
 * accessibility state, box style, icon and press report.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { Colors, Icons } from '../../theme';
import { FilterListItem } from '../FilterListItem';

test.each([
  { selected: true, icon: Icons.filterListIcon, fill: Colors.checkButtonSelected },
  { selected: false, icon: Icons.filterListDeselectedIcon, fill: undefined },
])('selected $selected: the box holds its icon, filled $fill; a tap anywhere reports', ({ selected, icon, fill }) => {
  const onPress = jest.fn();
  render(<FilterListItem text="Family" selected={selected} onPress={onPress} />);
  const row = screen.getByRole('checkbox', { name: 'Family' });
  expect(row.props.accessibilityState).toEqual({ checked: selected });
  expect(screen.UNSAFE_getByType(Image).props.source).toBe(icon);
  const box = StyleSheet.flatten(screen.getByTestId('filter-list-box').props.style);
  expect(box).toMatchObject({ width: 30, height: 30, borderWidth: 1 });
  // With `fill` undefined this asks for no background colour at all, so a deselected box painted
  // in some plain colour would fail.
  expect(box.backgroundColor).toBe(fill);
  expect(screen.getByText('Family')).toBeOnTheScreen();
  fireEvent.press(row);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onPress.mock.calls[0]).toEqual([]);
});

test('an empty value is a row without text', () => {
  render(<FilterListItem text="" selected onPress={() => {}} />);
  expect(screen.getByRole('checkbox', { name: 'no value' })).toBeOnTheScreen();
  // `/./` matches a text of at least one character, so the null shows that "no value" is a name
  // for screen readers and is not drawn.
  expect(screen.queryByText(/./)).toBeNull();
});
