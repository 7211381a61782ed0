// Views and texts for the parts a list draws in every row. In the browser they
// are plain elements styled by react-native-web's own style sheet: its View and
// Text each run a handful of hooks (layout, responder, locale, refs) and work
// out their styles anew at every drawing, which a list of a hundred rows pays a
// hundred times over in a tap's frame. Here the styles are worked out once per
// style and kept. The phones take React Native's View and Text as they are.
// For static parts only: no layout callbacks, no responder, no nested Text.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

// A style as the owners give it: an object, a list, or nothing (false, null, an empty string).
type Style = StyleProp<ViewStyle | TextStyle> | object;
type Resolved = readonly [className: string | undefined, inline: Record<string, unknown> | undefined];

export type LightViewProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
};

export type LightTextProps = {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  children?: ReactNode;
};

// react-native-web's own resets for its views and texts, so that these look the same.
const VIEW_RESET = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};
const TEXT_RESET = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
// A "$raw" style goes into the sheet as a reset, beneath every other style, as react-native-web's own do.
const base = StyleSheet.create({
  view$raw: VIEW_RESET,
  text$raw: TEXT_RESET,
  oneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' },
  lines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
} as unknown as Record<'view$raw' | 'text$raw' | 'oneLine' | 'lines', ViewStyle>);

// react-native-web's style resolver: the class names of the compiled styles, and the inline rest.
const resolveStyles = StyleSheet as unknown as (
  styles: Style[],
) => [string | undefined, Record<string, unknown> | null];

// Resolved once per combination of styles: a tree with a level for each style in turn.
const NONE = {};
type Node = { next: WeakMap<object, Node>; value?: Resolved };
const root: Node = { next: new WeakMap() };

function resolved(styles: Style[]): Resolved {
  let node = root;
  for (const style of styles) {
    const key = (style || NONE) as object;
    let next = node.next.get(key);
    if (!next) node.next.set(key, (next = { next: new WeakMap() }));
    node = next;
  }
  if (!node.value) {
    const [className, inline] = resolveStyles(styles);
    node.value = [className, inline ?? undefined];
  }
  return node.value;
}

function styleOf(first: object, style: Style, last: Style): Resolved {
  // Lists are taken apart one level: those of rows are short and made of static styles.
  const own = (Array.isArray(style) ? style : [style]) as Style[];
  const after = (Array.isArray(last) ? last : [last]) as Style[];
  const all = [first, ...own, ...after];
  if (all.some((part) => Array.isArray(part))) {
    const [className, inline] = resolveStyles(all);
    return [className, inline ?? undefined];
  }
  return resolved(all);
}

/**
 * The class names and inline style of a view with `style`, then `last` over
 * it, as react-native-web draws them: for a plain element of the browser's.
 */
export const domViewStyle = (style: StyleProp<ViewStyle>, last?: StyleProp<ViewStyle>) =>
  styleOf(base.view$raw, style, last);

function DomView({ style, testID, accessibilityLabel, children }: LightViewProps) {
  const [className, inline] = domViewStyle(style);
  return createElement(
    'div',
    { className, style: inline, 'data-testid': testID, 'aria-label': accessibilityLabel },
    children,
  );
}

// The cut of a text to some lines: one style per number of lines, made once.
const clamps = new Map<number, Style>();
function clampOf(lines: number | undefined): Style {
  if (lines === undefined) return undefined;
  if (lines === 1) return base.oneLine;
  let clamp = clamps.get(lines);
  if (!clamp) clamps.set(lines, (clamp = [base.lines, { WebkitLineClamp: lines }]));
  return clamp;
}

function DomText({ style, numberOfLines, testID, children }: LightTextProps) {
  const [className, inline] = styleOf(base.text$raw, style, clampOf(numberOfLines));
  return createElement('div', { className, style: inline, dir: 'auto', 'data-testid': testID }, children);
}

const web = Platform.OS === 'web';

/** A view of a row's static parts. */
export const LightView: ComponentType<LightViewProps> = web ? DomView : View;

/** A text of a row's static parts, optionally cut to `numberOfLines`. */
export const LightText: ComponentType<LightTextProps> = web ? DomText : Text;
