import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { useGoBack } from '../../app/backButton';
import type { StatusScreenProps } from '../../app/routes';
import { Header } from '../../components/Header';
import { IconButton } from '../../components/IconButton';
import type { Item, VenueSubdivision } from '../../model/records';
import type { StoreState } from '../../model/state';
import { Analytics, ItemCategorizedLocation } from '../../state/Analytics';
import { DataUtil } from '../../state/DataUtil';
import { Icons } from '../../theme';
import { makeEventSelectors } from '../event/eventParts';
import { useErrorDialog } from '../../components/useErrorDialog';
import { ItemDetailsBody } from './ItemDetailsBody';

export const CANNOT_LOCATE = 'Cannot locate game.\nPlease update maps.';
export const LOCATION_UNKNOWN = 'Location unknown.';

/**
 * Where the map button leads: to the item's map when one of the venue's hall
 * maps holds one of its stands, else the reason it cannot.
 */
export function mapButtonOutcome(
  subdivisions: readonly VenueSubdivision[],
  item: Pick<Item, 'locationIds'>,
): { open: true } | { open: false; message: string } {
  if (DataUtil.subdivsForItem(subdivisions, item).length > 0) return { open: true };
  // A stand that no map on the phone holds, or no stand at all.
  if (item.locationIds[0] !== -1) return { open: false, message: CANNOT_LOCATE };
  return { open: false, message: LOCATION_UNKNOWN };
}

/** An item of the status list with all its information, its status, tags and note, and the way to its map. */
export function Details({ navigation, route }: StatusScreenProps<'Details'>) {
  const store = useStore<StoreState | null>();
  // The records and the stands as they were when the screen was opened.
  const [{ item, detailedItem, itemLocations }] = useState(() => {
    const state = store.getState();
    const { item: opened, detailedItem: detailed } = route.params;
    return {
      item: opened,
      detailedItem: detailed,
      itemLocations: state ? DataUtil.locationsForItem(state.itemLocations, opened) : [],
    };
  });
  const [selectors] = useState(makeEventSelectors);
  const userEvent = useSelector(selectors.userEvent);
  const tags = useSelector(selectors.tags);
  const notes = useSelector(selectors.notes);
  const subdivisions = useSelector(selectors.subdivisions);
  const { showError, dialog } = useErrorDialog();

  const back = useGoBack(navigation);

  const openMap = useCallback(() => {
    const outcome = mapButtonOutcome(subdivisions, item);
    if (!outcome.open) {
      showError(outcome.message);
      return;
    }
    navigation.navigate('DetailsMap', { id: item.id });
    Analytics.itemMapClicked(item.id);
  }, [subdivisions, item, navigation, showError]);
  const rightSide = useCallback(
    () => (
      <IconButton
        source={Icons.mapButton}
        iconStyle={styles.mapIcon}
        backgroundStyle={styles.mapButton}
        onPress={openMap}
        accessibilityLabel="Map"
      />
    ),
    [openMap],
  );
  const header = useMemo(() => <Header showBack backPressed={back} rightSide={rightSide} />, [back, rightSide]);

  return (
    <>
      <ItemDetailsBody
        itemId={item.id}
        itemType={item.itemType}
        detailedItem={detailedItem}
        header={header}
        showLocation
        itemLocations={itemLocations.length > 0 && itemLocations}
        userEvent={userEvent}
        tags={tags}
        notes={notes}
        analyticsLocation={ItemCategorizedLocation.ItemDetails}
        openNote={() => navigation.navigate('Note', { itemId: item.id })}
        openTagEditor={(itemId) => navigation.navigate('EditTags', { screen: 'TagList', params: { itemId } })}
        showError={showError}
      />
      {dialog}
    </>
  );
}

const styles = StyleSheet.create({
  mapButton: { width: 40, height: 40 },
  mapIcon: { width: 30, height: 30 },
});
