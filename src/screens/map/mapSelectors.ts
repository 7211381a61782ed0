/*
 * Combines the event's selectors with map-specific ones, which narrow the event's halls to the
 * current one and turn its items and stand locations into markers and friend marks. The hall
 * lookup feeds both mark lists, so without a hall both are empty. A null state is accepted
 * throughout the selectors defined here.
 */
import { createSelector } from '@reduxjs/toolkit';
import type { DropdownEntry } from '../../components/Dropdown';
import type { StoreState } from '../../model/state';
import { DataUtil } from '../../state/DataUtil';
import { makeEventSelectors } from '../event/eventParts';
import type { MarkerRecord } from './zoom/MapComponent';
import { markerData } from './mapMarkers';
import { friendWantsByItem } from '../../state/friends';
import { friendMarkData } from './friendMarks';
import type { StandMarkRecord } from './zoom/StandMark';

type State = StoreState | null;

/**
 * One shared array, so recomputing without wants or a hall returns the same reference and
 * comparisons by identity see no change.
 */
const NO_MARKS: readonly StandMarkRecord[] = [];

/** What the Map tab reads of the store, each derived value kept while its inputs stay. */
export function makeMapSelectors() {
  // Every call builds selectors with caches of their own; calling this on each render would throw
  // the kept results away.
  const parts = makeEventSelectors();
  const venue = (state: State) => {
    const event = parts.event(state);
    return state && event ? DataUtil.byId(state.venues, event.venueId) : undefined;
  };
  // An id of 0 passes through ??; only a null state or an unset id gives -1.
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
  // The explicit undefined check lets event id 0 through; an undefined result makes friendMarks
  // skip friendMarkData.
  const wantsByItem = createSelector(
    [(state: State) => state?.friends, (state: State) => state?.selectedEventId],
    (friends, eventId) => (friends && eventId !== undefined ? friendWantsByItem(friends, eventId) : undefined),
  );
  const friendMarks = createSelector(
    [wantsByItem, parts.items, parts.venueLocations, subdivision],
    (wants, items, locations, hall): readonly StandMarkRecord[] =>
      wants && hall ? friendMarkData({ wantsByItem: wants, items, locations, subdivision: hall }) : NO_MARKS,
  );
  return { ...parts, venue, currentSubdivisionId, subdivision, pickerData, markers, friendMarks };
}

export type MapSelectors = ReturnType<typeof makeMapSelectors>;
