import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useGoBack } from '../../app/backButton';
import type { StatusScreenProps } from '../../app/routes';
import { Header } from '../../components/Header';
import type { DetailedItem, Item, ItemLocation, VenueSubdivision } from '../../model/records';
import type { StoreState } from '../../model/state';
import { platform } from '../../platform';
import { DataUtil } from '../../state/DataUtil';
import { ItemStatus } from '../../model/ItemStatus';
import type { AppDispatch } from '../../state/store';
import { StoreActions } from '../../state/StoreActions';
import { Colors } from '../../theme';
import { detailedItemOf, makeEventSelectors } from '../event/eventParts';
import { useErrorDialog } from '../../components/useErrorDialog';
import { MapComponent, type MarkerRecord } from '../map/zoom/MapComponent';
import { MapDetailOverlay, type MapDetailOverlayHandle } from '../map/zoom/MapDetailOverlay';

const MARKER_WIDTH = 30;
const MARKER_HEIGHT = 47.1;

type Start = {
  item: Item | undefined;
  detailedItem: DetailedItem | undefined;
  /** The first hall map that holds one of the item's stands. */
  subdivision: VenueSubdivision | undefined;
  /** All of the item's stands in the venue. */
  locations: readonly ItemLocation[];
};

type Selectors = ReturnType<typeof makeEventSelectors>;

function itemMapStart(state: StoreState | null, selectors: Selectors, id: number): Start {
  const item = DataUtil.byId(selectors.items(state), id);
  if (!item) return { item, detailedItem: undefined, subdivision: undefined, locations: [] };
  return {
    item,
    detailedItem: detailedItemOf(state, item),
    subdivision: DataUtil.subdivsForItem(selectors.subdivisions(state), item)[0],
    locations: DataUtil.locationsForItem(selectors.venueLocations(state), item),
  };
}

/** The panel's location text: the item's only stand, else the tapped one, else "Multiple". */
export function standText(locations: readonly ItemLocation[], tapped?: number): string {
  if (locations.length === 1) return locations[0].location;
  const stand = tapped === undefined ? undefined : locations.find((location) => location.id === tapped);
  return stand ? stand.location : 'Multiple';
}

/** One item's stands on its hall map, each a selected flag in the item's status colour. */
export function DetailsMap({ navigation, route }: StatusScreenProps<'DetailsMap'>) {
  const { id } = route.params;
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<StoreState | null>();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [selectors] = useState(makeEventSelectors);
  // The hall and the stands as they were when the screen was opened.
  const [{ item, detailedItem, subdivision, locations }] = useState(() =>
    itemMapStart(store.getState(), selectors, id),
  );
  const userEvent = useSelector(selectors.userEvent);
  const status = userEvent ? DataUtil.itemStatus(userEvent, id) : ItemStatus.UNREVIEWED;
  const overlay = useRef<MapDetailOverlayHandle>(null);
  const { showError, dialog } = useErrorDialog();

  const back = useGoBack(navigation);

  // At first the panel shows the item alone.
  const [opening] = useState(() => ({ detailedItem, seen: status === ItemStatus.SEEN }));
  useEffect(() => {
    if (item && opening.detailedItem) {
      overlay.current?.open([opening.detailedItem], item.itemType, opening.seen, standText(locations));
    }
  }, [item, locations, opening]);

  const markerClicked = (locationId: number) => {
    const current = detailedItemOf(store.getState(), item) ?? detailedItem;
    if (!item || !current) return;
    overlay.current?.open([current], item.itemType, status === ItemStatus.SEEN, standText(locations, locationId));
  };
  const seenSelected = async (itemId: number) => {
    if (!userEvent) return;
    const outcome = await dispatch(StoreActions.addSeen(userEvent, itemId));
    if (outcome.ok) return;
    showError(outcome.message);
    // Not stored: the panel's Seen button goes back to the status the game still has.
    const current = detailedItemOf(store.getState(), item) ?? detailedItem;
    const still = selectors.userEvent(store.getState());
    const seen = !!still && DataUtil.itemStatus(still, itemId) === ItemStatus.SEEN;
    if (item && current) overlay.current?.open([current], item.itemType, seen, standText(locations));
  };

  const markerData = useMemo<MarkerRecord[]>(
    () =>
      locations.map((location) => ({
        id: location.id,
        status,
        coord: { x: location.pixelX, y: location.pixelY },
        selected: true,
      })),
    [locations, status],
  );
  const only = locations.length === 1 ? locations[0] : undefined;
  const source = useMemo(() => {
    const { files } = platform();
    return { uri: files.fileUri(files.documentsDir() + (subdivision?.mapFilePath ?? '')) };
  }, [subdivision]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Header showBack backPressed={back} title={subdivision?.name} />
      {subdivision && (
        <MapComponent
          source={source}
          imageWidth={subdivision.mapWidth}
          imageHeight={subdivision.mapHeight}
          markerWidth={MARKER_WIDTH}
          markerHeight={MARKER_HEIGHT}
          markerData={markerData}
          markerClicked={markerClicked}
          centerX={only?.pixelX}
          centerY={only?.pixelY}
          style={[styles.map, { width }]}
        />
      )}
      <MapDetailOverlay
        ref={overlay}
        noDetails
        seenSelected={(itemId) => void seenSelected(itemId)}
        callback={() => {}}
        androidBackPressed={back}
      />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  // Under the header, over what is left of the screen.
  map: { flex: 1, backgroundColor: Colors.mapBackground },
});
