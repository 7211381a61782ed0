// A list of rows that are drawn again for every choice. In the browser it is
// one scrolling element with the rows in it: react-native-web's FlatList
// wraps each row in a cell with a layout watcher and a class component, keeps
// a scroll view with its responder, and measures every cell after the frame,
// all of which a choice pays for before its first frame. Here the first rows
// are drawn at once and the rest follow in batches after the frame, as far
// as a few screens below what is in view; rows never scrolled to cost the
// browser no layout (content-visibility). The phones take FlatList.
import {
  Fragment,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  createElement,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  Platform,
  SectionList,
  StyleSheet,
  type ListRenderItem,
  type SectionListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { blurTextEntry } from '../platform/web/quickTaps';
import { domViewStyle } from './LightViews';

/** What an owner may do with the list: go back to its top. */
export type LightListHandle = { scrollToOffset(options: { offset: number; animated?: boolean }): void };

export type LightListProps<T> = {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: ListRenderItem<T>;
  /** The rows drawn in the first frame. */
  initialNumToRender: number;
  ListHeaderComponent?: ReactElement;
  ListEmptyComponent?: ReactElement;
  ItemSeparatorComponent?: ComponentType;
  style?: StyleProp<ViewStyle>;
  /** The phones' rows kept drawn, in screens' heights around the one shown. */
  windowSize?: number;
  testID?: string;
  ref?: Ref<LightListHandle>;
};

/** A section: its key, and its rows in `data`. */
export type LightSection<T, S> = S & { key: string; data: readonly T[] };

export type LightSectionListProps<T, S> = {
  sections: readonly LightSection<T, S>[];
  keyExtractor: (item: T) => string;
  renderItem: SectionListRenderItem<T, LightSection<T, S>>;
  /** Drawn above each section's rows, and kept at the top while they scroll beneath it. */
  renderSectionHeader: (info: { section: LightSection<T, S> }) => ReactElement | null;
  /** The rows drawn in the first frame, over all sections. */
  initialNumToRender: number;
  ListHeaderComponent?: ReactElement;
  ListEmptyComponent?: ComponentType;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<LightListHandle>;
};

// Rows added after the frame at a time, each batch in a task of its own.
const BATCH = 10;
// How far below the view rows are drawn ahead, in the view's heights.
const SCREENS_AHEAD = 2;
// The height a row is guessed to have until it has been laid out once.
const GUESSED_ROW_HEIGHT = 100;

// FlatList's own per-row helpers, which these rows do not use.
const NO_SEPARATORS = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

const looks = StyleSheet.create({
  scroll: { flex: 1, overflowY: 'auto', overflowX: 'hidden' } as ViewStyle,
  row: { contentVisibility: 'auto', containIntrinsicSize: `auto ${GUESSED_ROW_HEIGHT}px` } as ViewStyle,
  // Above the rows that scroll beneath it.
  sticky: { position: 'sticky', top: 0, zIndex: 1 } as ViewStyle,
});

/**
 * The rows to draw of `total`: `initial` at once, then a batch at a time after
 * each frame until they reach far enough below the view; more as it scrolls.
 */
function useGrowingRows(total: number, initial: number, ref: Ref<LightListHandle> | undefined) {
  const scroller = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(initial);
  useImperativeHandle(ref, () => ({
    scrollToOffset: ({ offset }) => scroller.current?.scrollTo({ top: offset }),
  }));
  // Whether the rows drawn reach far enough below the view. A list out of
  // sight (a screen pushed over it, a choice left) has no view to fill: it
  // waits for its next scroll, or it would draw every row it has, unseen.
  const farEnough = useCallback(() => {
    const view = scroller.current;
    if (!view || view.clientHeight === 0) return true;
    return view.scrollHeight - (view.scrollTop + view.clientHeight) > view.clientHeight * SCREENS_AHEAD;
  }, []);
  useEffect(() => {
    if (count >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (!farEnough()) setCount((drawn) => Math.min(total, drawn + BATCH));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [count, total, farEnough]);
  const onScroll = () => {
    if (count < total && !farEnough()) setCount((drawn) => Math.min(total, drawn + BATCH));
  };
  return { count, scroller, onScroll };
}

// A finger dragging the list closes the keyboard, as the phones' lists do.
const onTouchMove = blurTextEntry;

/** The scrolling element around `children`, its content in a box of `contentStyle`. */
function scrollerOf(
  scroller: Ref<HTMLDivElement>,
  onScroll: () => void,
  style: StyleProp<ViewStyle>,
  contentStyle: StyleProp<ViewStyle>,
  testID: string | undefined,
  children: ReactNode[],
) {
  const [scrollClass, scrollInline] = domViewStyle([looks.scroll, style]);
  const [contentClass, contentInline] = domViewStyle(contentStyle);
  return createElement(
    'div',
    { ref: scroller, className: scrollClass, style: scrollInline, onScroll, onTouchMove, 'data-testid': testID },
    createElement('div', { className: contentClass, style: contentInline }, ...children),
  );
}

/** A row's box: laid out only when near the view. */
function rowBox(key: string, content: ReactNode) {
  const [className, style] = domViewStyle(looks.row);
  return createElement('div', { key, className, style }, content);
}

function WebLightList<T>({
  data,
  keyExtractor,
  renderItem,
  initialNumToRender,
  ListHeaderComponent,
  ListEmptyComponent,
  ItemSeparatorComponent: Separator,
  style,
  testID,
  ref,
}: LightListProps<T>) {
  const { count, scroller, onScroll } = useGrowingRows(data.length, initialNumToRender, ref);
  const rows =
    data.length === 0
      ? [ListEmptyComponent]
      : data.slice(0, count).map((item, index) => (
          <Fragment key={keyExtractor(item)}>
            {index > 0 && Separator && <Separator />}
            {rowBox('row', renderItem({ item, index, separators: NO_SEPARATORS }))}
          </Fragment>
        ));
  return scrollerOf(scroller, onScroll, style, undefined, testID, [ListHeaderComponent, ...rows]);
}

function WebLightSectionList<T, S>({
  sections,
  keyExtractor,
  renderItem,
  renderSectionHeader,
  initialNumToRender,
  ListHeaderComponent,
  ListEmptyComponent: Empty,
  style,
  contentContainerStyle,
  testID,
  ref,
}: LightSectionListProps<T, S>) {
  const total = sections.reduce((sum, section) => sum + section.data.length, 0);
  const { count, scroller, onScroll } = useGrowingRows(total, initialNumToRender, ref);
  const parts: ReactNode[] = [ListHeaderComponent];
  if (total === 0 && Empty) parts.push(<Empty key="empty" />);
  let left = count;
  for (const section of sections) {
    if (left <= 0) break;
    const [headClass, headInline] = domViewStyle(looks.sticky);
    parts.push(
      createElement(
        'div',
        { key: `section:${section.key}`, className: headClass, style: headInline },
        renderSectionHeader({ section }),
      ),
    );
    const rows = section.data.slice(0, left);
    rows.forEach((item, index) =>
      parts.push(rowBox(`row:${keyExtractor(item)}`, renderItem({ item, index, section, separators: NO_SEPARATORS }))),
    );
    left -= rows.length;
  }
  return scrollerOf(scroller, onScroll, style, contentContainerStyle, testID, parts);
}

function NativeLightList<T>({ data, ref, ...props }: LightListProps<T>) {
  return (
    <FlatList
      ref={ref as Ref<FlatList<T>>}
      data={data}
      // A touch on the list closes the keyboard.
      keyboardShouldPersistTaps="never"
      keyboardDismissMode="on-drag"
      {...props}
    />
  );
}

function NativeLightSectionList<T, S>({ sections, ref, ...props }: LightSectionListProps<T, S>) {
  return (
    <SectionList
      ref={ref as Ref<SectionList<T, LightSection<T, S>>>}
      sections={sections as LightSection<T, S>[]}
      stickySectionHeadersEnabled
      {...(props as Omit<LightSectionListProps<T, S>, 'sections' | 'ref'>)}
    />
  );
}

/** Sections of rows, the first `initialNumToRender` rows drawn at once, each section's header kept in sight. */
export const LightSectionList: <T, S>(props: LightSectionListProps<T, S>) => ReactElement | null =
  Platform.OS === 'web' ? WebLightSectionList : NativeLightSectionList;

/** Rows of `data`, the first `initialNumToRender` drawn at once; a header above them, or the empty view. */
export const LightList: <T>(props: LightListProps<T>) => ReactElement | null =
  Platform.OS === 'web' ? WebLightList : NativeLightList;
