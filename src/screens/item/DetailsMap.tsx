import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useGoBack } from '../../app/backButton';
import type { StatusScreenProps } from '../../app/routes';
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
import { flagName } from '../map/mapMarkers';
import { MapComponent, type MarkerRecord } from '../map/zoom/MapComponent';
import { MapDetailOverlay, type MapDetailOverlayHandle } from '../map/zoom/MapDetailOverlay';
import { ItemMapHeader } from './ItemMapHeader';

const MARKER_WIDTH = 30;
const MARKER_HEIGHT = 47.1;

type Start = {
  item: Item | undefined;
  detailedItem: DetailedItem | undefined;
  /** The hall maps that hold one of the item's stands, in the venue's order. */
  halls: readonly VenueSubdivision[];
  /** All of the item's stands in the venue. */
  locations: readonly ItemLocation[];
};

type Selectors = ReturnType<typeof makeEventSelectors>;

function itemMapStart(state: StoreState | null, selectors: Selectors, id: number): Start {
  const item = DataUtil.byId(selectors.items(state), id);
  if (!item) return { item, detailedItem: undefined, halls: [], locations: [] };
  return {
    item,
    detailedItem: detailedItemOf(state, item),
    halls: DataUtil.subdivsForItem(selectors.subdivisions(state), item),
    locations: DataUtil.locationsForItem(selectors.venueLocations(state), item),
  };
}

/** Those of the item's stands that `hall` lists, in the order given. */
export function standsInHall(locations: readonly ItemLocation[], hall: VenueSubdivision | undefined): ItemLocation[] {
  if (!hall) return [];
  const listed = new Set(hall.itemLocationIds);
  return locations.filter((location) => listed.has(location.id));
}

/**
 * The hall shown: the one the route names when it holds a stand of the item,
 * else the first; a choice of another of the item's halls is kept in the
 * route, so that the address opens it again.
 */
function useShownHall(
  navigation: StatusScreenProps<'DetailsMap'>['navigation'],
  halls: readonly VenueSubdivision[],
  asked: number | undefined,
) {
  const hall = halls.find((h) => h.id === asked) ?? halls[0];
  const chooseHall = (hallId: number) => {
    if (hallId !== hall?.id && halls.some((h) => h.id === hallId)) navigation.setParams({ hall: hallId });
  };
  return { hall, chooseHall };
}

/** The panel's location text: the item's only stand, else the tapped one, else "Multiple". */
export function standText(locations: readonly ItemLocation[], tapped?: number): string {
  if (locations.length === 1) return locations[0].location;
  const stand = tapped === undefined ? undefined : locations.find((location) => location.id === tapped);
  return stand ? stand.location : 'Multiple';
}

/**
 * One item's stands on one of its hall maps, each a selected flag in the
 * item's status colour; for an item in several halls, the header chooses the hall.
 */
export function DetailsMap({ navigation, route }: StatusScreenProps<'DetailsMap'>) {
  const { id, hall: askedHall } = route.params;
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<StoreState | null>();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [selectors] = useState(makeEventSelectors);
  // The hall and the stands as they were when the screen was opened.
  const [{ item, detailedItem, halls, locations }] = useState(() => itemMapStart(store.getState(), selectors, id));
  const { hall: subdivision, chooseHall } = useShownHall(navigation, halls, askedHall);
  const shown = useMemo(() => standsInHall(locations, subdivision), [locations, subdivision]);
  const userEvent = useSelector(selectors.userEvent);
  const status = userEvent ? DataUtil.itemStatus(userEvent, id) : ItemStatus.UNREVIEWED;
  const overlay = useRef<MapDetailOverlayHandle>(null);
  const { showError, dialog } = useErrorDialog();

  const back = useGoBack(navigation);

  // At first, and in each hall chosen, the panel shows the item alone with the hall's stand.
  const [opening] = useState(() => ({ detailedItem, seen: status === ItemStatus.SEEN }));
  useEffect(() => {
    if (item && opening.detailedItem) {
      overlay.current?.open([opening.detailedItem], item.itemType, opening.seen, standText(shown));
    }
  }, [item, shown, opening]);

  const markerClicked = (locationId: number) => {
    const current = detailedItemOf(store.getState(), item) ?? detailedItem;
    if (!item || !current) return;
    overlay.current?.open([current], item.itemType, status === ItemStatus.SEEN, standText(shown, locationId));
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
    if (item && current) overlay.current?.open([current], item.itemType, seen, standText(shown));
  };

  const markerData = useMemo<MarkerRecord[]>(
    () =>
      shown.map((location) => ({
        id: location.id,
        status,
        coord: { x: location.pixelX, y: location.pixelY },
        selected: true,
        // The game's own map: each flag stands for this one game.
        name: flagName(location.location, 1, status),
      })),
    [shown, status],
  );
  const only = shown.length === 1 ? shown[0] : undefined;
  // Several stands in the hall: the first view holds them all.
  const fitPoints = useMemo(
    () => (shown.length > 1 ? markerData.map((marker) => marker.coord) : undefined),
    [shown, markerData],
  );
  const source = useMemo(() => {
    const { files } = platform();
    return { uri: files.fileUri(files.documentsDir() + (subdivision?.mapFilePath ?? '')) };
  }, [subdivision]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ItemMapHeader hall={subdivision} halls={halls} onSelect={chooseHall} back={back} />
      {subdivision && (
        <MapComponent
          // Each hall opens at its own view of the item's stands.
          key={subdivision.id}
          source={source}
          imageWidth={subdivision.mapWidth}
          imageHeight={subdivision.mapHeight}
          markerWidth={MARKER_WIDTH}
          markerHeight={MARKER_HEIGHT}
          markerData={markerData}
          markerClicked={markerClicked}
          centerX={only?.pixelX}
          centerY={only?.pixelY}
          fitPoints={fitPoints}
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
