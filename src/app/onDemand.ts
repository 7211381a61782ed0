// The screens with large libraries of their own: the zoomable map (gestures and
// animation) and the QR codes. The web fetches them once the Home tabs are shown and the
// page is idle, or on first use if sooner (onDemandScreens.web.ts).
export { AddFriend } from '../screens/friends/AddFriend';
export { DetailsMap } from '../screens/item/DetailsMap';
export { MapPage, prepareMapPage } from '../screens/map/MapPage';
export { MyPicksCode } from '../screens/friends/MyPicksCode';
