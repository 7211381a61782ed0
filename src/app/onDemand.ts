// The screens with large libraries of their own: the zoomable map (gestures and
// animation) and the QR codes. The web fetches them on first use (onDemandScreens.web.ts).
export { AddFriend } from '../screens/friends/AddFriend';
export { DetailsMap } from '../screens/item/DetailsMap';
export { MapPage } from '../screens/map/MapPage';
export { MyPicksCode } from '../screens/friends/MyPicksCode';
