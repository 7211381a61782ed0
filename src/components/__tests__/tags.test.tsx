/*
 * Covers the tag labels, the two tag list rows and the dialog for choosing tags. The dialog works
 * on its own copy of the options: taps change the copy, closing hands it to the owner once, and
 * the owner answers by setting show to false, which starts an animation. Only when that has run
 * does onHide report whether editing was asked for. Timers are faked, so the tests run the
 * animation to its end themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TagOption } from '../../model/choices';
import { Colors } from '../../theme';
import { MultiSelectListItem } from '../MultiSelectListItem';
import { TagListItem } from '../TagListItem';
import { TagSelectDialog } from '../TagSelectDialog';
import { TagView } from '../TagView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function finishAnimation() {
  // act makes React apply the updates the timers cause; 1000 ms is taken as long enough for the
  // dialog's closing animation.
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

describe('TagView', () => {
  test('shows each text in upper case, in the given order; equal texts as two labels', () => {
    render(<TagView tags={['want to buy', 'Played', 'played']} />);
    // The pattern matches only upper case and spaces, so a label left in lower case would be
    // missing from the list. Played and played become equal texts and still give two labels.
    expect(screen.getAllByText(/^[A-Z ]+$/).map((label) => label.props.children)).toEqual([
      'WANT TO BUY',
      'PLAYED',
      'PLAYED',
    ]);
  });

  test('an empty list shows nothing', () => {
    render(<TagView tags={[]} />);
    // Null means not even an empty container is rendered.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('MultiSelectListItem', () => {
  test.each([
    { selected: true, fill: Colors.toggleButtonSelected, border: Colors.toggleButtonSelected, checks: 1 },
    { selected: false, fill: undefined, border: Colors.toggleButtonDeselected, checks: 0 },
  ])('selected $selected: the circle is filled $fill with $checks check', ({ selected, fill, border, checks }) => {
    const onPress = jest.fn();
    render(<MultiSelectListItem text="Played" value={4} selected={selected} onPress={onPress} />);
    const circle = StyleSheet.flatten(screen.getByTestId('toggle-circle').props.style);
    expect(circle).toMatchObject({ width: 30, height: 30, borderWidth: 2, borderColor: border });
    expect(circle.backgroundColor).toBe(fill);
    // The check mark is the circle's only child, so the number of children tells whether it is
    // drawn.
    expect(screen.getByTestId('toggle-circle').children).toHaveLength(checks);
    fireEvent.press(screen.getByText('Played'));
    expect(onPress).toHaveBeenCalledWith(4);
  });
});

describe('TagListItem', () => {
  test('its buttons report the tag id', () => {
    const onEdit = jest.fn();
    const onDelete = jest.fn();
    render(<TagListItem tagId={6} text="Played" onEdit={onEdit} onDelete={onDelete} />);
    expect(screen.getByText('Played')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Rename Played' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete Played' }));
    expect(onEdit).toHaveBeenCalledWith(6);
    expect(onDelete).toHaveBeenCalledWith(6);
  });
});

describe('TagSelectDialog', () => {
  const options: TagOption[] = [
    { value: 0, display: 'Must buy', selected: false },
    { value: 3, display: 'Played', selected: true },
    { value: 5, display: 'Gift', selected: false },
  ];

  /** Opens the dialog the way its owners do: `onClose` sets `show` to false. */
  function open(given = options) {
    const onClose = jest.fn();
    const onHide = jest.fn();
    // Builds the same dialog for either value of show, so that the rerender from onClose updates
    // the mounted dialog instead of creating another.
    const make = (show: boolean) => (
      <TagSelectDialog
        show={show}
        options={given}
        onClose={(chosen) => {
          onClose(chosen);
          screen.rerender(make(false));
        }}
        onHide={onHide}
      />
    );
    render(make(true));
    return { onClose, onHide };
  }

  const rows = () =>
    screen.getAllByRole('checkbox').map((row) => [row.props.accessibilityLabel, row.props.accessibilityState.checked]);

  test('lists the options in the given order under its bar', () => {
    open();
    expect(screen.getByText('TAGS')).toBeOnTheScreen();
    expect(rows()).toEqual([
      ['Must buy', false],
      ['Played', true],
      ['Gift', false],
    ]);
  });

  test.each([
    {
      way: 'the close button',
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Close' })),
      edit: false,
    },
    {
      way: 'a tap outside the box',
      close: () => fireEvent.press(screen.getByTestId('tag-dialog-outside')),
      edit: false,
    },
    {
      way: 'the edit button',
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Edit tags' })),
      edit: true,
    },
  ])('taps flip its own copy; $way hands it over once, then onHide($edit) once gone', ({ close, edit }) => {
    const { onClose, onHide } = open();
    // Must buy goes from false to true, Played from true to false, and Gift, tapped twice, ends at
    // false again.
    fireEvent.press(screen.getByText('Must buy'));
    fireEvent.press(screen.getByText('Played'));
    fireEvent.press(screen.getByText('Gift'));
    fireEvent.press(screen.getByText('Gift'));
    expect(onClose).not.toHaveBeenCalled();
    close();
    // A second tap while it zooms away hands over nothing more.
    fireEvent.press(screen.getByTestId('tag-dialog-outside'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith([
      { value: 0, display: 'Must buy', selected: true },
      { value: 3, display: 'Played', selected: false },
      { value: 5, display: 'Gift', selected: false },
    ]);
    // The owner's options are left as they were.
    expect(options.map((option) => option.selected)).toEqual([false, true, false]);
    // At this point show is already false, but the dialog is still zooming away, so onHide must
    // wait.
    expect(onHide).not.toHaveBeenCalled();
    finishAnimation();
    expect(screen.queryByText('TAGS')).toBeNull();
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(onHide).toHaveBeenCalledWith(edit);
  });

  test('keeps the options it was created with when its owner passes others', () => {
    render(<TagSelectDialog show options={options} onClose={() => {}} onHide={() => {}} />);
    screen.rerender(<TagSelectDialog show options={[]} onClose={() => {}} onHide={() => {}} />);
    // The copy is made once, at creation: three rows remain although the owner now passes none.
    expect(rows()).toHaveLength(3);
  });

  test('with 3,000 tags draws only the first rows; a switch hands back all 3,000 with just that one changed', () => {
    const many = Array.from({ length: 3000 }, (_, i) => ({ value: i, display: `tag ${i}`, selected: i % 2 === 0 }));
    const { onClose } = open(many);
    // A count far below 3,000 shows that rows are drawn as needed; tag 5 can be pressed because it
    // lies among those first rows.
    expect(rows().length).toBeLessThan(100);
    expect(rows()[0]).toEqual(['tag 0', true]);
    fireEvent.press(screen.getByText('tag 5'));
    expect(rows().length).toBeLessThan(100);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    const chosen = onClose.mock.calls[0][0] as TagOption[];
    expect(chosen).toHaveLength(3000);
    // Keeps the options that differ from their starting value. Even ones started selected and 5
    // did not, so after the tap it alone remains.
    expect(chosen.filter((option, i) => option.selected !== (i % 2 === 0)).map((option) => option.value)).toEqual([5]);
  });

  test('with no tags shows only its bar; closing unchanged hands the options back as they were', () => {
    const { onClose } = open([]);
    // rows() cannot be used here, because getAllByRole throws when nothing matches.
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledWith([]);
  });
});
