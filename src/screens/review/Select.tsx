import { memo, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackHandler } from '../../app/backButton';
import type { SelectScreenProps } from '../../app/routes';
import { UpdateCheck } from '../../app/UpdateCheck';
import { ItemSelector } from '../../components/ItemSelector';
import { NoteTagPanel } from '../../components/NoteTagPanel';
import { FollowingSelectionOverlay, SelectionOverlay, selectionFollowsItself } from '../../components/SelectionOverlay';
import { useErrorDialog } from '../../components/useErrorDialog';
import { ItemStatus } from '../../model/ItemStatus';
import { statusLabel, type DecidedStatus } from '../../model/statusLists';
import type { StoreState } from '../../model/state';
import { platform, type PushEvent } from '../../platform';
import { ItemCategorizedLocation } from '../../state/Analytics';
import { DataUtil } from '../../state/DataUtil';
import type { AppDispatch } from '../../state/store';
import { StoreActions } from '../../state/StoreActions';
import { Colors } from '../../theme';
import { useTagSelect } from '../useTagSelect';
import { useUndo } from '../useUndo';
import { FirstStartExplanation } from './FirstStartExplanation';
import { useReviewHeader } from './ReviewHeader';
import { ReviewSlot, reviewViewFor, useReviewSlots, useViewRefs } from './ReviewSlot';
import { makeReviewSelectors, noMoreItemsText } from './selectReview';
import { useReviewOverlay, useReviewState, type ReviewHolder } from './useReviewState';

const PUSH_EVENTS: readonly PushEvent[] = ['received', 'opened', 'ids'];

// The undo bar stands over the foot of the game's information, clear of the decision buttons.
const ABOVE_SELECTOR = 90;

/** The push service shows notifications by itself; nothing here changes with them. */
function usePushEventsIgnored() {
  useLayoutEffect(() => {
    const stops = PUSH_EVENTS.map((name) => platform().push.subscribe(name, () => {}));
    return () => stops.forEach((stop) => stop());
  }, []);
}

/**
 * Resolves at the start of the frame after the next one: the tap's own frame
 * then holds the selection overlay alone, and the decision's write and its
 * store update follow. A frame, not a timer or a message: for a while after a
 * touch the browser holds those back behind its frames. A hidden page draws no
 * frames, and waits a moment only.
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
    setTimeout(resolve, 100);
  });
}

// The phones draw the overlay's frames beside this thread; the browser draws them on it.
const waitForTheOverlay = Platform.OS === 'web' && typeof requestAnimationFrame === 'function';

/** The overlay follows the animation alone: a tap draws nothing else on the screen. */
const DrawnReviewOverlay = memo(function DrawnReviewOverlay({ holder }: { holder: ReviewHolder }) {
  const { animation, showings } = useReviewOverlay(holder);
  return <SelectionOverlay animation={animation} showing={showings} onEnd={holder.ended} />;
});

// In the browser the overlay follows the review by itself, outside React: a tap renders nothing.
const ReviewOverlay = selectionFollowsItself()
  ? memo(function ReviewOverlay({ holder }: { holder: ReviewHolder }) {
      return <FollowingSelectionOverlay source={holder} onEnd={holder.ended} />;
    })
  : DrawnReviewOverlay;

export function Select({ navigation }: SelectScreenProps<'Select'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<StoreState | null>();
  const insets = useSafeAreaInsets();
  const [selectors] = useState(makeReviewSelectors);
  const { screen, holder: review } = useReviewState(store, selectors.review);
  const { shown, inputs } = screen;
  const tags = useSelector(selectors.tags);
  const notes = useSelector((state: StoreState | null) => state?.notes);
  const { showError, dialog } = useErrorDialog();
  const { openTags, tagDialog } = useTagSelect(tags, showError, (itemId) =>
    navigation.navigate('EditTags', { screen: 'TagList', params: { itemId } }),
  );
  const { header, headerHeight } = useReviewHeader(selectors, inputs, navigation, shown?.id);
  const refFor = useViewRefs(screen);
  const slots = useReviewSlots(screen);
  const { offerUndo, undoBar } = useUndo({
    showError,
    beforeUndo: (undo) => review.restoring(undo.itemId),
    afterUndo: () => review.restoring(undefined),
  });

  useBackHandler('disableBack', () => true, { removeOnClose: false });
  usePushEventsIgnored();

  // The animation starts at the tap and plays while the decision is stored; a write that fails runs it back.
  const decide = (status: DecidedStatus) => async () => {
    const { review: current, inputs: now } = review.current();
    if (!current.shown || !now) return;
    const game = current.shown;
    const animation = review.tapped(status);
    if (waitForTheOverlay) await afterNextFrame();
    const outcome = await dispatch(StoreActions.decide(status, now.userEvent, game.id, ItemCategorizedLocation.Select));
    if (animation !== undefined) review.settled(animation);
    if (!outcome.ok) showError(outcome.message);
    else if (outcome.undo) offerUndo(outcome.undo, `${statusLabel(outcome.undo.after)}: ${game.name}`);
  };

  const ShownView = shown ? reviewViewFor(inputs, shown) : undefined;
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
                view={reviewViewFor(inputs, game)}
                front={game === shown}
                header={header}
                headerHeight={headerHeight}
                tags={tags}
                notes={notes}
                viewRef={refFor(game.id)}
              />
            ))}
            <NoteTagPanel
              onTags={() => openTags(shown.id)}
              onNote={() => navigation.navigate('Note', { itemId: shown.id })}
              style={styles.aboveViews}
            />
          </View>
          {/* Directly on the tab bar, which keeps clear of the bottom safe area. */}
          <ItemSelector
            status={DataUtil.itemStatus(inputs.userEvent, shown.id)}
            onMustSeeSelected={decide(ItemStatus.MUSTSEE)}
            onInterestedSelected={decide(ItemStatus.INTERESTED)}
            onNotInterestedSelected={decide(ItemStatus.NOTINTERESTED)}
            onSkippedSelected={decide(ItemStatus.SKIPPED)}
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
      {undoBar(shown ? ABOVE_SELECTOR : undefined)}
      <ReviewOverlay holder={review} />
      {tagDialog}
      {dialog}
      {shown && <FirstStartExplanation />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  item: { flex: 1, backgroundColor: Colors.infoPageBackground },
  empty: { flex: 1, backgroundColor: Colors.pageBackground },
  emptyBody: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  emptyText: { fontSize: 24, textAlign: 'center' },
  // Above the information views, whatever their order.
  aboveViews: { zIndex: 2 },
});
