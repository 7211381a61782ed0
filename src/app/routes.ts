// Route names and their parameters, one list per navigator. Screens open each
// other only through these names.
import type { NavigatorScreenParams, ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { DetailedItem, Item } from '../model/records';
import type { WriteOutcome } from '../state/StoreActions';

export type RootStackParamList = {
  Splash: undefined;
  /** The first-run event choice (`EventFlow`), not the `Event` screen of the tabs. */
  Event: NavigatorScreenParams<EventFlowParamList> | undefined;
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
};

export type HomeTabParamList = {
  News: NavigatorScreenParams<NewsFlowParamList> | undefined;
  Map: NavigatorScreenParams<MapFlowParamList> | undefined;
  Select: NavigatorScreenParams<SelectFlowParamList> | undefined;
  Status: NavigatorScreenParams<StatusFlowParamList> | undefined;
  EventStatus: NavigatorScreenParams<EventStatusFlowParamList> | undefined;
};

export type NoteParams = { itemId: number };
export type EventDetailsParams = { id: number };

/**
 * `from` and `to` are whole numbers, -1 meaning no limit. `onConfirm` saves the
 * edit; the editor closes only once it was stored.
 */
export type FilterFromToParams = {
  onConfirm: (from: number, to: number) => Promise<WriteOutcome>;
  from: number;
  to: number;
  title: string;
};

export type FilterListParams = {
  onConfirm: (list: string[]) => Promise<WriteOutcome>;
  title: string;
  list: string[];
  selectedList: string[];
};

/** `itemId`: the game the tag dialog was opened for, which a tag added is given to. */
export type AddEditTagParams = { mode: 'add'; itemId?: number } | { mode: 'edit'; tagId: number };

export type EditTagsParamList = {
  TagList: { itemId?: number } | undefined;
  AddEditTag: AddEditTagParams;
};

/** The routes that every flow holding the note and tag editors shares. */
type ItemEditorRoutes = {
  Note: NoteParams;
  EditTags: NavigatorScreenParams<EditTagsParamList> | undefined;
};

export type NewsFlowParamList = {
  News: undefined;
};

export type MapFlowParamList = {
  MapPage: undefined;
  ItemList: { ids: number[]; title: string };
  MapDetails: { id: number };
  WalkingList: undefined;
} & ItemEditorRoutes;

export type SelectFlowParamList = {
  Select: undefined;
  BoardGameFilter: undefined;
  BoardGameSpielFilter: undefined;
  FilterFromTo: FilterFromToParams;
  FilterList: FilterListParams;
} & ItemEditorRoutes;

export type StatusFlowParamList = {
  Status: undefined;
  Details: { detailedItem: DetailedItem; item: Item };
  DetailsMap: { id: number };
} & ItemEditorRoutes;

export type EventStatusFlowParamList = {
  Event: undefined;
  EventDetails: EventDetailsParams;
  About: undefined;
};

export type EventFlowParamList = {
  EventList: undefined;
  EventDetails: EventDetailsParams;
};

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;
export type EditTagsScreenProps<R extends keyof EditTagsParamList> = NativeStackScreenProps<EditTagsParamList, R>;
export type NewsScreenProps<R extends keyof NewsFlowParamList> = NativeStackScreenProps<NewsFlowParamList, R>;
export type MapScreenProps<R extends keyof MapFlowParamList> = NativeStackScreenProps<MapFlowParamList, R>;
export type SelectScreenProps<R extends keyof SelectFlowParamList> = NativeStackScreenProps<SelectFlowParamList, R>;
export type StatusScreenProps<R extends keyof StatusFlowParamList> = NativeStackScreenProps<StatusFlowParamList, R>;
export type EventStatusScreenProps<R extends keyof EventStatusFlowParamList> = NativeStackScreenProps<
  EventStatusFlowParamList,
  R
>;
export type EventFlowScreenProps<R extends keyof EventFlowParamList> = NativeStackScreenProps<EventFlowParamList, R>;

/**
 * Props of a screen that several flows hold (`Note`, `EventDetails`): its route
 * is the same in each, its navigation is that of whichever flow holds it.
 */
export type SharedScreenProps<Name extends string, Params extends object | undefined> = {
  route: RouteProp<Record<Name, Params>, Name>;
  navigation: NativeStackNavigationProp<ParamListBase>;
};

declare global {
  namespace ReactNavigation {
    // Lets `useNavigation()` and the container ref know the root routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
