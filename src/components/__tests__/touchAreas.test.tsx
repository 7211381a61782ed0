/*
 * Checks that small buttons accept presses over at least 44 by 44 units. A helper adds a button's
 * hitSlop to its styled size, and further tests limit how far that growth may reach: not into a
 * neighbouring button, nor past the screen edge.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';
import { NoteTagPanel } from '../NoteTagPanel';
import { ShareButton } from '../ShareButton';
import { TagListItem } from '../TagListItem';
import { MIN_TOUCH, slopAround } from '../TouchArea';

const noop = () => {};
const share = () => Promise.resolve({ ok: true as const });

/** The area a press lands on: the pressable's box grown by its hitSlop. */
function touchAreaOf(label: string) {
  const pressable = screen.getByRole('button', { name: label });
  // A pressable may give its style as a function of the pressed state; the resting style is the
  // one measured.
  const style = StyleSheet.flatten(
    typeof pressable.props.style === 'function' ? pressable.props.style({ pressed: false }) : pressable.props.style,
  ) as ViewStyle;
  const slop = (pressable.props.hitSlop ?? {}) as Insets;
  // minWidth stands in when no width is set. With neither, the result is NaN, which fails the
  // comparisons below instead of passing them.
  const width = Number(style.width ?? style.minWidth);
  const height = Number(style.height);
  return {
    width: width + (slop.left ?? 0) + (slop.right ?? 0),
    height: height + (slop.top ?? 0) + (slop.bottom ?? 0),
    slop,
  };
}

describe('small buttons reach a fingertip', () => {
  test.each([
    ['Tags', () => <NoteTagPanel onTags={noop} onNote={noop} />],
    ['Note', () => <NoteTagPanel onTags={noop} onNote={noop} />],
    ['Rename demo', () => <TagListItem tagId={1} text="demo" onEdit={noop} onDelete={noop} />],
    ['Delete demo', () => <TagListItem tagId={1} text="demo" onEdit={noop} onDelete={noop} />],
    ['Share', () => <ShareButton onShare={share} touchableStyle={{ width: 70, height: 40 }} />],
  ])('%s takes presses on 44 by 44 or more', (label, element) => {
    render(element());
    const area = touchAreaOf(label);
    expect(area.width).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(area.height).toBeGreaterThanOrEqual(MIN_TOUCH);
  });

  test("the tag row's two buttons share the 10 between them without overlapping", () => {
    render(<TagListItem tagId={1} text="demo" onEdit={noop} onDelete={noop} />);
    const rename = touchAreaOf('Rename demo').slop;
    const remove = touchAreaOf('Delete demo').slop;
    // These two slops meet in the gap; with more than 10 together they would overlap.
    expect((rename.right ?? 0) + (remove.left ?? 0)).toBeLessThanOrEqual(10);
  });

  test('the panel at the screen edge reaches no further than the edge', () => {
    render(<NoteTagPanel onTags={noop} onNote={noop} />);
    expect(touchAreaOf('Tags').slop.right ?? 0).toBe(0);
    expect(touchAreaOf('Note').slop.right ?? 0).toBe(0);
  });

  // Each side gets half of what is missing to 44: (44 - 30) / 2 = 7 and (44 - 40) / 2 = 2. A
  // dimension already above 44 adds 0, and so does a width that is NaN, as Number('100%') is.
  test.each([
    [30, 30, { left: 7, right: 7, top: 7, bottom: 7 }],
    [36, 50, { left: 4, right: 4, top: 0, bottom: 0 }],
    [60, 50, { left: 0, right: 0, top: 0, bottom: 0 }],
    [Number('100%'), 40, { left: 0, right: 0, top: 2, bottom: 2 }],
  ])('slopAround(%d, %d) grows the box to 44 and no more', (width, height, slop) => {
    expect(slopAround(width, height)).toEqual(slop);
  });
});
