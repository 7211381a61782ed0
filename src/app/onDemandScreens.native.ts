// The phone's bundle holds every screen: they are used as they are.
export { AddFriend, DetailsMap, MapPage, MyPicksCode } from './onDemand';
