import { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackHandler } from '../../app/backButton';
import type { SelectScreenProps } from '../../app/routes';
import { UpdateCheck } from '../../app/UpdateCheck';
import { ErrorDialog } from '../../components/ErrorDialog';
import { getInfoView, type InfoView, type InfoViewHandle } from '../../components/getInfoView';
import { Header } from '../../components/Header';
import { IconButton } from '../../components/IconButton';
import { ItemSelector } from '../../components/ItemSelector';
import { Layout } from '../../components/Layout';
import { SelectionOverlay } from '../../components/SelectionOverlay';
import { TagSelectDialog } from '../../components/TagSelectDialog';
import type { DetailedItem, Note as NoteRecord, Tag, UserEvent } from '../../model/records';
import type { StoreState } from '../../model/state';
import { platform, type PushEvent } from '../../platform';
import { Analytics, ItemCategorizedLocation, ItemCategory } from '../../state/Analytics';
import { DataUtil, type TagOption } from '../../state/DataUtil';
import type { AppDispatch, AppThunk } from '../../state/store';
import { StoreActions, type WriteOutcome } from '../../state/StoreActions';
import { Colors, Icons } from '../../theme';
import { likelyNext, makeReviewSelectors, noMoreItemsText } from './selectReview';
import { useReviewState } from './useReviewState';

const ACTIVE_TAB_HEIGHT = 20;
const PUSH_EVENTS: readonly PushEvent[] = ['received', 'opened', 'ids'];

type Decide = (userEvent: UserEvent, itemId: number) => AppThunk<Promise<WriteOutcome>>;

// A view is drawn again only when one of its inputs changed, not at every step of a download.
const INFO_VIEWS = new Map<string, InfoView>();
for (const itemType of ['BoardGame', 'BoardGameSpiel']) {
  const view = getInfoView(itemType);
  if (view) INFO_VIEWS.set(itemType, memo(view));
}
const infoViewFor = (itemType: string | undefined) => (itemType === undefined ? undefined : INFO_VIEWS.get(itemType));

/** The handles of the information views on the screen, with one stable ref callback per game. */
function infoViewRefs() {
  const handles = new Map<number, InfoViewHandle>();
  const callbacks = new Map<number, (handle: InfoViewHandle | null) => void>();
  const refFor = (id: number) => {
    let callback = callbacks.get(id);
    if (!callback) {
      callback = (handle) => {
        if (handle) handles.set(id, handle);
        else {
          handles.delete(id);
          callbacks.delete(id);
        }
      };
      callbacks.set(id, callback);
    }
    return callback;
  };
  return { handles, refFor };
}

type ReviewSlotProps = {
  item: DetailedItem;
  view: InfoView | undefined;
  /** The shown game; the other is the next one, drawn beneath it and hidden from touch and accessibility. */
  front: boolean;
  header: ReactNode;
  headerHeight: number;
  /** The event's tags and all notes: the view gets the game's own. */
  tags: readonly Tag[];
  notes: readonly NoteRecord[] | undefined;
  viewRef: (handle: InfoViewHandle | null) => void;
};

/** One game's information view; coming to the front changes its place only, not what it draws. */
const ReviewSlot = memo(function ReviewSlot({
  item,
  view: ItemView,
  front,
  tags,
  notes,
  viewRef,
  ...rest
}: ReviewSlotProps) {
  const itemTags = useMemo(() => DataUtil.itemTags(item.id, tags), [item.id, tags]);
  const note = useMemo(() => notes?.find((candidate) => candidate.itemId === item.id), [item.id, notes]);
  if (!ItemView) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, front ? styles.front : styles.back]}
      testID={front ? 'review-front' : undefined}
      aria-hidden={!front}
      importantForAccessibility={front ? 'auto' : 'no-hide-descendants'}
    >
      <ItemView ref={viewRef} item={item} tags={itemTags} note={note} {...rest} />
    </View>
  );
});

export function Select({ navigation }: SelectScreenProps<'Select'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<StoreState | null>();
  const insets = useSafeAreaInsets();
  const [selectors] = useState(makeReviewSelectors);
  const review = useReviewState(store, selectors.review);
  const { shown, animation } = review.review;
  const { inputs } = review;
  const event = useSelector(selectors.event);
  const venue = useSelector(selectors.venue);
  const items = useSelector(selectors.items);
  const tags = useSelector(selectors.tags);
  const notes = useSelector((state: StoreState | null) => state?.notes);
  const filterActive = useSelector(selectors.filterActive);
  const downloadStatus = useSelector((state: StoreState | null) => state?.appStatus.downloadEventData ?? '');
  const [error, setError] = useState({ show: false, message: '' });
  const [tagSelect, setTagSelect] = useState<{ itemId: number; options: TagOption[]; open: boolean }>();
  // The information view of each game on the screen, by the game's id.
  const [{ handles, refFor }] = useState(infoViewRefs);

  useBackHandler('disableBack', () => true, { removeOnClose: false });

  // The push service shows notifications by itself; nothing here changes with them.
  useLayoutEffect(() => {
    const stops = PUSH_EVENTS.map((name) => platform().push.subscribe(name, () => {}));
    return () => stops.forEach((stop) => stop());
  }, []);

  const failed = (outcome: WriteOutcome) => {
    if (!outcome.ok) setError({ show: true, message: outcome.message });
  };

  const decide = (category: ItemCategory, action: Decide) => async () => {
    const { review: current, inputs: now } = review.current();
    if (!current.shown || !now) return;
    Analytics.itemCategorized(current.shown.id, category, ItemCategorizedLocation.Select);
    failed(await dispatch(action(now.userEvent, current.shown.id)));
  };

  // The filter of the event's first item type; an event without items has none to open.
  const openFilter = useCallback(() => {
    const first = items[0]?.itemType;
    if (first === 'BoardGame') navigation.navigate('BoardGameFilter');
    else if (first === 'BoardGameSpiel') navigation.navigate('BoardGameSpielFilter');
  }, [items, navigation]);

  const openTags = () => {
    if (shown) setTagSelect({ itemId: shown.id, options: DataUtil.tagsForItem(shown.id, tags), open: true });
  };
  const tagsClosed = async (options: TagOption[]) => {
    if (!tagSelect) return;
    setTagSelect({ ...tagSelect, open: false });
    failed(await dispatch(StoreActions.updateTags(tagSelect.itemId, options)));
  };
  const tagsHidden = (tagEdit: boolean) => {
    setTagSelect(undefined);
    if (tagEdit) navigation.navigate('EditTags');
  };

  const updateAvailable = !!event && !!inputs && event.timestamp > inputs.userEvent.lastUpdated;
  const startUpdate = useCallback(() => {
    if (event && venue) void dispatch(StoreActions.updateEvent(event, venue));
  }, [dispatch, event, venue]);
  const leftSide = useCallback(() => {
    if (downloadStatus === 'downloading') {
      return (
        <View style={styles.indicator}>
          <ActivityIndicator size="small" />
          <Text style={styles.indicatorText}>UPDATING</Text>
        </View>
      );
    }
    if (!updateAvailable) return null;
    return (
      <Pressable accessibilityRole="button" onPress={startUpdate} style={styles.indicator}>
        <Text style={styles.indicatorText}>UPDATE</Text>
        <Text style={styles.indicatorText}>AVAILABLE</Text>
      </Pressable>
    );
  }, [downloadStatus, updateAvailable, startUpdate]);
  const rightSide = useCallback(
    () => (
      <IconButton
        source={Icons.filterIcon}
        iconStyle={styles.filterIcon}
        backgroundStyle={styles.filterButton}
        onPress={openFilter}
        accessibilityLabel="Filter"
      />
    ),
    [openFilter],
  );
  const header = useMemo(
    () => (
      <View>
        <Header leftSide={leftSide} rightSide={rightSide} />
        {filterActive && (
          <View style={styles.activeRow}>
            <View style={styles.activeTab}>
              <Text style={styles.activeText}>ACTIVE</Text>
            </View>
          </View>
        )}
      </View>
    ),
    [leftSide, rightSide, filterActive],
  );
  const headerHeight = Layout.headerHeight + (filterActive ? ACTIVE_TAB_HEIGHT : 0);

  // Another game on the screen starts at the top of its view.
  const { showings } = review.review;
  useLayoutEffect(() => {
    if (shown) handles.get(shown.id)?.scrollToTop();
    // Only when another game (or the same again) comes on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showings]);

  // The game that comes after the shown one is drawn beneath it beforehand, when
  // the screen has nothing else to do: at the end of the animation it only comes
  // to the front. Until a decision it is the likely next game, then the due one.
  const likely = useMemo(
    () => (shown && inputs && !animation ? likelyNext(inputs, shown) : undefined),
    [shown, inputs, animation],
  );
  const upcoming = animation ? animation.next : likely;
  const prepared = useDeferredValue(upcoming);
  // The game shown before stays drawn, hidden, until the screen has time again:
  // coming to the front then changes nothing but which of the two is in front.
  const kept = useDeferredValue(shown);
  const slots = shown ? [shown] : [];
  if (shown && kept && kept.id !== shown.id) slots.unshift(kept);
  if (shown && prepared === upcoming && prepared && slots.every((game) => game.id !== prepared.id)) {
    slots.push(prepared);
  }
  const typeOf = (game: DetailedItem) => (inputs ? DataUtil.itemType(inputs.items, game) : undefined);
  const ShownView = shown ? infoViewFor(typeOf(shown)) : undefined;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <UpdateCheck />
      {shown && ShownView && inputs ? (
        <>
          <View style={styles.item} testID={`review-item-${shown.id}`}>
            {slots.map((game) => (
              <ReviewSlot
                key={game.id}
                item={game}
                view={infoViewFor(typeOf(game))}
                front={game === shown}
                header={header}
                headerHeight={headerHeight}
                tags={tags}
                notes={notes}
                viewRef={refFor(game.id)}
              />
            ))}
            <View style={styles.noteTag}>
              <IconButton
                source={Icons.tagIcon}
                iconStyle={styles.panelIcon}
                backgroundStyle={styles.panelButton}
                onPress={openTags}
                accessibilityLabel="Tags"
              />
              <IconButton
                source={Icons.noteIcon}
                iconStyle={styles.panelIcon}
                backgroundStyle={styles.panelButton}
                onPress={() => navigation.navigate('Note', { itemId: shown.id })}
                accessibilityLabel="Note"
              />
            </View>
          </View>
          {/* Directly on the tab bar, which keeps clear of the bottom safe area. */}
          <ItemSelector
            status={DataUtil.itemStatus(inputs.userEvent, shown.id)}
            onMustSeeSelected={decide(ItemCategory.MustSee, StoreActions.addMustSee)}
            onInterestedSelected={decide(ItemCategory.Interested, StoreActions.addInterested)}
            onNotInterestedSelected={decide(ItemCategory.NotInterested, StoreActions.addNotInterested)}
            onSkippedSelected={decide(ItemCategory.Skip, StoreActions.addSkipped)}
          />
        </>
      ) : (
        <View style={styles.empty}>
          {header}
          <View style={styles.emptyBody}>
            <Text style={styles.emptyText}>{noMoreItemsText(inputs)}</Text>
          </View>
        </View>
      )}
      <SelectionOverlay animation={animation} showing={showings} onEnd={review.ended} />
      {tagSelect && (
        <TagSelectDialog
          show={tagSelect.open}
          options={tagSelect.options}
          onClose={(options) => void tagsClosed(options)}
          onHide={tagsHidden}
        />
      )}
      <ErrorDialog
        message={error.message}
        show={error.show}
        onDismiss={() => setError((shownError) => ({ ...shownError, show: false }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  item: { flex: 1, backgroundColor: Colors.infoPageBackground },
  empty: { flex: 1, backgroundColor: Colors.pageBackground },
  emptyBody: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  emptyText: { fontSize: 24, textAlign: 'center' },
  indicator: { height: Layout.headerHeight, justifyContent: 'center', alignItems: 'center' },
  indicatorText: { fontSize: 8, fontWeight: '900', color: Colors.updateIndicatorText },
  filterButton: { width: 60, height: 40 },
  filterIcon: { width: 30, height: 30 },
  activeRow: { height: ACTIVE_TAB_HEIGHT, alignItems: 'flex-end' },
  activeTab: {
    height: ACTIVE_TAB_HEIGHT,
    paddingHorizontal: 10,
    justifyContent: 'center',
    backgroundColor: Colors.filterActive,
    borderBottomLeftRadius: 10,
  },
  activeText: { fontSize: 10, fontWeight: 'bold', color: Colors.headerText },
  // Above the information views, whatever their order.
  noteTag: {
    position: 'absolute',
    zIndex: 2,
    right: 0,
    top: 90,
    backgroundColor: Colors.noteTagContainer,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  },
  front: { zIndex: 1 },
  back: { zIndex: 0, pointerEvents: 'none' },
  panelButton: { width: 40, height: 40 },
  panelIcon: { width: 26, height: 26 },
});
