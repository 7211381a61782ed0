/*
 * Turns arguments into plain action objects, each told apart by its `type` string. Nothing here
 * dispatches, reads the store, takes the time or checks a value: ids, timestamps and records come
 * from the caller and go into the action as they are, objects and arrays by reference. Most
 * builders name their `type` outright, while the status decisions share `addStatus`, which looks
 * it up in the table behind `decisionOf`.
 */
import type {
  BoardGameFilter,
  BoardGameSpielFilter,
  Event,
  FriendPicks,
  Note,
  RatingAnswer,
  Tag,
  Venue,
} from '../model/records';
import type { UserDataRestore } from '../model/backup';
import { ItemStatus } from '../model/ItemStatus';
import { decisionOf, type ActionOf, type DecidedStatus, type StatusPlace } from '../model/statusLists';
import type {
  AddEventDataAction,
  AddFriendAction,
  AddTagAction,
  AppStatus,
  CreateNoteAction,
  DeleteNoteAction,
  DeleteTagAction,
  EventData,
  EventDataUpdate,
  InitStoreAction,
  RatingAskAction,
  RefreshEventsAction,
  RemoveFriendAction,
  RenameFriendAction,
  RenameTagAction,
  RestoreStatusAction,
  RestoreUserDataAction,
  SelectEventAction,
  SelectSubdivisionAction,
  SetAppStatusAction,
  SetLastUpdateAction,
  StatusAction,
  StoreState,
  UpdateBoardGameFilterAction,
  UpdateBoardGameSpielFilterAction,
  UpdateEventDataAction,
  UpdateFriendAction,
  UpdateNoteAction,
  UpdateTagsAction,
} from '../model/state';

/** Builders of the plain actions the reducer understands. */
export class ActionCreators {
  static initStore(initialStore: StoreState): InitStoreAction {
    return { type: 'INIT_STORE', initialStore };
  }

  /**
   * Only the fields the caller names are in `statusChange`; the rest are absent from the action,
   * not filled with defaults.
   */
  static setAppStatus(statusChange: Partial<AppStatus>): SetAppStatusAction {
    return { type: 'SET_APP_STATUS', statusChange };
  }

  static refreshEvents(events: Event[], venues: Venue[]): RefreshEventsAction {
    return { type: 'REFRESH_EVENTS', events, venues };
  }

  static addEventData(eventId: number, timestamp: number, eventData: EventData): AddEventDataAction {
    return { type: 'ADD_EVENT_DATA', eventId, timestamp, eventData };
  }

  /**
   * `eventId`, `timestamp` and `assetPackVersion` are all plain numbers, so swapped arguments
   * would still compile.
   */
  static updateEventData(
    eventId: number,
    timestamp: number,
    assetPackVersion: number,
    eventData: EventDataUpdate,
  ): UpdateEventDataAction {
    return { type: 'UPDATE_EVENT_DATA', eventId, timestamp, assetPackVersion, eventData };
  }

  static setLastUpdate(timestamp: number): SetLastUpdateAction {
    return { type: 'SET_LAST_UPDATE', timestamp };
  }

  static createNote(note: Note): CreateNoteAction {
    return { type: 'CREATE_NOTE', note };
  }

  static updateNote(noteId: number, newNoteText: string): UpdateNoteAction {
    return { type: 'UPDATE_NOTE', noteId, newNoteText };
  }

  static deleteNote(noteId: number): DeleteNoteAction {
    return { type: 'DELETE_NOTE', noteId };
  }

  /**
   * Takes the two differences, not the full choice: for game 7 gaining tag 1 and losing tag 0 the
   * call is `updateTags(7, [1], [0])`. Both lists have the same type, so their order matters, and
   * an id present in both is not caught here.
   */
  static updateTags(itemId: number, addedTagIds: number[], removedTagIds: number[]): UpdateTagsAction {
    return { type: 'UPDATE_TAGS', itemId, addedTagIds, removedTagIds };
  }

  /**
   * The user event is named because its `tagIds` decide which tags belong to it; the tag record
   * alone does not say.
   */
  static addTag(userEventId: number, tag: Tag): AddTagAction {
    return { type: 'ADD_TAG', userEventId, tag };
  }

  static deleteTag(userEventId: number, tagId: number): DeleteTagAction {
    return { type: 'DELETE_TAG', userEventId, tagId };
  }

  /**
   * Needs no user event, since the text sits on the tag record itself.
   */
  static renameTag(tagId: number, tagText: string): RenameTagAction {
    return { type: 'RENAME_TAG', tagId, tagText };
  }

  static addFriend(friend: FriendPicks): AddFriendAction {
    return { type: 'ADD_FRIEND', friend };
  }

  static updateFriend(friend: FriendPicks): UpdateFriendAction {
    return { type: 'UPDATE_FRIEND', friend };
  }

  /**
   * Carries just the name, where `updateFriend` hands over a whole `FriendPicks` record.
   */
  static renameFriend(friendId: number, name: string): RenameFriendAction {
    return { type: 'RENAME_FRIEND', friendId, name };
  }

  static removeFriend(friendId: number): RemoveFriendAction {
    return { type: 'REMOVE_FRIEND', friendId };
  }

  /** The action that puts the item into the list of the decision. */
  static addStatus<S extends DecidedStatus>(status: S, userEventId: number, itemId: number): StatusAction<ActionOf<S>> {
    // The `!` relies on `DecidedStatus` admitting only statuses that have a table entry; a value
    // forced past the type without one would throw on `.action`. The cast is there because the
    // looked-up string is not tied to `S` by the compiler.
    return { type: decisionOf(status)!.action, userEventId, itemId } as StatusAction<ActionOf<S>>;
  }

  /**
   * These shortcuts name `ActionCreators` instead of `this`, so they can be passed around as bare
   * functions. The fixed status lets `S` be inferred, which gives each its own action type.
   */
  static addMustSee = (userEventId: number, itemId: number) =>
    ActionCreators.addStatus(ItemStatus.MUSTSEE, userEventId, itemId);
  static addInterested = (userEventId: number, itemId: number) =>
    ActionCreators.addStatus(ItemStatus.INTERESTED, userEventId, itemId);
  static addNotInterested = (userEventId: number, itemId: number) =>
    ActionCreators.addStatus(ItemStatus.NOTINTERESTED, userEventId, itemId);
  static addSeen = (userEventId: number, itemId: number) =>
    ActionCreators.addStatus(ItemStatus.SEEN, userEventId, itemId);
  static addSkipped = (userEventId: number, itemId: number) =>
    ActionCreators.addStatus(ItemStatus.SKIPPED, userEventId, itemId);

  /** The item put back at its place before a decision. */
  static restoreStatus(userEventId: number, itemId: number, place: StatusPlace): RestoreStatusAction {
    return { type: 'RESTORE_STATUS', userEventId, itemId, place };
  }

  /**
   * The time is a parameter, so equal arguments give equal actions.
   */
  static ratingAsk(answer: RatingAnswer, timestamp: number): RatingAskAction {
    return { type: 'RATING_ASK', answer, timestamp };
  }

  static selectEvent(eventId: number, subdivId: number): SelectEventAction {
    return { type: 'SELECT_EVENT', eventId, subdivId };
  }

  static selectSubdivision(subdivId: number): SelectSubdivisionAction {
    return { type: 'SELECT_SUBDIVISION', subdivId };
  }

  /**
   * `newFilter` is a complete filter record, not a partial change as in `setAppStatus`.
   */
  static updateBoardGameFilter(newFilter: BoardGameFilter): UpdateBoardGameFilterAction {
    return { type: 'UPDATE_BOARD_GAME_FILTER', newFilter };
  }

  static updateBoardGameSpielFilter(newFilter: BoardGameSpielFilter): UpdateBoardGameSpielFilterAction {
    return { type: 'UPDATE_BOARD_GAME_SPIEL_FILTER', newFilter };
  }

  static restoreUserData(restore: UserDataRestore): RestoreUserDataAction {
    return { type: 'RESTORE_USER_DATA', restore };
  }
}
