import type { StoreState } from '../model/state';
import { DatabaseReader as R } from './DatabaseReader';

/** The whole initial store state, built from every stored record. */
export async function loadSnapshot(): Promise<StoreState> {
  const user = await R.user();
  if (!user.length) throw new Error('the database holds no user');
  return {
    user,
    selectedEventId: user[0].selectedEventId,
    currentSubdivisionId: user[0].currentSubdivisionId,
    events: await R.events(),
    venues: await R.venues(),
    assetPacks: await R.assetPacks(),
    filters: await R.filters(),
    venueSubdivisions: await R.venueSubdivisions(),
    itemLocations: await R.itemLocations(),
    items: await R.items(),
    news: await R.news(),
    userEvents: await R.userEvents(),
    notes: await R.notes(),
    tags: await R.tags(),
    friends: await R.friends(),
    detailedItems: { boardGames: await R.boardGames(), boardGameSpiels: await R.boardGamesSpiels() },
    detailedFilters: { boardGames: await R.boardGameFilters(), boardGameSpiels: await R.boardGameSpielFilters() },
    appStatus: {
      refreshEvents: '',
      downloadEventData: '',
      downloadAssetPackTask: null,
      downloadEventDataDetail: '',
      downloadEventDataProgress: { received: 0, total: 0 },
    },
  };
}
