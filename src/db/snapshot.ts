/*
 * Builds the complete starting state of the store from the database. One read fetches the records
 * of the listed types, and the result is then dealt out to the state's fields, with the selected
 * event and subdivision taken from the user record. Progress and task fields are not stored, so
 * they start out idle.
 */
import type * as R from '../model/records';
import type { StoreState } from '../model/state';
import { DatabaseReader } from './DatabaseReader';

/** Every stored record type the store holds, read at once. */
const SNAPSHOT_TYPES = [
  'User',
  'Event',
  'Venue',
  'AssetPack',
  'Filter',
  'VenueSubdivision',
  'ItemLocation',
  'Item',
  'News',
  'UserEvent',
  'Note',
  'Tag',
  'FriendPicks',
  'BoardGame',
  'BoardGameSpiel',
  'BoardGameFilter',
  'BoardGameSpielFilter',
] as const;

/**
 * Derived from the list above, so asking for a type that is not read fails to compile instead of
 * yielding undefined at run time.
 */
type SnapshotType = (typeof SNAPSHOT_TYPES)[number];

/** The whole initial store state, built from every stored record. */
export async function loadSnapshot(): Promise<StoreState> {
  const stored = await DatabaseReader.allOf(SNAPSHOT_TYPES);
  // The cast is unchecked: the caller's T, or the state field it is assigned to, decides the
  // record type, so name and field must be paired with care.
  const records = <T>(type: SnapshotType) => stored[type] as unknown as T[];
  // The single user record, as a list of one.
  const user = records<R.User>('User').slice(0, 1);
  // Has to come before the return, which reads two ids from user[0].
  if (!user.length) throw new Error('the database holds no user');
  return {
    user,
    selectedEventId: user[0].selectedEventId,
    currentSubdivisionId: user[0].currentSubdivisionId,
    events: records('Event'),
    venues: records('Venue'),
    assetPacks: records('AssetPack'),
    filters: records('Filter'),
    venueSubdivisions: records('VenueSubdivision'),
    itemLocations: records('ItemLocation'),
    items: records('Item'),
    news: records('News'),
    userEvents: records('UserEvent'),
    notes: records('Note'),
    tags: records('Tag'),
    friends: records('FriendPicks'),
    detailedItems: { boardGames: records('BoardGame'), boardGameSpiels: records('BoardGameSpiel') },
    detailedFilters: { boardGames: records('BoardGameFilter'), boardGameSpiels: records('BoardGameSpielFilter') },
    appStatus: {
      refreshEvents: '',
      downloadEventData: '',
      downloadAssetPackTask: null,
      downloadEventDataDetail: '',
      downloadEventDataProgress: { received: 0, total: 0 },
    },
  };
}
