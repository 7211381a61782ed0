import type {
  AssetPack,
  BoardGame,
  BoardGameFilter,
  BoardGameSpiel,
  BoardGameSpielFilter,
  Event,
  Filter,
  FriendPicks,
  Item,
  ItemLocation,
  ItemTypeName,
  News,
  Note,
  RatingAnswer,
  Tag,
  User,
  UserEvent,
  Venue,
  VenueSubdivision,
} from './records';
import type { UserDataRestore } from './backup';
import type { STORAGE_FULL_TEXT } from './messages';
import { itemTypeInfo, type CollectionName } from './itemTypes';
import type { StatusActionType, StatusPlace } from './statusLists';

export type { CollectionName };

/** The state collection of an item type; undefined for a type the app does not know. */
export function collectionOf(itemType: ItemTypeName): CollectionName;
export function collectionOf(itemType: string): CollectionName | undefined;
export function collectionOf(itemType: string): CollectionName | undefined {
  return itemTypeInfo(itemType)?.collection;
}

export interface DetailedItemsState {
  boardGames: BoardGame[];
  boardGameSpiels: BoardGameSpiel[];
}

export interface DetailedFiltersState {
  boardGames: BoardGameFilter[];
  boardGameSpiels: BoardGameSpielFilter[];
}

/** Detailed records of a download or update, keyed by item type; a type without items is absent. */
export interface DetailedItemsByType {
  BoardGame?: BoardGame[];
  BoardGameSpiel?: BoardGameSpiel[];
}

/** One detailed filter per item type of a download. */
export interface DetailedFiltersByType {
  BoardGame?: BoardGameFilter;
  BoardGameSpiel?: BoardGameSpielFilter;
}

/** Anything that lets a screen stop the running asset-pack download. */
export interface DownloadTaskHandle {
  cancel(): unknown;
}

export interface DownloadProgress {
  received: number;
  total: number;
  /** Once the asset pack is unpacked: how many of its images are, of how many (`entries`). */
  unpacked?: number;
  entries?: number;
}

/** The steps of a download or an update, as its progress dialog names them. */
export const DOWNLOAD_STEPS = {
  locations: 'Downloading venue information and maps',
  details: 'Downloading event details',
  images: 'Downloading images',
  update: 'Downloading new data...',
} as const;
export type DownloadStep = (typeof DOWNLOAD_STEPS)[keyof typeof DOWNLOAD_STEPS];

/** The refresh of the event list: not running (or done), running, or failed. */
export type RefreshStatus = '' | 'refreshing' | 'failed';
/** A download or an update of an event: none yet, running, stored, failed, or cancelled by the user. */
export type DownloadStatus = '' | 'downloading' | 'success' | 'failed' | 'cancelled';
/** The step a run is at; after a failure for want of room, the message that says so. */
export type DownloadDetail = '' | DownloadStep | typeof STORAGE_FULL_TEXT;

export interface AppStatus {
  refreshEvents: RefreshStatus;
  downloadEventData: DownloadStatus;
  downloadEventDataDetail: DownloadDetail;
  downloadEventDataProgress: DownloadProgress;
  downloadAssetPackTask: DownloadTaskHandle | null;
}

export const INITIAL_APP_STATUS: AppStatus = Object.freeze({
  refreshEvents: '',
  downloadEventData: '',
  downloadEventDataDetail: '',
  downloadEventDataProgress: Object.freeze({ received: 0, total: 0 }),
  downloadAssetPackTask: null,
});

export interface StoreState {
  user: User[];
  selectedEventId: number;
  currentSubdivisionId: number;
  events: Event[];
  venues: Venue[];
  assetPacks: AssetPack[];
  filters: Filter[];
  venueSubdivisions: VenueSubdivision[];
  itemLocations: ItemLocation[];
  items: Item[];
  news: News[];
  userEvents: UserEvent[];
  notes: Note[];
  tags: Tag[];
  /** Friends' picks of every downloaded event, in the order they were first imported. */
  friends: FriendPicks[];
  detailedItems: DetailedItemsState;
  detailedFilters: DetailedFiltersState;
  appStatus: AppStatus;
}

/** Everything a first download of an event brings. */
export interface EventData {
  userEvent: UserEvent;
  tags: Tag[];
  venueSubdivisions: VenueSubdivision[];
  itemLocations: ItemLocation[];
  items: Item[];
  detailedItems: DetailedItemsByType;
  filters: Filter[];
  detailedFilters: DetailedFiltersByType;
  news: News[];
  assetPacks: AssetPack[];
}

/** What changed for a downloaded event since its last download or update. */
export interface EventDataUpdate {
  assetPacks: AssetPack[];
  venueSubdivisions: VenueSubdivision[];
  itemLocations: ItemLocation[];
  items: Item[];
  detailedItems: DetailedItemsByType;
  news: News[];
}

export interface InitStoreAction {
  type: 'INIT_STORE';
  initialStore: StoreState;
}
export interface SetAppStatusAction {
  type: 'SET_APP_STATUS';
  statusChange: Partial<AppStatus>;
}
export interface RefreshEventsAction {
  type: 'REFRESH_EVENTS';
  events: Event[];
  venues: Venue[];
}
export interface AddEventDataAction {
  type: 'ADD_EVENT_DATA';
  eventId: number;
  timestamp: number;
  eventData: EventData;
}
export interface UpdateEventDataAction {
  type: 'UPDATE_EVENT_DATA';
  eventId: number;
  timestamp: number;
  assetPackVersion: number;
  eventData: EventDataUpdate;
}
export interface SetLastUpdateAction {
  type: 'SET_LAST_UPDATE';
  timestamp: number;
}
export interface CreateNoteAction {
  type: 'CREATE_NOTE';
  note: Note;
}
export interface UpdateNoteAction {
  type: 'UPDATE_NOTE';
  noteId: number;
  newNoteText: string;
}
export interface DeleteNoteAction {
  type: 'DELETE_NOTE';
  noteId: number;
}
export interface UpdateTagsAction {
  type: 'UPDATE_TAGS';
  itemId: number;
  addedTagIds: number[];
  removedTagIds: number[];
}
export interface AddTagAction {
  type: 'ADD_TAG';
  userEventId: number;
  tag: Tag;
}
export interface DeleteTagAction {
  type: 'DELETE_TAG';
  userEventId: number;
  tagId: number;
}
export interface RenameTagAction {
  type: 'RENAME_TAG';
  tagId: number;
  tagText: string;
}

/** A friend's picks imported under a name the event had no friend of. */
export interface AddFriendAction {
  type: 'ADD_FRIEND';
  friend: FriendPicks;
}
/** A newer import under a friend's name: the stored record, picks replaced, under its id. */
export interface UpdateFriendAction {
  type: 'UPDATE_FRIEND';
  friend: FriendPicks;
}
export interface RenameFriendAction {
  type: 'RENAME_FRIEND';
  friendId: number;
  name: string;
}
export interface RemoveFriendAction {
  type: 'REMOVE_FRIEND';
  friendId: number;
}

export type { StatusActionType };

export interface StatusAction<T extends StatusActionType = StatusActionType> {
  type: T;
  userEventId: number;
  itemId: number;
}

/** An item put back where it stood before a decision, which is undone. */
export interface RestoreStatusAction {
  type: 'RESTORE_STATUS';
  userEventId: number;
  itemId: number;
  place: StatusPlace;
}

export interface RatingAskAction {
  type: 'RATING_ASK';
  answer: RatingAnswer;
  timestamp: number;
}
export interface SelectEventAction {
  type: 'SELECT_EVENT';
  eventId: number;
  subdivId: number;
}
export interface SelectSubdivisionAction {
  type: 'SELECT_SUBDIVISION';
  subdivId: number;
}
export interface UpdateBoardGameFilterAction {
  type: 'UPDATE_BOARD_GAME_FILTER';
  newFilter: BoardGameFilter;
}
export interface UpdateBoardGameSpielFilterAction {
  type: 'UPDATE_BOARD_GAME_SPIEL_FILTER';
  newFilter: BoardGameSpielFilter;
}

/** The user's data of one event replaced by a backup's. */
export interface RestoreUserDataAction {
  type: 'RESTORE_USER_DATA';
  restore: UserDataRestore;
}

export type Action =
  | InitStoreAction
  | SetAppStatusAction
  | RefreshEventsAction
  | AddEventDataAction
  | UpdateEventDataAction
  | SetLastUpdateAction
  | CreateNoteAction
  | UpdateNoteAction
  | DeleteNoteAction
  | UpdateTagsAction
  | AddTagAction
  | DeleteTagAction
  | RenameTagAction
  | AddFriendAction
  | UpdateFriendAction
  | RenameFriendAction
  | RemoveFriendAction
  | StatusAction<'ADD_MUSTSEE'>
  | StatusAction<'ADD_INTERESTED'>
  | StatusAction<'ADD_NOTINTERESTED'>
  | StatusAction<'ADD_SEEN'>
  | StatusAction<'ADD_SKIPPED'>
  | RestoreStatusAction
  | RatingAskAction
  | SelectEventAction
  | SelectSubdivisionAction
  | UpdateBoardGameFilterAction
  | UpdateBoardGameSpielFilterAction
  | RestoreUserDataAction;

export type ActionType = Action['type'];
