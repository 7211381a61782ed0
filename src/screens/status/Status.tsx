import { createSelector } from '@reduxjs/toolkit';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StatusParams, StatusScreenProps } from '../../app/routes';
import { searchFieldStyle } from '../../components/searchFieldStyle';
import { itemTypeViews } from '../../components/itemTypeViews';
import { LightList, type LightListHandle } from '../../components/LightList';
import { ITEM_ROW_LEAST_HEIGHT } from '../../components/ItemRow';
import { RowSeparator } from '../../components/RowSeparator';
import { ShareButton, type ShareButtonProps } from '../../components/ShareButton';
import { sameTags } from '../../components/TagView';
import type { DetailedItem, Item, UserEvent } from '../../model/records';
import type { StoreState } from '../../model/state';
import { Analytics } from '../../state/Analytics';
import { DataUtil } from '../../state/DataUtil';
import { ItemStatus } from '../../model/ItemStatus';
import { hallsOf, shareList, type ShareFormat } from '../../state/share';
import { Colors } from '../../theme';
import { makeEventSelectors } from '../event/eventParts';
import { StatusCaption, StatusEmpty, useStatusCounts } from './StatusCaption';
import { StatusChoicesHeader } from './StatusChoicesHeader';
import { ownTags, withFriendsTag } from './statusFriends';
import {
  ANY_TAG,
  choose,
  FIRST_CHOICES,
  startList,
  storeChanged,
  type StatusChoices,
  type StatusInputs,
  type StatusList,
} from './statusList';

// Rows kept drawn, in screens' heights around the one shown: each choice
// takes all of them down, so a few screens ahead, not the default ten.
const WINDOW_SCREENS = 7;
const SHARE_WIDTH = 70;
const NOTHING_TO_SHARE = 'There are no games in this list to share.';

function makeStatusSelectors() {
  const parts = makeEventSelectors();
  const friends = (state: StoreState | null) => state?.friends;
  const inputs = createSelector(
    [parts.userEvent, parts.tags, parts.detailedItems, friends],
    (userEvent, tags, detailedItems, friendsList): StatusInputs | undefined =>
      userEvent && withFriendsTag({ userEvent, tags, detailedItems }, friendsList),
  );
  const itemsById = createSelector([parts.items], (items) => new Map(items.map((item) => [item.id, item])));
  return { inputs, itemsById };
}

type RowProps = {
  detailedItem: DetailedItem;
  itemType: string | undefined;
  status: ItemStatus;
  tags: readonly string[];
  onOpen: (detailedItem: DetailedItem) => void;
};

function StatusRowView({ detailedItem, itemType, status, tags, onOpen }: RowProps) {
  const onPress = () => onOpen(detailedItem);
  const Row = itemTypeViews(itemType)?.listRow;
  return Row ? <Row item={detailedItem} status={status} tags={tags} onPress={onPress} /> : null;
}

// A row is drawn again only when what it shows changed: the tag texts are derived anew at each drawing.
const StatusRow = memo(
  StatusRowView,
  (before, after) =>
    before.detailedItem === after.detailedItem &&
    before.itemType === after.itemType &&
    before.status === after.status &&
    before.onOpen === after.onOpen &&
    sameTags(before.tags, after.tags),
);

const keyOf = (detailedItem: DetailedItem) => String(detailedItem.id);

/** Shares the list as it is shown, each game with its status now. */
function shareShown(
  state: StoreState | null,
  list: StatusList,
  userEvent: UserEvent | undefined,
  items: readonly Item[],
  format: ShareFormat,
) {
  const event = state && DataUtil.byId(state.events, state.selectedEventId);
  if (!state || !event || !userEvent || list.listData.length === 0) {
    return Promise.resolve({ ok: false as const, message: NOTHING_TO_SHARE });
  }
  const rows = list.listData.map((detailedItem) => ({
    detailedItem,
    status: DataUtil.itemStatus(userEvent, detailedItem.id),
  }));
  const what = list.itemStatus === ItemStatus.ALL ? 'Games' : DataUtil.textForStatus(list.itemStatus);
  const title = `${what} at ${event.name}`;
  return shareList({ title, rows, items, itemLocations: state.itemLocations, halls: hallsOf(state, event) }, format);
}

/** The choices the route keeps; the first ones where it keeps none. */
function keptChoices(params: StatusParams | undefined): StatusChoices {
  return {
    itemStatus: params?.status ?? FIRST_CHOICES.itemStatus,
    activeTag: params?.tag ?? FIRST_CHOICES.activeTag,
    searchText: params?.search ?? FIRST_CHOICES.searchText,
  };
}

/** The choices as the route keeps them: only those that are not the first ones. */
function choiceParams({ itemStatus, activeTag, searchText }: StatusChoices): StatusParams {
  return {
    status: itemStatus === ItemStatus.ALL ? undefined : itemStatus,
    tag: activeTag === ANY_TAG ? undefined : activeTag,
    search: searchText === '' ? undefined : searchText,
  };
}

const UNREVIEWED = () => ItemStatus.UNREVIEWED;

const keyOfList = (list: StatusList) => `${list.itemStatus}:${list.activeTag}:${list.searchText}`;

type ChoiceListProps = {
  list: StatusList;
  firstRows: number;
  inputs: StatusInputs | undefined;
  renderItem: ListRenderItem<DetailedItem>;
  onChange: (choice: Partial<StatusChoices>) => void;
  listRef: RefObject<LightListHandle | null>;
};

/** The rows of one choice. */
function ChoiceListView({ list, firstRows, inputs, renderItem, onChange, listRef }: ChoiceListProps) {
  // The list on the screen holds the ref: an old one going away later leaves it to the new one.
  const attach = useCallback(
    (view: LightListHandle | null) => {
      if (!view) return;
      listRef.current = view;
      return () => {
        if (listRef.current === view) listRef.current = null;
      };
    },
    [listRef],
  );
  return (
    <LightList
      ref={attach}
      style={styles.list}
      data={list.listData}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={firstRows}
      windowSize={WINDOW_SCREENS}
      ListHeaderComponent={<StatusCaption list={list} tags={inputs?.tags} />}
      ListEmptyComponent={
        <StatusEmpty list={list} inputs={inputs} onClearTag={() => onChange({ activeTag: ANY_TAG })} />
      }
      ItemSeparatorComponent={RowSeparator}
    />
  );
}

// A list that was left is hidden and drawn no more until it is taken down.
const ChoiceList = memo(ChoiceListView, (before, after) => before.list === after.list && after.onChange === NO_CHANGE);
const NO_CHANGE = () => undefined;

/**
 * The list left by a choice: hidden at once and taken down after the new one
 * is shown, so that a choice's frame pays for drawing its rows alone.
 */
function useLeavingList(list: StatusList) {
  const [leaving, setLeaving] = useState<StatusList | null>(null);
  useEffect(() => {
    if (!leaving) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame with the new list goes first, then the task that takes the old one down.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLeaving(null), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [leaving]);
  const shown = leaving && keyOfList(leaving) !== keyOfList(list) ? leaving : null;
  return { leaving: shown, setLeaving };
}

/**
 * Runs the last job given after the next frame is drawn, in a task of its own;
 * a job still waiting is dropped for a later one, and at unmount.
 */
function useAfterFrame() {
  const pending = useRef<{ frame: number; timer?: ReturnType<typeof setTimeout> } | null>(null);
  const cancel = useCallback(() => {
    const waiting = pending.current;
    if (!waiting) return;
    cancelAnimationFrame(waiting.frame);
    if (waiting.timer !== undefined) clearTimeout(waiting.timer);
    pending.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);
  return useCallback(
    (job: () => void) => {
      cancel();
      const waiting: { frame: number; timer?: ReturnType<typeof setTimeout> } = { frame: 0 };
      waiting.frame = requestAnimationFrame(() => {
        waiting.timer = setTimeout(() => {
          pending.current = null;
          job();
        }, 0);
      });
      pending.current = waiting;
    },
    [cancel],
  );
}

/**
 * One row of the list. The statuses and tag texts are looked up by id, made
 * once per user event and tags: a list of thousands of games, with thousands
 * of tags, draws its rows without going through every list for each of them.
 */
function useStatusRow(
  inputs: StatusInputs | undefined,
  itemsById: ReadonlyMap<number, Item>,
  open: (detailedItem: DetailedItem) => void,
) {
  const userEvent = inputs?.userEvent;
  const tags = inputs?.tags;
  const statusOf = useMemo(() => (userEvent ? DataUtil.itemStatusLookup(userEvent) : UNREVIEWED), [userEvent]);
  const tagsOf = useMemo(() => DataUtil.itemTagsLookup(ownTags(tags)), [tags]);
  return useCallback<ListRenderItem<DetailedItem>>(
    ({ item }) => (
      <StatusRow
        detailedItem={item}
        itemType={itemsById.get(item.id)?.itemType}
        status={statusOf(item.id)}
        tags={tagsOf(item.id)}
        onOpen={open}
      />
    ),
    [itemsById, statusOf, tagsOf, open],
  );
}

type SearchRowProps = {
  text: string;
  width: number;
  onSearch: (text: string) => void;
  onShare: ShareButtonProps['onShare'];
};

/** The search field and Share: drawn again only when the text or the width changes. */
const SearchRow = memo(function SearchRow({ text, width, onSearch, onShare }: SearchRowProps) {
  return (
    <View style={styles.searchRow}>
      <TextInput
        style={[styles.search, { width: width - 30 - SHARE_WIDTH }]}
        value={text}
        onChangeText={onSearch}
        accessibilityLabel="Search games"
        placeholder="search"
        placeholderTextColor={Colors.dataSourceText}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <ShareButton onShare={onShare} touchableStyle={styles.share} />
    </View>
  );
});

/** The event's items by status, tag and search text, sorted by name; a row opens the item's details. */
export function Status({ navigation, route }: StatusScreenProps<'Status'>) {
  const { width, height: windowHeight } = useWindowDimensions();
  // A choice draws at once the rows that could fill the list's box (the window until it is laid
  // out), each at least a picture high; the rest follow after its frame.
  const [bodyHeight, setBodyHeight] = useState<number | null>(null);
  const firstRows = Math.ceil((bodyHeight ?? windowHeight) / ITEM_ROW_LEAST_HEIGHT);
  const onBodyLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0 && height !== bodyHeight) setBodyHeight(height);
  };
  const insets = useSafeAreaInsets();
  const store = useStore<StoreState | null>();
  const [selectors] = useState(makeStatusSelectors);
  const inputs = useSelector(selectors.inputs);
  const itemsById = useSelector(selectors.itemsById);
  const [kept, setList] = useState(() => startList(inputs, keptChoices(route.params)));
  // Another user event record than the list was worked out from: work it out again, now.
  const list = storeChanged(kept, inputs);
  if (list !== kept) setList(list);
  const listView = useRef<LightListHandle>(null);
  const { leaving, setLeaving } = useLeavingList(list);
  const afterFrame = useAfterFrame();

  const change = (choice: Partial<StatusChoices>) => {
    const next = choose(list, inputs, choice);
    if (next === list) return;
    listView.current?.scrollToOffset({ offset: 0, animated: false });
    if (keyOfList(next) !== keyOfList(list)) setLeaving(list);
    setList(next);
    // Kept with the route, so that a reload in the browser finds them again:
    // after the list is shown, as the navigators and the address are drawn anew.
    afterFrame(() => navigation.setParams(choiceParams(next)));
  };

  const tags = inputs?.tags;
  const counts = useStatusCounts(inputs, list);

  const open = useCallback(
    (detailedItem: DetailedItem) => {
      const item = itemsById.get(detailedItem.id);
      if (!item) return;
      navigation.navigate('Details', { id: item.id });
      Analytics.itemDetailsClicked(detailedItem.id);
    },
    [itemsById, navigation],
  );
  const userEvent = inputs?.userEvent;
  const renderItem = useStatusRow(inputs, itemsById, open);

  // The header and the search row keep one handler that calls the latest: a choice draws them again only where they change.
  const shareNow = (format: ShareFormat) =>
    shareShown(store.getState(), list, userEvent, [...itemsById.values()], format);
  const latest = useRef({ change, share: shareNow });
  latest.current = { change, share: shareNow };
  const [{ onChange, search, share }] = useState(() => ({
    onChange: (choice: Partial<StatusChoices>) => latest.current.change(choice),
    search: (searchText: string) => latest.current.change({ searchText }),
    share: (format: ShareFormat) => latest.current.share(format),
  }));

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <StatusChoicesHeader choices={list} tags={tags} onChange={onChange} counts={counts} />
      <View style={styles.body} onLayout={onBodyLayout}>
        <SearchRow text={list.searchText} width={width} onSearch={search} onShare={share} />
        <View style={styles.separator} />
        {/* Each choice is a new list, drawn from its first rows: updating the old one would draw again every row it held.
            The new list and the one left stand side by side in one keyed group, so that the old one is kept, not drawn anew. */}
        {[
          <View key={keyOfList(list)} style={styles.list} testID="status-list">
            <ChoiceList
              list={list}
              firstRows={firstRows}
              inputs={inputs}
              renderItem={renderItem}
              onChange={onChange}
              listRef={listView}
            />
          </View>,
          leaving && (
            <View key={keyOfList(leaving)} style={styles.gone}>
              <ChoiceList
                list={leaving}
                firstRows={firstRows}
                inputs={inputs}
                renderItem={renderItem}
                onChange={NO_CHANGE}
                listRef={listView}
              />
            </View>
          ),
        ]}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  body: { flex: 1, backgroundColor: Colors.listBackground, alignItems: 'center' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  share: { width: SHARE_WIDTH, height: 40, borderRadius: 6 },
  search: searchFieldStyle,
  separator: { alignSelf: 'stretch', height: 1, backgroundColor: Colors.separator },
  list: { flex: 1, alignSelf: 'stretch' },
  gone: { display: 'none' },
});
