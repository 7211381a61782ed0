// What the two details screens share: the information view with the screen's
// header inside it, the note and tag panel, the status selector with Seen and
// the three decisions, the tag dialog and the error dialog. The screens read
// the store and hand their inputs in.
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { useScreenInsets } from '../../app/safeArea';
import { ErrorDialog } from '../../components/ErrorDialog';
import { getInfoView, type InfoView } from '../../components/getInfoView';
import { IconButton } from '../../components/IconButton';
import { ItemSelector } from '../../components/ItemSelector';
import { TagSelectDialog } from '../../components/TagSelectDialog';
import type { DetailedItem, ItemLocation, Note, Tag, UserEvent } from '../../model/records';
import { Analytics, ItemCategory, type ItemCategorizedLocation } from '../../state/Analytics';
import { DataUtil, type TagOption } from '../../state/DataUtil';
import { ItemStatus } from '../../state/ItemStatus';
import type { AppDispatch } from '../../state/store';
import { StoreActions, type WriteOutcome } from '../../state/StoreActions';
import { Colors, Icons } from '../../theme';

type Decision = 'addSeen' | 'addMustSee' | 'addInterested' | 'addNotInterested';

// A view is drawn again only when one of its inputs changed.
const INFO_VIEWS: Partial<Record<string, InfoView>> = {};
for (const itemType of ['BoardGame', 'BoardGameSpiel']) {
  const view = getInfoView(itemType);
  if (view) INFO_VIEWS[itemType] = memo(view);
}

/** The error dialog of a screen: `showError` opens it with a message, "Ok" closes it. */
export function useErrorDialog() {
  const [error, setError] = useState({ show: false, message: '' });
  const showError = useCallback((message: string) => setError({ show: true, message }), []);
  const dialog = (
    <ErrorDialog
      message={error.message}
      show={error.show}
      onDismiss={() => setError((shown) => ({ ...shown, show: false }))}
    />
  );
  return { showError, dialog };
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
  openTagEditor: () => void;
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
  const [tagSelect, setTagSelect] = useState<{ options: TagOption[]; open: boolean }>();

  const failed = (outcome: WriteOutcome) => {
    if (!outcome.ok) showError(outcome.message);
  };
  const decide = (category: ItemCategory, decision: Decision) => async () => {
    if (!userEvent) return;
    Analytics.itemCategorized(itemId, category, analyticsLocation);
    failed(await dispatch(StoreActions[decision](userEvent, itemId)));
  };

  // Each opening makes a fresh dialog from the tags as they are now.
  const openTags = () => setTagSelect({ options: DataUtil.tagsForItem(itemId, tags), open: true });
  const tagsClosed = async (options: TagOption[]) => {
    setTagSelect((current) => current && { ...current, open: false });
    failed(await dispatch(StoreActions.updateTags(itemId, options)));
  };
  const tagsHidden = (tagEdit: boolean) => {
    setTagSelect(undefined);
    if (tagEdit) openTagEditor();
  };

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
            onPress={openNote}
            accessibilityLabel="Note"
          />
        </View>
      </View>
      <View style={[styles.selector, { paddingBottom: insets.bottom }]}>
        <ItemSelector
          status={status}
          onSeenSelected={decide(ItemCategory.Seen, 'addSeen')}
          onMustSeeSelected={decide(ItemCategory.MustSee, 'addMustSee')}
          onInterestedSelected={decide(ItemCategory.Interested, 'addInterested')}
          onNotInterestedSelected={decide(ItemCategory.NotInterested, 'addNotInterested')}
        />
      </View>
      {tagSelect && (
        <TagSelectDialog
          show={tagSelect.open}
          options={tagSelect.options}
          onClose={(options) => void tagsClosed(options)}
          onHide={tagsHidden}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  item: { flex: 1, backgroundColor: Colors.infoPageBackground },
  selector: { backgroundColor: Colors.selectorBackground },
  noteTag: {
    position: 'absolute',
    right: 0,
    top: 90,
    backgroundColor: Colors.noteTagContainer,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  },
  panelButton: { width: 40, height: 40 },
  panelIcon: { width: 26, height: 26 },
});
