import { createSelector } from '@reduxjs/toolkit';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ImageRequireSource } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MapScreenProps } from '../../app/routes';
import { Dropdown, type DropdownEntry } from '../../components/Dropdown';
import { Header } from '../../components/Header';
import { Layout } from '../../components/Layout';
import { RatingDialog, type RatingAnswer } from '../../components/RatingDialog';
import { TextButton } from '../../components/TextButton';
import { TextDropdownButton } from '../../components/TextDropdownButton';
import type { DetailedItem, Event, UserEvent, VenueSubdivision } from '../../model/records';
import type { StoreState } from '../../model/state';
import { platform } from '../../platform';
import { Analytics, ItemCategory, ItemCategorizedLocation } from '../../state/Analytics';
import { DataUtil } from '../../state/DataUtil';
import { StatusChecks } from '../../state/StatusChecks';
import type { AppDispatch } from '../../state/store';
import { StoreActions, type WriteOutcome } from '../../state/StoreActions';
import { Colors } from '../../theme';
import { makeEventSelectors } from '../event/eventParts';
import { useErrorDialog } from '../../components/useErrorDialog';
import { MapComponent, type MapImageSource, type MarkerRecord } from './zoom/MapComponent';
import { MapDetailOverlay, type MapDetailOverlayHandle } from './zoom/MapDetailOverlay';
import { FLAG_HEIGHT, FLAG_WIDTH } from './zoom/MapMarker';
import { markerData, standGames, standListTitle, withSelection } from './mapMarkers';
import { NoMapView } from './NoMapView';

// Past events came with their hall map built in: it stands for every hall of theirs.
const BUILT_IN_MAPS: Readonly<Record<number, ImageRequireSource>> = {
  1: require('../../../res/map/essen_spiel_2017_map.jpg'),
  2: require('../../../res/map/spieldoch2.png'),
  4: require('../../../res/map/essen_spiel_2018_map.jpg'),
  5: require('../../../res/map/android_spiel_2019_map.jpg'),
};

type State = StoreState | null;

function makeMapSelectors() {
  const parts = makeEventSelectors();
  const venue = (state: State) => {
    const event = parts.event(state);
    return state && event ? DataUtil.byId(state.venues, event.venueId) : undefined;
  };
  const currentSubdivisionId = (state: State) => state?.currentSubdivisionId ?? -1;
  const subdivision = createSelector([parts.subdivisions, currentSubdivisionId], (halls, id) =>
    DataUtil.byId(halls, id),
  );
  const pickerData = createSelector([parts.subdivisions], (halls): DropdownEntry[] =>
    halls.map((hall) => ({ key: String(hall.id), title: hall.name, value: hall.id })),
  );
  // Once per change of the decisions, the items, the stands or the hall: never while the map moves.
  const markers = createSelector(
    [parts.userEvent, parts.items, parts.venueLocations, subdivision],
    (userEvent, items, locations, hall): readonly MarkerRecord[] =>
      userEvent && hall ? markerData({ userEvent, items, locations, subdivision: hall }) : [],
  );
  return { ...parts, venue, currentSubdivisionId, subdivision, pickerData, markers };
}

/** `getMapImagePath`: the built-in map of a past event, else the hall's downloaded file. */
function mapImageOf(eventId: number, hall: VenueSubdivision): MapImageSource {
  const builtIn = BUILT_IN_MAPS[eventId];
  if (builtIn !== undefined) return builtIn;
  const { files } = platform();
  return { uri: files.fileUri(files.documentsDir() + (hall.mapFilePath ?? '')) };
}

/** Whether the backend has published the event since the user's last download or update. */
function updateAvailable(event: Event | undefined, userEvent: UserEvent | undefined): boolean {
  return !!event && !!userEvent && event.timestamp > userEvent.lastUpdated;
}

type Panel = { games: readonly DetailedItem[]; itemType: string; allSeen: boolean; location: string };

/**
 * The current hall of the selected event's venue with a flag on every stand
 * that holds a game marked Must See, Interested or Seen; a flag opens the
 * stand's panel. Without hall maps, says so and offers the event's update.
 */
export function MapPage({ navigation }: MapScreenProps<'MapPage'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<State>();
  const insets = useSafeAreaInsets();
  const [selectors] = useState(makeMapSelectors);
  const event = useSelector(selectors.event);
  const userEvent = useSelector(selectors.userEvent);
  const venue = useSelector(selectors.venue);
  const subdivisions = useSelector(selectors.subdivisions);
  const currentSubdivisionId = useSelector(selectors.currentSubdivisionId);
  const hall = useSelector(selectors.subdivision);
  const pickerData = useSelector(selectors.pickerData);
  const markers = useSelector(selectors.markers);
  const downloadStatus = useSelector((state: State) => state?.appStatus.downloadEventData ?? '');
  const refreshStatus = useSelector((state: State) => state?.appStatus.refreshEvents ?? '');

  const [selectedLocationId, setSelectedLocationId] = useState(-1);
  const [showRating, setShowRating] = useState(false);
  const overlay = useRef<MapDetailOverlayHandle>(null);
  const panel = useRef<Panel | undefined>(undefined);
  const { showError, dialog } = useErrorDialog();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // `refreshIfNoMaps`: a fresh event list tells whether the event has an update with its maps.
  useFocusEffect(
    useCallback(() => {
      if (selectors.currentSubdivisionId(store.getState()) === -1) void dispatch(StoreActions.refreshEvents());
    }, [dispatch, selectors, store]),
  );

  const reportFailure = (outcome: WriteOutcome) => {
    if (!outcome.ok && mounted.current) showError(outcome.message);
    return outcome.ok;
  };

  const changeMap = async (subdivisionId: number) => {
    if (subdivisionId === currentSubdivisionId) return;
    reportFailure(await dispatch(StoreActions.selectSubdivision(subdivisionId)));
  };

  const openPanel = (contents: Panel) => {
    panel.current = contents;
    overlay.current?.open(contents.games, contents.itemType, contents.allSeen, contents.location);
  };

  const markerClicked = (locationId: number) => {
    setSelectedLocationId(locationId);
    Analytics.mapMarkerClicked(locationId);
    const state = store.getState();
    const current = selectors.userEvent(state);
    if (!current) return;
    const stand = standGames(
      {
        userEvent: current,
        items: selectors.items(state),
        locations: selectors.venueLocations(state),
        detailedItems: selectors.detailedItems(state),
      },
      locationId,
    );
    if (!stand || stand.games.length === 0 || stand.itemType === undefined) return;
    openPanel({ games: stand.games, itemType: stand.itemType, allSeen: stand.allSeen, location: stand.location });
  };

  const seenSelected = async (itemId: number) => {
    const current = selectors.userEvent(store.getState());
    if (!current) return;
    Analytics.itemCategorized(itemId, ItemCategory.Seen, ItemCategorizedLocation.Map);
    const stored = reportFailure(await dispatch(StoreActions.addSeen(current, itemId)));
    // Not stored: the panel's Seen button goes back to what it showed.
    if (!stored && panel.current && mounted.current) openPanel(panel.current);
  };

  const openDetails = (games: readonly DetailedItem[]) => {
    if (games.length === 1) {
      navigation.navigate('MapDetails', { id: games[0].id });
    } else if (games.length > 1) {
      const state = store.getState();
      const title = standListTitle(selectors.items(state), selectors.venueLocations(state), games[0]);
      navigation.navigate('ItemList', { ids: games.map((game) => game.id), title });
    }
    Analytics.mapItemDetailsClicked();
  };

  // The rating prompt comes up over the map only: a panel left for a game's details does not ask.
  const askForRatingIfTime = async () => {
    const state = store.getState();
    const user = state?.user[0];
    const current = selectors.userEvent(state);
    const shown = selectors.event(state);
    if (!user || !current || !shown || !navigation.isFocused()) return;
    if (!StatusChecks.timeToRate(user.ratingStatus, current, shown.startDate)) return;
    const canAsk = await platform()
      .storeReview.canAsk()
      .catch((error: unknown) => {
        platform().errorLog.error('the store review is not available', error);
        return false;
      });
    if (canAsk && mounted.current && navigation.isFocused()) setShowRating(true);
  };

  const handleOverlayHide = () => {
    setSelectedLocationId(-1);
    void askForRatingIfTime();
  };

  const ratingAnswered = async (answer: RatingAnswer | undefined) => {
    if (answer === undefined) return;
    if (!reportFailure(await dispatch(StoreActions.ratingAsk(answer)))) return;
    if (answer === 'yes') {
      await platform()
        .storeReview.ask()
        .catch((error: unknown) => platform().errorLog.error('the store review prompt failed', error));
    }
  };

  const shownMarkers = useMemo(() => withSelection(markers, selectedLocationId), [markers, selectedLocationId]);
  const source = useMemo(() => (event && hall ? mapImageOf(event.id, hall) : undefined), [event, hall]);

  const walkButton = (
    <TextButton
      title="Walk"
      onPress={() => navigation.navigate('WalkingList')}
      touchableStyle={styles.walk}
      textStyle={styles.walkCaption}
    />
  );

  const content =
    currentSubdivisionId !== -1 && hall && source ? (
      <>
        {subdivisions.length > 1 ? (
          <View>
            <Dropdown
              DropdownComponent={<TextDropdownButton currentSelection={hall.name} />}
              selectionData={pickerData}
              onSelect={(value) => void changeMap(value)}
            />
            {/* Over the right end of the trigger, which spans the header: the hall name stays centred. */}
            <View style={styles.besideDropdown}>{walkButton}</View>
          </View>
        ) : (
          <Header title="Map" rightSide={() => walkButton} />
        )}
        <MapComponent
          source={source}
          imageWidth={hall.mapWidth}
          imageHeight={hall.mapHeight}
          markerWidth={FLAG_WIDTH}
          markerHeight={FLAG_HEIGHT}
          markerData={shownMarkers}
          markerClicked={markerClicked}
          style={styles.map}
        />
        <MapDetailOverlay
          ref={overlay}
          seenSelected={(itemId) => void seenSelected(itemId)}
          onHide={handleOverlayHide}
          callback={openDetails}
        />
      </>
    ) : (
      <NoMapView
        canUpdate={updateAvailable(event, userEvent)}
        downloading={downloadStatus === 'downloading'}
        refreshing={refreshStatus === 'refreshing'}
        onUpdate={() => {
          if (event && venue) void dispatch(StoreActions.updateEvent(event, venue));
        }}
      />
    );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {content}
      <RatingDialog
        show={showRating}
        onButtonClicked={() => setShowRating(false)}
        onHide={(answer) => void ratingAnswered(answer)}
      />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  // Under the header, over the rest of the screen down to the tab bar.
  map: { flex: 1, backgroundColor: Colors.mapBackground },
  besideDropdown: { position: 'absolute', right: 0, bottom: 0 },
  walk: { width: Layout.headerSideContainer, height: Layout.headerHeight, padding: 0 },
  walkCaption: { fontSize: 16 },
});
