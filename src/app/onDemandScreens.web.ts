// In the browser the map's and the QR codes' screens come in a bundle of their
// own, fetched while the page is idle after the Home tabs are shown, or when
// one of them is first built if that comes sooner.
import type { StoreState } from '../model/state';
import { lazyScreen, whenIdle } from './lazyScreen';

const code = () => import('./onDemand');

const screens = {
  AddFriend: lazyScreen(() => code().then((m) => m.AddFriend)),
  DetailsMap: lazyScreen(() => code().then((m) => m.DetailsMap)),
  MapPage: lazyScreen(() => code().then((m) => m.MapPage)),
  MyPicksCode: lazyScreen(() => code().then((m) => m.MyPicksCode)),
};

export const AddFriend = screens.AddFriend.Screen;
export const DetailsMap = screens.DetailsMap.Screen;
export const MapPage = screens.MapPage.Screen;
export const MyPicksCode = screens.MyPicksCode.Screen;

/**
 * Called once the Home tabs are shown: while the page is idle the screens'
 * code is fetched and run, then the map's flags for `store` are worked out,
 * so that the first press on the Map tab waits for neither. What fails here
 * is left for the screen's own build to try again and report.
 */
export function preloadOnDemandScreens(store: { getState(): StoreState | null }): void {
  whenIdle(() => {
    for (const screen of Object.values(screens)) screen.load().catch(() => undefined);
    code().then(
      // At the next idle moment: a press on the Map tab may come soon after the Home tabs.
      (m) => whenIdle(() => m.prepareMapPage(store), 0),
      () => undefined,
    );
  });
}
