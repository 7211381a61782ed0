// The stand's panel over the map: a flag opens it with the stand's flagged
// games, each of which can be marked Seen or opened in its details.
import { useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { MapScreenProps } from '../../app/routes';
import type { DetailedItem } from '../../model/records';
import { ItemStatus } from '../../model/ItemStatus';
import type { StoreState } from '../../model/state';
import { Analytics, ItemCategorizedLocation } from '../../state/Analytics';
import type { AppDispatch } from '../../state/store';
import { StoreActions, type WriteOutcome } from '../../state/StoreActions';
import { useUndo } from '../useUndo';
import { standGames, standListTitle } from './mapMarkers';
import type { MapSelectors } from './mapSelectors';
import { MapDetailOverlay, type MapDetailOverlayHandle } from './zoom/MapDetailOverlay';

type Panel = { games: readonly DetailedItem[]; itemType: string; allSeen: boolean; location: string };

type Options = {
  selectors: MapSelectors;
  navigation: MapScreenProps<'MapPage'>['navigation'];
  mounted: () => boolean;
  /** Reports a failed write; true when it was stored. */
  reportFailure: (outcome: WriteOutcome) => boolean;
  /** The panel has gone. */
  onHidden: () => void;
};

export function useStandPanel({ selectors, navigation, mounted, reportFailure, onHidden }: Options) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<StoreState | null>();
  const [selectedLocationId, setSelectedLocationId] = useState(-1);
  const overlay = useRef<MapDetailOverlayHandle>(null);
  const panel = useRef<Panel | undefined>(undefined);

  const openPanel = (contents: Panel) => {
    panel.current = contents;
    overlay.current?.open(contents.games, contents.itemType, contents.allSeen, contents.location);
  };

  /** The panel of a stand as the store has it now; none without flagged games. */
  const standAt = (locationId: number): Panel | undefined => {
    const state = store.getState();
    const current = selectors.userEvent(state);
    if (!current) return undefined;
    const stand = standGames(
      {
        userEvent: current,
        items: selectors.items(state),
        locations: selectors.venueLocations(state),
        detailedItems: selectors.detailedItems(state),
      },
      locationId,
    );
    if (!stand || stand.games.length === 0 || stand.itemType === undefined) return undefined;
    return { games: stand.games, itemType: stand.itemType, allSeen: stand.allSeen, location: stand.location };
  };

  const markerClicked = (locationId: number) => {
    setSelectedLocationId(locationId);
    Analytics.mapMarkerClicked(locationId);
    const contents = standAt(locationId);
    if (contents) openPanel(contents);
  };

  // An undo while the panel is open shows the stand again, its Seen button as the store now has it.
  const openLocation = useRef(-1);
  openLocation.current = selectedLocationId;
  const { offerUndo, undoBar } = useUndo({
    showError: (message) => reportFailure({ ok: false, message }),
    afterUndo: (_undo, stored) => {
      const contents = stored && mounted() && openLocation.current !== -1 ? standAt(openLocation.current) : undefined;
      if (contents) openPanel(contents);
    },
  });

  const seenSelected = async (itemId: number) => {
    const current = selectors.userEvent(store.getState());
    if (!current) return;
    const name = panel.current?.games.find((game) => game.id === itemId)?.name;
    const outcome = await dispatch(StoreActions.decide(ItemStatus.SEEN, current, itemId, ItemCategorizedLocation.Map));
    // Not stored: the panel's Seen button goes back to what it showed.
    if (!reportFailure(outcome) && panel.current && mounted()) openPanel(panel.current);
    if (outcome.ok && outcome.undo && mounted()) offerUndo(outcome.undo, name ? `Seen: ${name}` : 'Seen');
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

  const hidden = () => {
    setSelectedLocationId(-1);
    onHidden();
  };

  const standPanel = (
    <MapDetailOverlay
      ref={overlay}
      seenSelected={(itemId) => void seenSelected(itemId)}
      onHide={hidden}
      callback={openDetails}
      accessory={selectedLocationId !== -1 ? undoBar() : undefined}
    />
  );
  // With the panel gone, the bar stands at the foot of the map.
  const mapUndoBar = selectedLocationId === -1 ? undoBar() : undefined;
  return { selectedLocationId, markerClicked, standPanel, mapUndoBar };
}
