// Route names and their parameters, one list per navigator. Screens open each
// other only through these names.
import type { NavigatorScreenParams, ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { FilterTypeName } from '../model/records';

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

/** `draft`: the text typed and not yet saved, where it differs from the stored note. */
export type NoteParams = { itemId: number; draft?: string };

/** The Status tab's choices other than the first ones (all statuses, any tag, no search). */
export type StatusParams = { status?: number; tag?: number; search?: string };
export type EventDetailsParams = { id: number };

/**
 * A filter editor: the selected event's filter of `filterType`, and which of
 * its criteria (a range's or a list's field). The editor reads the values and
 * stores the confirmed one itself; it closes only once that was stored.
 */
export type FilterEditorParams = { filterType: FilterTypeName; field: string };

/**
 * `itemId`: the game the tag dialog was opened for, which a tag added is given
 * to. A tag's editor only carries it, for the tag list below it after a reload.
 */
export type AddEditTagParams = { mode: 'add'; itemId?: number } | { mode: 'edit'; tagId: number; itemId?: number };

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
  FilterFromTo: FilterEditorParams;
  FilterList: FilterEditorParams;
} & ItemEditorRoutes;

export type StatusFlowParamList = {
  Status: StatusParams | undefined;
  Details: { id: number };
  /** `hall`: the hall shown, when the item is in several and another than the first was chosen. */
  DetailsMap: { id: number; hall?: number };
} & ItemEditorRoutes;

export type EventStatusFlowParamList = {
  Event: undefined;
  EventDetails: EventDetailsParams;
  About: undefined;
  Friends: undefined;
  AddFriend: undefined;
  MyPicksCode: undefined;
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
