// In the browser the map's and the QR codes' screens come in a bundle of their
// own, fetched when one of them is first built.
import { lazyScreen } from './lazyScreen';

const code = () => import('./onDemand');

export const AddFriend = lazyScreen(() => code().then((m) => m.AddFriend)).Screen;
export const DetailsMap = lazyScreen(() => code().then((m) => m.DetailsMap)).Screen;
export const MapPage = lazyScreen(() => code().then((m) => m.MapPage)).Screen;
export const MyPicksCode = lazyScreen(() => code().then((m) => m.MyPicksCode)).Screen;
