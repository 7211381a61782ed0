// The phone's bundle holds every screen: they are used as they are.
import type { StoreState } from '../model/state';
import { whenIdle } from './lazyScreen';
import { prepareMapPage } from './onDemand';

export { AddFriend, DetailsMap, MapPage, MyPicksCode } from './onDemand';

/** Called once the Home tabs are shown: the map's flags for `store` are worked out while the app is idle. */
export function preloadOnDemandScreens(store: { getState(): StoreState | null }): void {
  whenIdle(() => prepareMapPage(store));
}
