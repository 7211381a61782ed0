// The information views of the review: the shown game's, and beneath it the
// one shown before (until the screen has time again) and the one coming next.
import { memo, useDeferredValue, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { getInfoView, type InfoView, type InfoViewHandle } from '../../components/getInfoView';
import { ITEM_TYPE_NAMES } from '../../model/itemTypes';
import type { DetailedItem, Note as NoteRecord, Tag } from '../../model/records';
import { DataUtil } from '../../state/DataUtil';
import type { ReviewInputs } from './selectReview';
import type { ReviewScreen } from './useReviewState';

// A view is drawn again only when one of its inputs changed, not at every step of a download.
const INFO_VIEWS = new Map<string, InfoView>();
for (const itemType of ITEM_TYPE_NAMES) {
  const view = getInfoView(itemType);
  if (view) INFO_VIEWS.set(itemType, memo(view));
}
const infoViewFor = (itemType: string | undefined) => (itemType === undefined ? undefined : INFO_VIEWS.get(itemType));

/** The information view of a game of the review, by its item type. */
export const reviewViewFor = (inputs: ReviewInputs | undefined, game: DetailedItem) =>
  infoViewFor(inputs ? DataUtil.itemType(inputs.items, game) : undefined);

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

/** The ref callback of each game's view; another game on the screen starts at the top of its view. */
export function useViewRefs({ shown, showings }: ReviewScreen) {
  const [{ handles, refFor }] = useState(infoViewRefs);
  useLayoutEffect(() => {
    if (shown) handles.get(shown.id)?.scrollToTop();
    // Only when another game (or the same again) comes on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showings]);
  return refFor;
}

/**
 * The games to draw, the shown one among them. The game that comes after it
 * (`upcoming`) is drawn beneath it beforehand, when the screen has nothing else
 * to do: at the end of the animation it only comes to the front. The game
 * shown before stays drawn, hidden, until the screen has time again: coming to
 * the front then changes nothing but which of the two is in front.
 */
export function useReviewSlots({ shown, upcoming }: ReviewScreen): DetailedItem[] {
  const prepared = useDeferredValue(upcoming);
  const kept = useDeferredValue(shown);
  const slots = shown ? [shown] : [];
  if (shown && kept && kept.id !== shown.id) slots.unshift(kept);
  if (shown && prepared === upcoming && prepared && slots.every((game) => game.id !== prepared.id)) {
    slots.push(prepared);
  }
  return slots;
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
export const ReviewSlot = memo(function ReviewSlot({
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

const styles = StyleSheet.create({
  front: { zIndex: 1 },
  back: { zIndex: 0, pointerEvents: 'none' },
});
