// What the two details screens share: the information view with the screen's
// header inside it, the note and tag panel with its tag dialog, the status
// selector with Seen and the three decisions. The screens read the store, hand
// their inputs in and show what failed in their error dialog.
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { useScreenInsets } from '../../app/safeArea';
import { getInfoView, type InfoView } from '../../components/getInfoView';
import { ItemSelector } from '../../components/ItemSelector';
import { NoteTagPanel } from '../../components/NoteTagPanel';
import { ITEM_TYPE_NAMES } from '../../model/itemTypes';
import type { DetailedItem, ItemLocation, Note, Tag, UserEvent } from '../../model/records';
import type { ItemCategorizedLocation } from '../../state/Analytics';
import { DataUtil } from '../../state/DataUtil';
import { ItemStatus } from '../../model/ItemStatus';
import type { AppDispatch } from '../../state/store';
import { StoreActions, type WriteOutcome } from '../../state/StoreActions';
import { Colors } from '../../theme';
import { useTagSelect } from '../useTagSelect';
import { FriendWantsLine } from './FriendWantsLine';

type Decision = 'addSeen' | 'addMustSee' | 'addInterested' | 'addNotInterested';

// A view is drawn again only when one of its inputs changed.
const INFO_VIEWS: Partial<Record<string, InfoView>> = {};
for (const itemType of ITEM_TYPE_NAMES) {
  const view = getInfoView(itemType);
  if (view) INFO_VIEWS[itemType] = memo(view);
}

export type ItemDetailsBodyProps = {
  itemId: number;
  /** Chooses the information view; none for a type the app does not know. */
  itemType: string | undefined;
  detailedItem: DetailedItem | undefined;
  header: ReactNode;
  showLocation?: boolean;
  itemLocations?: readonly ItemLocation[] | false;
  userEvent: UserEvent | undefined;
  /** The event's tags. */
  tags: readonly Tag[];
  notes: readonly Note[];
  /** Where a decision is reported from. */
  analyticsLocation: ItemCategorizedLocation;
  openNote: () => void;
  /** The tag screens, for the game shown: a tag added there is given to it. */
  openTagEditor: (itemId: number) => void;
  showError: (message: string) => void;
};

export function ItemDetailsBody({
  itemId,
  itemType,
  detailedItem,
  header,
  showLocation,
  itemLocations,
  userEvent,
  tags,
  notes,
  analyticsLocation,
  openNote,
  openTagEditor,
  showError,
}: ItemDetailsBodyProps) {
  const dispatch = useDispatch<AppDispatch>();
  const insets = useScreenInsets();

  const failed = (outcome: WriteOutcome) => {
    if (!outcome.ok) showError(outcome.message);
  };
  // The store action reports the choice once it holds.
  const decide = (decision: Decision) => async () => {
    if (!userEvent) return;
    failed(await dispatch(StoreActions[decision](userEvent, itemId, analyticsLocation)));
  };

  const { openTags, tagDialog } = useTagSelect(tags, showError, openTagEditor);

  const ItemView = itemType === undefined ? undefined : INFO_VIEWS[itemType];
  const itemTags = useMemo(() => DataUtil.itemTags(itemId, tags), [itemId, tags]);
  const note = notes.find((candidate) => candidate.itemId === itemId);
  const status = userEvent ? DataUtil.itemStatus(userEvent, itemId) : ItemStatus.UNREVIEWED;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.item} testID={`details-item-${itemId}`}>
        {ItemView && detailedItem ? (
          <ItemView
            item={detailedItem}
            header={header}
            showLocation={showLocation}
            itemLocations={itemLocations}
            tags={itemTags}
            note={note}
          />
        ) : (
          header
        )}
        <FriendWantsLine itemId={itemId} />
        <NoteTagPanel onTags={() => openTags(itemId)} onNote={openNote} />
      </View>
      <View style={[styles.selector, { paddingBottom: insets.bottom }]}>
        <ItemSelector
          status={status}
          onSeenSelected={decide('addSeen')}
          onMustSeeSelected={decide('addMustSee')}
          onInterestedSelected={decide('addInterested')}
          onNotInterestedSelected={decide('addNotInterested')}
        />
      </View>
      {tagDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  item: { flex: 1, backgroundColor: Colors.infoPageBackground },
  selector: { backgroundColor: Colors.selectorBackground },
});
