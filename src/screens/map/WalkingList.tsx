import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type SectionListRenderItem } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useScreenInsets } from '../../app/safeArea';
import { useGoBack } from '../../app/backButton';
import type { MapScreenProps } from '../../app/routes';
import { Header } from '../../components/Header';
import { LightSectionList } from '../../components/LightList';
import { LightText, LightView } from '../../components/LightViews';
import { backgroundOf, RowPicture, webAddress } from '../../components/RowPicture';
import { RowPressable } from '../../components/RowPressable';
import { ShareButton } from '../../components/ShareButton';
import { sameTags, TagView } from '../../components/TagView';
import { MIN_TOUCH } from '../../components/TouchArea';
import { ItemStatus } from '../../model/ItemStatus';
import type { StoreState } from '../../model/state';
import { ItemCategorizedLocation } from '../../state/Analytics';
import { DataUtil } from '../../state/DataUtil';
import { hallsOf, shareList, type ShareFormat } from '../../state/share';
import type { AppDispatch } from '../../state/store';
import { StoreActions } from '../../state/StoreActions';
import type { WalkingGroup, WalkingRow } from '../../state/walkingList';
import type { FriendWant } from '../../model/friends';
import { RowFriends, useFriendsWalk, wantsOf } from './useFriendsWalk';
import { usePrintWalk } from './usePrintWalk';
import { useRouteWalk } from './useRouteWalk';
import { Colors, getFlagForStatus, Icons } from '../../theme';
import { useErrorDialog } from '../../components/useErrorDialog';
import { useUndo } from '../useUndo';

type State = StoreState | null;
type Section = WalkingGroup & { data: WalkingRow[] };

// The lowest a row is drawn (its flag and padding): the opening draws as many
// rows as could fill the window, and the rest of a day's walk follows after it.
const ROW_LEAST_HEIGHT = 47;
const SEEN_SIZE = 36;
const SEEN_ICON_SIZE = 22;
// The Seen button takes touches on a fingertip's square around its circle.
const SEEN_OVERHANG = (MIN_TOUCH - SEEN_SIZE) / 2;
const SEEN_ICON = webAddress(Icons.seenIcon);
// In the browser the icon is drawn centred at its size as the circle's background.
const SEEN_ICON_BOX = `${SEEN_ICON_SIZE}px ${SEEN_ICON_SIZE}px`;
const NOTHING_TO_SHARE = 'There are no games in the walking list to share.';

type RowProps = {
  row: WalkingRow;
  onOpen: (itemId: number) => void;
  onSeen: (itemId: number) => void;
  /** Friends who want the game. */
  wants: readonly FriendWant[];
  /** The last row of its hall, with no line beneath it. */
  last: boolean;
};

/** One game at one stand: the stand, the name with its tags, its status flag, and Seen. */
function WalkingRowView({ row, onOpen, onSeen, wants, last }: RowProps) {
  // A friend's game carries the user's own flag: undecided.
  const status = row.theirs ? ItemStatus.UNREVIEWED : row.status;
  const statusText = DataUtil.textForStatus(status);
  return (
    // The line between rows is the row's border: a separator of its own would add a cell part to every row.
    <LightView style={last ? styles.row : styles.rowAbove} testID={`walk-row-${row.key}`}>
      <RowPressable onPress={() => onOpen(row.item.id)} style={styles.open} pressedStyle={styles.pressed}>
        <LightText style={styles.stand} numberOfLines={2}>
          {row.stand ?? '–'}
        </LightText>
        <LightView style={styles.column}>
          <LightText style={styles.name} numberOfLines={2}>
            {row.detailedItem.name}
          </LightText>
          <TagView tags={row.tags} style={styles.tags} />
          <RowFriends wants={wants} theirs={row.theirs} />
        </LightView>
        <RowPicture
          source={getFlagForStatus(status, false)}
          style={styles.flag}
          accessibilityLabel={statusText}
          testID="walk-flag"
        />
      </RowPressable>
      <RowPressable
        // Each row has one: the name tells which game becomes Seen.
        accessibilityLabel={`Seen ${row.detailedItem.name}`}
        onPress={() => onSeen(row.item.id)}
        style={styles.seenReach}
        pressedStyle={styles.pressed}
      >
        {SEEN_ICON ? (
          // In the browser the icon is the circle's background: one element less in every row.
          <LightView style={[styles.seen, backgroundOf(SEEN_ICON, SEEN_ICON_BOX)]} />
        ) : (
          <View style={styles.seen}>
            <RowPicture source={Icons.seenIcon} style={styles.seenIcon} />
          </View>
        )}
      </RowPressable>
    </LightView>
  );
}

// The list is worked out anew at every change of the decisions: a row whose game looks the same draws nothing new.
const WalkingRowItem = memo(
  WalkingRowView,
  (before, after) =>
    before.onOpen === after.onOpen &&
    before.onSeen === after.onSeen &&
    before.row.key === after.row.key &&
    before.row.detailedItem === after.row.detailedItem &&
    before.row.status === after.row.status &&
    before.row.theirs === after.row.theirs &&
    before.wants === after.wants &&
    before.last === after.last &&
    sameTags(before.row.tags, after.row.tags),
);

function SectionHeading({ section }: { section: Section }) {
  return (
    <View style={styles.section} accessibilityRole="header" testID={`walk-section-${section.key}`}>
      <Text style={styles.sectionTitle} numberOfLines={1}>
        {section.title}
      </Text>
      <Text style={styles.sectionCount}>{section.count === 1 ? '1 game' : `${section.count} games`}</Text>
    </View>
  );
}

const keyOf = (row: WalkingRow) => row.key;

function NothingLeft() {
  return (
    <Text style={styles.empty}>
      Nothing left to visit. Games you mark Must See or Interested are listed here, hall by hall, until you have seen
      them.
    </Text>
  );
}

/**
 * The selected event's Must See and Interested games still to visit, hall by
 * hall in the order of a walk; a row opens the game's details, its Seen
 * button takes it off the list.
 */
export function WalkingList({ navigation }: MapScreenProps<'WalkingList'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<State>();
  const insets = useScreenInsets();
  const firstRows = Math.ceil(useWindowDimensions().height / ROW_LEAST_HEIGHT);
  const { selectWalk, wantsByItem, friendsSwitch } = useFriendsWalk();
  const { selectShown, listHeader } = useRouteWalk(selectWalk, friendsSwitch);
  const groups = useSelector(selectShown);
  const sections = useMemo<Section[]>(() => groups.map((group) => ({ ...group, data: group.rows })), [groups]);
  const { showError, dialog } = useErrorDialog();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const back = useGoBack(navigation);
  const { offerUndo, undoBar } = useUndo({ showError });
  const { printButton } = usePrintWalk(selectShown, wantsByItem, showError);

  const open = useCallback((id: number) => navigation.navigate('MapDetails', { id }), [navigation]);
  const seen = useCallback(
    async (itemId: number) => {
      const state = store.getState();
      const userEvent = state && DataUtil.byId(state.userEvents, state.selectedEventId);
      if (!userEvent) return;
      const name = selectWalk(state)
        .flatMap((group) => group.rows)
        .find((row) => row.item.id === itemId)?.detailedItem.name;
      const outcome = await dispatch(
        StoreActions.decide(ItemStatus.SEEN, userEvent, itemId, ItemCategorizedLocation.Map),
      );
      if (!mounted.current) return;
      if (!outcome.ok) showError(outcome.message);
      else if (outcome.undo) offerUndo(outcome.undo, name ? `Seen: ${name}` : 'Seen');
    },
    [dispatch, store, showError, selectWalk, offerUndo],
  );
  const onSeen = useCallback((itemId: number) => void seen(itemId), [seen]);

  // The list as it is at the press, not as it was at the last drawing.
  const share = (format: ShareFormat) => {
    const state = store.getState();
    const event = state && DataUtil.byId(state.events, state.selectedEventId);
    // A friend's game is not the user's pick: the list shared is the user's own.
    const rows = selectShown(state)
      .flatMap((group) => group.rows)
      .filter((row) => !row.theirs);
    if (!state || !event || rows.length === 0)
      return Promise.resolve({ ok: false as const, message: NOTHING_TO_SHARE });
    const list = {
      title: `Walking list for ${event.name}`,
      rows,
      items: state.items,
      itemLocations: state.itemLocations,
      halls: hallsOf(state, event),
    };
    return shareList(list, format);
  };

  const renderItem = useCallback<SectionListRenderItem<WalkingRow, Section>>(
    ({ item, index, section }) => (
      <WalkingRowItem
        row={item}
        onOpen={open}
        onSeen={onSeen}
        wants={wantsOf(wantsByItem, item.item.id)}
        last={index === section.data.length - 1}
      />
    ),
    [open, onSeen, wantsByItem],
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="walking-list-screen">
      <Header
        showBack
        backPressed={back}
        title="Walking list"
        rightSide={() => (
          <>
            {printButton}
            <ShareButton onShare={share} />
          </>
        )}
      />
      <LightSectionList
        style={styles.list}
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => <SectionHeading section={section} />}
        ListHeaderComponent={listHeader}
        initialNumToRender={firstRows}
        ListEmptyComponent={NothingLeft}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        testID="walking-list"
      />
      {undoBar(insets.bottom + 8)}
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  list: { flex: 1, backgroundColor: Colors.listBackground },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.sectionHeaderBackground,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  sectionTitle: { flex: 1, fontSize: 14, fontWeight: 'bold', color: Colors.sectionHeaderText },
  sectionCount: { fontSize: 12, color: Colors.sectionHeaderText },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.listItemBackground },
  rowAbove: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.listItemBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.horizontalLine,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 10 },
  pressed: { opacity: 0.6 },
  stand: { width: 84, fontSize: 15, fontWeight: 'bold' },
  column: { flex: 1, gap: 2 },
  name: { fontSize: 17 },
  tags: { justifyContent: 'flex-start' },
  flag: { width: 20, height: 31, marginHorizontal: 8 },
  // Its overhang laps over the row's padding and margin: the row is laid out as around the circle alone.
  seenReach: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginLeft: -SEEN_OVERHANG,
    marginRight: 10 - SEEN_OVERHANG,
    marginVertical: -SEEN_OVERHANG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seen: {
    width: SEEN_SIZE,
    height: SEEN_SIZE,
    borderRadius: SEEN_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.seen,
  },
  seenIcon: { width: 22, height: 22 },
  empty: { margin: 20, fontSize: 16, textAlign: 'center', color: Colors.dataSourceText },
});
