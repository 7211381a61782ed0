// Every flow is a stack without navigator-drawn headers: each screen draws its own.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { About } from '../screens/event/About';
import { AddEditTag } from '../screens/tags/AddEditTag';
import { BoardGameFilter } from '../screens/filter/BoardGameFilter';
import { BoardGameSpielFilter } from '../screens/filter/BoardGameSpielFilter';
import { Details } from '../screens/item/Details';
import { Event } from '../screens/event/Event';
import { EventDetails } from '../screens/event/EventDetails';
import { EventList } from '../screens/event/EventList';
import { FilterFromTo } from '../screens/filter/FilterFromTo';
import { FilterList } from '../screens/filter/FilterList';
import { Friends } from '../screens/friends/Friends';
import { ItemList } from '../screens/map/ItemList';
import { MapDetails } from '../screens/item/MapDetails';
import { News } from '../screens/event/News';
import { Note } from '../screens/tags/Note';
import { Select } from '../screens/review/Select';
import { Status } from '../screens/status/Status';
import { TagList } from '../screens/tags/TagList';
import { WalkingList } from '../screens/map/WalkingList';
import { flowOptions } from './flowOptions';
// The map's and the QR codes' screens, which the web fetches on first use.
import { AddFriend, DetailsMap, MapPage, MyPicksCode } from './onDemandScreens';
import type {
  EditTagsParamList,
  EventFlowParamList,
  EventStatusFlowParamList,
  MapFlowParamList,
  NewsFlowParamList,
  SelectFlowParamList,
  StatusFlowParamList,
} from './routes';

/**
 * Passed on so that callers can take the options from here too. The navigators below share this
 * one object, so a change in flowOptions.ts reaches every flow at once.
 */
export { flowOptions };

/**
 * Created once at module level, like the stacks below: a navigator made inside the component would
 * be a new component type on each render, and React would remount the flow and lose its open
 * screens.
 */
const EditTagsStack = createNativeStackNavigator<EditTagsParamList>();
/**
 * Serves as a screen itself: the map, select and status flows each mount it as EditTags, and each
 * mount keeps its own stack state. AddEditTag is therefore reached from outside through nested
 * params, as stepTo in linking.web.ts builds them.
 */
export function EditTagsFlow() {
  return (
    <EditTagsStack.Navigator initialRouteName="TagList" screenOptions={flowOptions}>
      <EditTagsStack.Screen name="TagList" component={TagList} />
      <EditTagsStack.Screen name="AddEditTag" component={AddEditTag} />
    </EditTagsStack.Navigator>
  );
}

const NewsStack = createNativeStackNavigator<NewsFlowParamList>();
/**
 * The inner screen bears the same name as the route that holds this flow in the web's address
 * config, where news leads to News inside News.
 */
export function NewsFlow() {
  return (
    <NewsStack.Navigator initialRouteName="News" screenOptions={flowOptions}>
      <NewsStack.Screen name="News" component={News} />
    </NewsStack.Navigator>
  );
}

const MapStack = createNativeStackNavigator<MapFlowParamList>();
/**
 * MapPage is the root that the web's address config also names as initial, so map/stand/12,15
 * opens ItemList with ids [12, 15] and leaves MapPage below it for going back. Screen names here
 * must match that config and MapFlowParamList.
 */
export function MapFlow() {
  return (
    <MapStack.Navigator initialRouteName="MapPage" screenOptions={flowOptions}>
      <MapStack.Screen name="MapPage" component={MapPage} />
      <MapStack.Screen name="ItemList" component={ItemList} />
      <MapStack.Screen name="MapDetails" component={MapDetails} />
      <MapStack.Screen name="Note" component={Note} />
      <MapStack.Screen name="EditTags" component={EditTagsFlow} />
      <MapStack.Screen name="WalkingList" component={WalkingList} />
    </MapStack.Navigator>
  );
}

const SelectStack = createNativeStackNavigator<SelectFlowParamList>();
/**
 * The names BoardGameFilter and BoardGameSpielFilter double as values of the filterType param:
 * when an address names FilterFromTo or FilterList, rebuilt in linking.web.ts pushes the route
 * called like its filterType below the editor. Renaming either screen here alone would break that
 * step.
 */
export function SelectFlow() {
  return (
    <SelectStack.Navigator initialRouteName="Select" screenOptions={flowOptions}>
      <SelectStack.Screen name="Select" component={Select} />
      <SelectStack.Screen name="BoardGameFilter" component={BoardGameFilter} />
      <SelectStack.Screen name="BoardGameSpielFilter" component={BoardGameSpielFilter} />
      <SelectStack.Screen name="FilterFromTo" component={FilterFromTo} />
      <SelectStack.Screen name="FilterList" component={FilterList} />
      <SelectStack.Screen name="Note" component={Note} />
      <SelectStack.Screen name="EditTags" component={EditTagsFlow} />
    </SelectStack.Navigator>
  );
}

const StatusStack = createNativeStackNavigator<StatusFlowParamList>();
/**
 * Details and DetailsMap each take an id of their own, so status/game/5 gives Status with Details
 * for id 5 over it. On the web only DetailsMap waits for a fetch when first opened; the other
 * screens come with this module.
 */
export function StatusFlow() {
  return (
    <StatusStack.Navigator initialRouteName="Status" screenOptions={flowOptions}>
      <StatusStack.Screen name="Status" component={Status} />
      <StatusStack.Screen name="Details" component={Details} />
      <StatusStack.Screen name="DetailsMap" component={DetailsMap} />
      <StatusStack.Screen name="Note" component={Note} />
      <StatusStack.Screen name="EditTags" component={EditTagsFlow} />
    </StatusStack.Navigator>
  );
}

const EventStatusStack = createNativeStackNavigator<EventStatusFlowParamList>();
/**
 * Event, EventDetails and About have paths in the web's address config; Friends, AddFriend and
 * MyPicksCode have none, so they are reached by navigation inside the app and not rebuilt from an
 * address.
 */
export function EventStatusFlow() {
  return (
    <EventStatusStack.Navigator initialRouteName="Event" screenOptions={flowOptions}>
      <EventStatusStack.Screen name="Event" component={Event} />
      <EventStatusStack.Screen name="EventDetails" component={EventDetails} />
      <EventStatusStack.Screen name="About" component={About} />
      <EventStatusStack.Screen name="Friends" component={Friends} />
      <EventStatusStack.Screen name="AddFriend" component={AddFriend} />
      <EventStatusStack.Screen name="MyPicksCode" component={MyPicksCode} />
    </EventStatusStack.Navigator>
  );
}

const EventStack = createNativeStackNavigator<EventFlowParamList>();
/**
 * The first-run flow: leaveSplash goes to the root route Event while the selected event id is -1.
 * EventDetails is registered here and in EventStatusFlow, so it must work with either stack below
 * it.
 */
export function EventFlow() {
  return (
    <EventStack.Navigator initialRouteName="EventList" screenOptions={flowOptions}>
      <EventStack.Screen name="EventList" component={EventList} />
      <EventStack.Screen name="EventDetails" component={EventDetails} />
    </EventStack.Navigator>
  );
}
