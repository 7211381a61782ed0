import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector, useStore } from 'react-redux';
import { useGoBack } from '../../app/backButton';
import type { StatusScreenProps } from '../../app/routes';
import { Header } from '../../components/Header';
import { IconButton } from '../../components/IconButton';
import { slopAround } from '../../components/TouchArea';
import type { Item, VenueSubdivision } from '../../model/records';
import type { StoreState } from '../../model/state';
import { Analytics, ItemCategorizedLocation } from '../../state/Analytics';
import { DataUtil } from '../../state/DataUtil';
import { Colors, Icons } from '../../theme';
import { detailedItemOf, makeEventSelectors } from '../event/eventParts';
import { useErrorDialog } from '../../components/useErrorDialog';
import { ItemDetailsBody } from './ItemDetailsBody';

export const CANNOT_LOCATE = 'Cannot locate game.\nPlease update maps.';
export const LOCATION_UNKNOWN = 'Location unknown.';
export const NO_SUCH_GAME = 'This game is not in this event.';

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

/** The item of the selected event with that id, its detailed record and its stands, as they are now. */
function detailsStart(state: StoreState | null, selectors: ReturnType<typeof makeEventSelectors>, id: number) {
  const item = DataUtil.byId(selectors.items(state), id);
  return {
    item,
    detailedItem: detailedItemOf(state, item),
    itemLocations: state && item ? DataUtil.locationsForItem(state.itemLocations, item) : [],
  };
}

/** An address that names no game of the event: the header to go back, and why there is nothing else. */
function NoSuchGame({ header }: { header: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {header}
      <Text style={styles.missing}>{NO_SUCH_GAME}</Text>
    </View>
  );
}

/** An item of the status list with all its information, its status, tags and note, and the way to its map. */
export function Details({ navigation, route }: StatusScreenProps<'Details'>) {
  const store = useStore<StoreState | null>();
  const [selectors] = useState(makeEventSelectors);
  // The records and the stands as they were when the screen was opened.
  const [{ item, detailedItem, itemLocations }] = useState(() =>
    detailsStart(store.getState(), selectors, route.params.id),
  );
  const userEvent = useSelector(selectors.userEvent);
  const tags = useSelector(selectors.tags);
  const notes = useSelector(selectors.notes);
  const subdivisions = useSelector(selectors.subdivisions);
  const { showError, dialog } = useErrorDialog();

  const back = useGoBack(navigation);

  const openMap = useCallback(() => {
    if (!item) return;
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
        hitSlop={MAP_REACH}
      />
    ),
    [openMap],
  );
  const header = useMemo(() => <Header showBack backPressed={back} rightSide={rightSide} />, [back, rightSide]);

  if (!item) return <NoSuchGame header={header} />;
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

const MAP_REACH = slopAround(40, 40);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  missing: { flex: 1, padding: 20, fontSize: 16, textAlign: 'center', backgroundColor: Colors.pageBackground },
  mapButton: { width: 40, height: 40 },
  mapIcon: { width: 30, height: 30 },
});
