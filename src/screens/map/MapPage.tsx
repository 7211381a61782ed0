import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type ImageRequireSource } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MapScreenProps } from '../../app/routes';
import { Dropdown, type DropdownEntry } from '../../components/Dropdown';
import { Header } from '../../components/Header';
import { Layout } from '../../components/Layout';
import { TextButton } from '../../components/TextButton';
import { TextDropdownButton } from '../../components/TextDropdownButton';
import { useErrorDialog } from '../../components/useErrorDialog';
import type { Event, UserEvent, VenueSubdivision } from '../../model/records';
import type { StoreState } from '../../model/state';
import { platform } from '../../platform';
import type { AppDispatch } from '../../state/store';
import { StoreActions, type WriteOutcome } from '../../state/StoreActions';
import { Colors } from '../../theme';
import { withSelection } from './mapMarkers';
import { NoMapView } from './NoMapView';
import { RouteBar, RouteButton } from './RouteBar';
import { routeSessionOf, useRouteMode, useRouteSession, withStops } from './useRoute';
import { useRatingPrompt } from './useRatingPrompt';
import { useStandPanel } from './useStandPanel';
import { MapComponent, type MapImageSource } from './zoom/MapComponent';
import { FLAG_HEIGHT, FLAG_WIDTH } from './zoom/MapMarker';

// Past events came with their hall map built in: it stands for every hall of theirs.
const BUILT_IN_MAPS: Readonly<Record<number, ImageRequireSource>> = {
  1: require('../../../res/map/essen_spiel_2017_map.jpg'),
  2: require('../../../res/map/spieldoch2.png'),
  4: require('../../../res/map/essen_spiel_2018_map.jpg'),
  5: require('../../../res/map/android_spiel_2019_map.jpg'),
};

type State = StoreState | null;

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

/** Whether the screen is still there, for the answers that come after it may have gone. */
function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return useCallback(() => mounted.current, []);
}

type MapHeaderProps = {
  hallName: string;
  /** The halls to choose from; the header is a plain title with one. */
  pickerData: readonly DropdownEntry[] | undefined;
  onSelect: (subdivisionId: number) => void;
  onWalk: () => void;
  routeOn: boolean;
  onRoute: () => void;
};

/** The hall's name, a dropdown of the halls where there are several, Route on the left and Walk on the right. */
function MapHeader({ hallName, pickerData, onSelect, onWalk, routeOn, onRoute }: MapHeaderProps) {
  const walkButton = (
    <TextButton title="Walk" onPress={onWalk} touchableStyle={styles.walk} textStyle={styles.walkCaption} />
  );
  const routeButton = <RouteButton on={routeOn} onPress={onRoute} />;
  if (!pickerData) return <Header title="Map" leftSide={() => routeButton} rightSide={() => walkButton} />;
  return (
    <View>
      <Dropdown
        DropdownComponent={<TextDropdownButton currentSelection={hallName} />}
        selectionData={pickerData}
        onSelect={onSelect}
      />
      {/* Over the ends of the trigger, which spans the header: the hall name stays centred. */}
      <View style={styles.leftOfDropdown}>{routeButton}</View>
      <View style={styles.besideDropdown}>{walkButton}</View>
    </View>
  );
}

/**
 * Works out the shown hall's flags and friends' marks for the store as it is,
 * kept by the session's selectors: the Map tab's first build then finds them
 * made while the decisions, the items and the hall stay. For an idle moment;
 * it never throws.
 */
export function prepareMapPage(store: { getState(): State }): void {
  const { map } = routeSessionOf(store);
  const state = store.getState();
  try {
    map.markers(state);
    map.friendMarks(state);
  } catch {
    // Left for the page's build, which reports what fails.
  }
}

/**
 * The current hall of the selected event's venue with a flag on every stand
 * that holds a game marked Must See, Interested or Seen; a flag opens the
 * stand's panel. Without hall maps, says so and offers the event's update.
 */
export function MapPage({ navigation }: MapScreenProps<'MapPage'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<State>();
  const insets = useSafeAreaInsets();
  // The route's selectors: the stands of the venue are then picked out once for both.
  const selectors = useRouteSession().map;
  const event = useSelector(selectors.event);
  const userEvent = useSelector(selectors.userEvent);
  const venue = useSelector(selectors.venue);
  const subdivisions = useSelector(selectors.subdivisions);
  const currentSubdivisionId = useSelector(selectors.currentSubdivisionId);
  const hall = useSelector(selectors.subdivision);
  const pickerData = useSelector(selectors.pickerData);
  const markers = useSelector(selectors.markers);
  const friendMarks = useSelector(selectors.friendMarks);
  const downloadStatus = useSelector((state: State) => state?.appStatus.downloadEventData ?? '');
  const refreshStatus = useSelector((state: State) => state?.appStatus.refreshEvents ?? '');
  const { showError, dialog } = useErrorDialog();
  const mounted = useMounted();

  const reportFailure = (outcome: WriteOutcome) => {
    if (!outcome.ok && mounted()) showError(outcome.message);
    return outcome.ok;
  };
  const rating = useRatingPrompt({ selectors, navigation, mounted, reportFailure });
  const stand = useStandPanel({
    selectors,
    navigation,
    mounted,
    reportFailure,
    onHidden: () => void rating.askForRatingIfTime(),
  });

  // `refreshIfNoMaps`: a fresh event list tells whether the event has an update with its maps.
  useFocusEffect(
    useCallback(() => {
      if (selectors.currentSubdivisionId(store.getState()) === -1) void dispatch(StoreActions.refreshEvents());
    }, [dispatch, selectors, store]),
  );

  const changeMap = async (subdivisionId: number) => {
    if (subdivisionId === currentSubdivisionId) return;
    reportFailure(await dispatch(StoreActions.selectSubdivision(subdivisionId)));
  };

  const route = useRouteMode();
  const { selectedLocationId } = stand;
  const { on: routeOn, route: walk } = route;
  const routeMarkers = useMemo(() => (routeOn ? withStops(markers, walk) : markers), [markers, routeOn, walk]);
  const shownMarkers = useMemo(
    () => withSelection(routeMarkers, selectedLocationId),
    [routeMarkers, selectedLocationId],
  );
  const source = useMemo(() => (event && hall ? mapImageOf(event.id, hall) : undefined), [event, hall]);

  const content =
    currentSubdivisionId !== -1 && hall && source ? (
      <>
        <MapHeader
          hallName={hall.name}
          pickerData={subdivisions.length > 1 ? pickerData : undefined}
          onSelect={(value) => void changeMap(value)}
          onWalk={() => navigation.navigate('WalkingList')}
          routeOn={route.on}
          onRoute={route.toggle}
        />
        <MapComponent
          source={source}
          imageWidth={hall.mapWidth}
          imageHeight={hall.mapHeight}
          markerWidth={FLAG_WIDTH}
          markerHeight={FLAG_HEIGHT}
          markerData={shownMarkers}
          // "I am here": the tap sets the walk's start and opens no panel.
          markerClicked={route.on && route.picking ? route.startAt : stand.markerClicked}
          standMarks={friendMarks}
          route={route.drawing}
          style={styles.map}
        />
        <RouteBar mode={route} />
        {stand.mapUndoBar}
        {stand.standPanel}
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
      {rating.ratingDialog}
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  // Under the header, over the rest of the screen down to the tab bar.
  map: { flex: 1, backgroundColor: Colors.mapBackground },
  besideDropdown: { position: 'absolute', right: 0, bottom: 0 },
  leftOfDropdown: { position: 'absolute', left: 0, bottom: 0 },
  walk: { width: Layout.headerSideContainer, height: Layout.headerHeight, padding: 0 },
  walkCaption: { fontSize: 16 },
});
