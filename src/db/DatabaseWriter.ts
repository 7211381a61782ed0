import { platform, type SqlStatement } from '../platform';
import type { EventData, EventDataUpdate } from '../model/state';
import type { UserDataRestore } from '../model/backup';
import { eventRecord } from './backendRecords';
import type { Database } from './database';
import type { ObjectView, Rec } from './objectStore';
import type * as R from '../model/records';
import { ItemStatus } from '../model/ItemStatus';
import {
  decisionOf,
  listsWithPlace,
  STATUS_LIST_FIELDS,
  type DecidedStatus,
  type StatusPlace,
} from '../model/statusLists';
import { fieldNames } from './schema';
import * as Friends from './friendRecords';
import { sqlFailure, type SqlFailure } from './sqlErrors';

let handle: Database | undefined;

/** What a user operation did: stored its whole step, or nothing, and what kind of trouble stopped it. */
export type WriteResult = { ok: true } | { ok: false; failure: SqlFailure };
const WRITTEN: WriteResult = { ok: true };
/** A user operation that made records: what it stored, ids included, for the store to take as it is. */
export type StoredResult<T> = { ok: true; stored: T } | { ok: false; failure: SqlFailure };

/**
 * The first id that no stored record of each kind holds. A record made on the
 * device takes its id from here, inside the transaction that stores it: the
 * state, read earlier, misses what another process (the command-line tool, a
 * second window) stored meanwhile.
 */
export interface FreeIds {
  tag: number;
  note: number;
  /** Shared by a filter header and its detailed filter. */
  filter: number;
}

/** A stored download and the hall maps it no longer references, to be removed once it has committed. */
export interface StoredEventData {
  data: EventData;
  replacedMaps: string[];
}

function db(): Database {
  if (!handle) throw new Error('the database is not set');
  return handle;
}

/** The record with only the named fields. */
function pick<T extends object>(record: T, fields: readonly string[]): Rec {
  const out: Rec = {};
  for (const field of fields) out[field] = (record as Rec)[field];
  return out;
}

// What each record builder writes: every stored field but those it leaves to
// others (a venue's optional subdivision name is written apart; a user event's
// filter ids come from its filters, and its skipped list is never overwritten).
const EVENT_FIELDS = fieldNames('Event');
const VENUE_FIELDS = fieldNames('Venue', ['subdivisionName']);
const SUBDIVISION_FIELDS = fieldNames('VenueSubdivision');
const LOCATION_FIELDS = fieldNames('ItemLocation');
const NEWS_FIELDS = fieldNames('News');
const ITEM_FIELDS = ['id', 'itemType', 'timestamp', 'locationIds'];
const ASSET_PACK_FIELDS = ['id', 'from', 'to', 'timestamp', 'fileName'];
const USER_EVENT_FIELDS = fieldNames('UserEvent', ['filterIds', 'skippedIds']);
/** The stored fields of each detailed record type; other item types are not stored. */
const DETAILED_ITEM_FIELDS: Record<string, readonly string[] | undefined> = {
  BoardGame: fieldNames('BoardGame'),
  BoardGameSpiel: fieldNames('BoardGameSpiel'),
};
const DETAILED_FILTER_FIELDS: Record<string, readonly string[] | undefined> = {
  BoardGameFilter: fieldNames('BoardGameFilter'),
  BoardGameSpielFilter: fieldNames('BoardGameSpielFilter'),
};

async function userKey(view: ObjectView): Promise<string> {
  const [user] = await view.all<R.User>('User');
  if (!user) throw new Error('the database holds no user');
  return user.remoteId;
}

async function updateUser(view: ObjectView, change: Partial<R.User>): Promise<void> {
  await view.upsert('User', { remoteId: await userKey(view), ...change });
}

async function freeIds(view: ObjectView): Promise<FreeIds> {
  const after = async (types: readonly string[]) => {
    let largest = -1;
    for (const type of types) largest = Math.max(largest, (await view.largestKey(type)) ?? -1);
    return largest + 1;
  };
  return {
    tag: await after(['Tag']),
    note: await after(['Note']),
    filter: await after(['Filter', 'BoardGameFilter', 'BoardGameSpielFilter']),
  };
}

/** Writes a record made on the device; one stored under its id is someone else's, and is never replaced. */
async function insertNew(view: ObjectView, type: string, record: Rec & { id: number }): Promise<void> {
  if (await view.get(type, record.id)) throw new Error(`${type} ${record.id} exists already`);
  await view.upsert(type, record);
}

async function storedUserEvent(view: ObjectView, id: number): Promise<R.UserEvent> {
  const userEvent = await view.get<R.UserEvent>('UserEvent', id);
  if (!userEvent) throw new Error(`no user event ${id}`);
  return userEvent;
}

/** The item type of each item of a bundle, by id. */
function itemTypes(items: readonly R.Item[]): Map<number, string> {
  return new Map(items.map((item) => [item.id, item.itemType]));
}

/**
 * Every change to the database after start-up. Each public operation is one
 * write transaction. User operations never throw: a failed one stores nothing,
 * is written to the error log, and resolves not ok. Event-data operations
 * pass their failure on, after the transaction stored nothing.
 */
export class DatabaseWriter {
  static setDatabase(database: Database): void {
    handle = database;
  }

  // Record builders: one upsert from a backend record or one the app built,
  // writing the fields listed for it and no other.

  static _event(view: ObjectView, backendEvent: R.BackendEvent): Promise<void> {
    return view.upsert('Event', pick(eventRecord(backendEvent), EVENT_FIELDS));
  }

  static _venue(view: ObjectView, v: R.BackendVenue): Promise<void> {
    return view.upsert('Venue', { ...pick(v, VENUE_FIELDS), subdivisionName: v.subdivisionName ?? null });
  }

  // Filters, tags and notes are only ever created here: each is new, under an id no record has.
  static _filter = (view: ObjectView, f: R.Filter) => insertNew(view, 'Filter', { id: f.id, type: f.type });
  static _tag = (view: ObjectView, t: R.Tag) => insertNew(view, 'Tag', { id: t.id, itemIds: t.itemIds, text: t.text });
  static _note = (view: ObjectView, n: R.Note) => insertNew(view, 'Note', { id: n.id, itemId: n.itemId, text: n.text });

  static _userEvent(view: ObjectView, u: R.UserEvent, filters: readonly R.Filter[]): Promise<void> {
    // skippedIds is not written: a new record starts with an empty list.
    return view.upsert('UserEvent', { ...pick(u, USER_EVENT_FIELDS), filterIds: filters.map((f) => f.id) });
  }

  static async _detailedFilter(view: ObjectView, filter: R.DetailedFilter, filterType: string): Promise<void> {
    const fields = DETAILED_FILTER_FIELDS[filterType];
    if (fields) await view.upsert(filterType, pick(filter as unknown as Rec, fields));
  }

  /**
   * Detailed records of a bundle, each stored as the type of its item in the
   * same bundle; the records of one stored type are written together.
   */
  private static async _detailedItems(view: ObjectView, byType: EventData['detailedItems'], items: readonly R.Item[]) {
    const types = itemTypes(items);
    const stored = new Map<string, Rec[]>();
    for (const list of Object.values(byType)) {
      for (const record of list ?? []) {
        const itemType = types.get(record.id);
        if (itemType === undefined) throw new Error(`detailed item ${record.id} has no item in the same data`);
        const fields = DETAILED_ITEM_FIELDS[itemType];
        if (!fields) continue;
        const records = stored.get(itemType) ?? [];
        records.push(pick(record as unknown as Rec, fields));
        stored.set(itemType, records);
      }
    }
    for (const [itemType, records] of stored) await view.upsertAll(itemType, records);
  }

  /**
   * The records a download and an update both bring, in this order; thousands
   * of them, written many at a time. Returns the hall maps that no hall
   * references any more: the caller removes them once this has committed.
   */
  private static async _eventRecords(view: ObjectView, bundle: EventDataUpdate): Promise<string[]> {
    const before = new Set<string>();
    for (const hall of bundle.venueSubdivisions) {
      const stored = await view.get<R.VenueSubdivision>('VenueSubdivision', hall.id);
      if (stored?.mapFilePath && stored.mapFilePath !== hall.mapFilePath) before.add(stored.mapFilePath);
    }
    await view.upsertAll(
      'VenueSubdivision',
      bundle.venueSubdivisions.map((s) => pick(s, SUBDIVISION_FIELDS)),
    );
    await view.upsertAll(
      'ItemLocation',
      bundle.itemLocations.map((l) => pick(l, LOCATION_FIELDS)),
    );
    await view.upsertAll(
      'Item',
      bundle.items.map((i) => pick(i, ITEM_FIELDS)),
    );
    await view.upsertAll(
      'News',
      bundle.news.map((n) => pick(n, NEWS_FIELDS)),
    );
    await view.upsertAll(
      'AssetPack',
      bundle.assetPacks.map((a) => pick(a, ASSET_PACK_FIELDS)),
    );
    if (before.size === 0) return [];
    // Another hall, of this venue or another, may hold the same file.
    for (const hall of await view.all<R.VenueSubdivision>('VenueSubdivision')) {
      if (hall.mapFilePath) before.delete(hall.mapFilePath);
    }
    return [...before];
  }

  // Event data: failures reach the caller, after the transaction stored nothing.

  static events(events: readonly R.BackendEvent[]): Promise<void> {
    return db().write(async (view) => {
      for (const e of events) await DatabaseWriter._event(view, e);
    });
  }

  static venues(venues: readonly R.BackendVenue[]): Promise<void> {
    return db().write(async (view) => {
      for (const v of venues) await DatabaseWriter._venue(view, v);
    });
  }

  /**
   * Stores a downloaded event, and returns what it stored. Given a function,
   * the bundle is built inside the transaction from the ids that are free
   * then: its new tags and filters take them. With `before`, the records are
   * written and stored only once it has resolved; when it fails, nothing is
   * stored. An event that has its user data already is refused: that data is
   * the user's, and a download never replaces it.
   */
  static eventData(
    eventId: number,
    _timestamp: number,
    bundle: EventData | ((free: FreeIds) => EventData),
    before?: () => Promise<void>,
  ): Promise<StoredEventData> {
    return db().write(async (view) => {
      if (await view.get('UserEvent', eventId)) throw new Error(`event ${eventId} is downloaded already`);
      const data = typeof bundle === 'function' ? bundle(await freeIds(view)) : bundle;
      const replacedMaps = await DatabaseWriter._eventRecords(view, data);
      for (const f of data.filters) await DatabaseWriter._filter(view, f);
      for (const t of data.tags) await DatabaseWriter._tag(view, t);
      await DatabaseWriter._detailedItems(view, data.detailedItems, data.items);
      const filterTypes = new Map(data.filters.map((f) => [f.id, f.type]));
      for (const filter of Object.values(data.detailedFilters)) {
        if (!filter) continue;
        const filterType = filterTypes.get(filter.id);
        if (filterType === undefined) throw new Error(`detailed filter ${filter.id} has no filter in the same data`);
        if (await view.get(filterType, filter.id)) throw new Error(`${filterType} ${filter.id} exists already`);
        await DatabaseWriter._detailedFilter(view, filter, filterType);
      }
      await DatabaseWriter._userEvent(view, data.userEvent, data.filters);
      await updateUser(view, {
        selectedEventId: eventId,
        currentSubdivisionId: data.venueSubdivisions.length ? data.venueSubdivisions[0].id : -1,
      });
      await before?.();
      return { data, replacedMaps };
    });
  }

  /** Merges an update into a downloaded event; returns the hall maps it no longer references. */
  static eventDataUpdate(
    eventId: number,
    timestamp: number,
    assetPackVersion: number,
    update: EventDataUpdate,
  ): Promise<string[]> {
    return db().write(async (view) => {
      const replacedMaps = await DatabaseWriter._eventRecords(view, update);
      await DatabaseWriter._detailedItems(view, update.detailedItems, update.items);
      await storedUserEvent(view, eventId);
      await view.upsert('UserEvent', { id: eventId, lastUpdated: timestamp, currentAssetPack: assetPackVersion });
      // Without new halls the user's current hall map stays as it is.
      if (update.venueSubdivisions.length) {
        await updateUser(view, { currentSubdivisionId: update.venueSubdivisions[0].id });
      }
      return replacedMaps;
    });
  }

  // User operations: one guarded transaction each.

  static _databaseWriteFailed(error: unknown): void {
    platform().errorLog.error('database write failed', error);
  }

  /** Runs the step in one transaction; a failed one is rolled back, logged once, and reported as not stored. */
  static async _writeGuard(step: (view: ObjectView) => Promise<void>): Promise<WriteResult> {
    try {
      await db().write(step);
      return WRITTEN;
    } catch (error) {
      DatabaseWriter._databaseWriteFailed(error);
      return { ok: false, failure: sqlFailure(error) };
    }
  }

  /** As `_writeGuard`, for a step of statements that need no read, stored as one batch. */
  static async _batchGuard(build: (view: ObjectView) => readonly SqlStatement[]): Promise<WriteResult> {
    try {
      await db().writeBatch(build);
      return WRITTEN;
    } catch (error) {
      DatabaseWriter._databaseWriteFailed(error);
      return { ok: false, failure: sqlFailure(error) };
    }
  }

  /** As `_writeGuard`, for a step that made records: the stored result is what the caller dispatches. */
  static async _writeStored<T>(step: (view: ObjectView) => Promise<T>): Promise<StoredResult<T>> {
    try {
      return { ok: true, stored: await db().write(step) };
    } catch (error) {
      DatabaseWriter._databaseWriteFailed(error);
      return { ok: false, failure: sqlFailure(error) };
    }
  }

  // The operations were laid out with one guard per argument count (one, two,
  // three). With the step passed as a closure the count no longer matters, so
  // the three names are one guard, kept so that each operation still names the
  // guard it was given.
  static _writeGuard2 = DatabaseWriter._writeGuard;
  static _writeGuard3 = DatabaseWriter._writeGuard;

  /** The list without any occurrence of the id. */
  static _removeIdFromList(list: readonly number[], id: number): number[] {
    return list.filter((entry) => entry !== id);
  }

  /** Puts the item into the list of the decision, and out of the other four. */
  // Where trips to SQLite are dear (the web's worker) SQLite works the lists
  // out from the stored ones, so that the decision is one batch; where they
  // are cheap the lists are read and edited here, which costs SQLite less.
  static addStatus(userEventId: number, itemId: number, status: DecidedStatus): Promise<WriteResult> {
    const target = decisionOf(status)!.list;
    const change = { append: [target], remove: STATUS_LIST_FIELDS.filter((list) => list !== target), id: itemId };
    const missing = `no user event ${userEventId}`;
    return db().dearTrips
      ? DatabaseWriter._batchGuard((view) => [view.listChange('UserEvent', userEventId, change, missing)])
      : DatabaseWriter._writeGuard((view) => view.changeLists('UserEvent', userEventId, change, missing));
  }

  /** Puts the item back at the place it had before a decision, in one list or in none. */
  static restoreStatus(userEventId: number, itemId: number, place: StatusPlace): Promise<WriteResult> {
    return DatabaseWriter._writeGuard2(async (view) => {
      const userEvent = await storedUserEvent(view, userEventId);
      await view.upsert('UserEvent', { id: userEventId, ...listsWithPlace(userEvent, itemId, place) });
    });
  }

  static addMustSee = (userEventId: number, itemId: number) =>
    DatabaseWriter.addStatus(userEventId, itemId, ItemStatus.MUSTSEE);
  static addInterested = (userEventId: number, itemId: number) =>
    DatabaseWriter.addStatus(userEventId, itemId, ItemStatus.INTERESTED);
  static addNotInterested = (userEventId: number, itemId: number) =>
    DatabaseWriter.addStatus(userEventId, itemId, ItemStatus.NOTINTERESTED);
  static addSeen = (userEventId: number, itemId: number) =>
    DatabaseWriter.addStatus(userEventId, itemId, ItemStatus.SEEN);
  static addSkipped = (userEventId: number, itemId: number) =>
    DatabaseWriter.addStatus(userEventId, itemId, ItemStatus.SKIPPED);

  /** A new note under the id given, which no note may have. */
  static note(note: R.Note): Promise<WriteResult> {
    return DatabaseWriter._writeGuard((view) => DatabaseWriter._note(view, note));
  }

  /** A new note under the next free id; resolves with the note as stored. */
  static createNote(itemId: number, text: string): Promise<StoredResult<R.Note>> {
    return DatabaseWriter._writeStored(async (view) => {
      const note = { id: (await freeIds(view)).note, itemId, text };
      await DatabaseWriter._note(view, note);
      return note;
    });
  }

  static updateNote(noteId: number, text: string): Promise<WriteResult> {
    return DatabaseWriter._writeGuard2(async (view) => {
      if (!(await view.get('Note', noteId))) throw new Error(`no note ${noteId}`);
      await view.upsert('Note', { id: noteId, text });
    });
  }

  static deleteNote(noteId: number): Promise<WriteResult> {
    return DatabaseWriter._writeGuard(async (view) => {
      await DatabaseWriter.__deleteById(view, 'Note', noteId);
    });
  }

  /** A new tag of the event under the id given, which no tag may have. */
  static addTag(userEventId: number, tag: R.Tag): Promise<WriteResult> {
    return DatabaseWriter._writeGuard2((view) => DatabaseWriter._addTag(view, userEventId, tag));
  }

  /** A new tag of the event under the next free id; resolves with the tag as stored. */
  static createTag(userEventId: number, text: string): Promise<StoredResult<R.Tag>> {
    return DatabaseWriter._writeStored(async (view) => {
      const tag = { id: (await freeIds(view)).tag, itemIds: [], text };
      await DatabaseWriter._addTag(view, userEventId, tag);
      return tag;
    });
  }

  private static async _addTag(view: ObjectView, userEventId: number, tag: R.Tag): Promise<void> {
    const userEvent = await storedUserEvent(view, userEventId);
    await view.upsert('UserEvent', { id: userEventId, tagIds: [...userEvent.tagIds, tag.id] });
    await DatabaseWriter._tag(view, { id: tag.id, itemIds: [], text: tag.text });
  }

  static deleteTag(userEventId: number, tagId: number): Promise<WriteResult> {
    return DatabaseWriter._writeGuard2(async (view) => {
      const userEvent = await storedUserEvent(view, userEventId);
      await view.upsert('UserEvent', {
        id: userEventId,
        tagIds: DatabaseWriter._removeIdFromList(userEvent.tagIds, tagId),
      });
      await DatabaseWriter.__deleteById(view, 'Tag', tagId);
    });
  }

  static renameTag(tagId: number, text: string): Promise<WriteResult> {
    return DatabaseWriter._writeGuard2(async (view) => {
      if (!(await view.get('Tag', tagId))) throw new Error(`no tag ${tagId}`);
      await view.upsert('Tag', { id: tagId, text });
    });
  }

  static updateTags(
    itemId: number,
    addedTagIds: readonly number[],
    removedTagIds: readonly number[],
  ): Promise<WriteResult> {
    return DatabaseWriter._writeGuard3((view) => DatabaseWriter._updateTags(view, itemId, addedTagIds, removedTagIds));
  }

  /**
   * Adds the item to the added tags, then takes it off the removed ones. As in
   * the store, a tag in both lists keeps the item, and an unknown tag is passed over.
   */
  static async _updateTags(view: ObjectView, itemId: number, added: readonly number[], removed: readonly number[]) {
    for (const tagId of added) {
      const tag = await view.get<R.Tag>('Tag', tagId);
      if (tag) await view.upsert('Tag', { id: tagId, itemIds: [...tag.itemIds, itemId] });
    }
    const addedSet = new Set(added);
    for (const tagId of removed) {
      if (addedSet.has(tagId)) continue;
      const tag = await view.get<R.Tag>('Tag', tagId);
      if (tag) await view.upsert('Tag', { id: tagId, itemIds: DatabaseWriter._removeIdFromList(tag.itemIds, itemId) });
    }
  }

  static updateBoardGameFilter(filter: R.BoardGameFilter): Promise<WriteResult> {
    return DatabaseWriter._writeGuard((view) => DatabaseWriter._updateBoardGameFilter(view, filter));
  }

  static async _updateBoardGameFilter(view: ObjectView, filter: R.BoardGameFilter): Promise<void> {
    if (!(await view.get('BoardGameFilter', filter.id))) throw new Error(`no board-game filter ${filter.id}`);
    await DatabaseWriter._detailedFilter(view, filter, 'BoardGameFilter');
  }

  static updateBoardGameSpielFilter(filter: R.BoardGameSpielFilter): Promise<WriteResult> {
    return DatabaseWriter._writeGuard((view) => DatabaseWriter._updateBoardGameSpielFilter(view, filter));
  }

  static async _updateBoardGameSpielFilter(view: ObjectView, filter: R.BoardGameSpielFilter): Promise<void> {
    if (!(await view.get('BoardGameSpielFilter', filter.id))) throw new Error(`no fair-listing filter ${filter.id}`);
    await DatabaseWriter._detailedFilter(view, filter, 'BoardGameSpielFilter');
  }

  static selectEvent(eventId: number, subdivisionId: number): Promise<WriteResult> {
    return DatabaseWriter._writeGuard2((view) =>
      updateUser(view, { selectedEventId: eventId, currentSubdivisionId: subdivisionId }),
    );
  }

  static lastUpdate(time: number): Promise<WriteResult> {
    return DatabaseWriter._writeGuard((view) => updateUser(view, { lastUpdate: time }));
  }

  static selectedSubdivision(subdivisionId: number): Promise<WriteResult> {
    return DatabaseWriter._writeGuard((view) => updateUser(view, { currentSubdivisionId: subdivisionId }));
  }

  static ratingAsk(answer: R.RatingStatus, time: number): Promise<WriteResult> {
    return DatabaseWriter._writeGuard2((view) => updateUser(view, { ratingStatus: answer, lastRatingAsk: time }));
  }

  /**
   * Replaces one event's user data by a backup's: its status lists, its tags,
   * the notes of its games and its filters; then selects it with the restore's
   * hall. What it replaces is read here, and the new tags and notes take ids
   * free here, whatever the restore was planned from; it resolves with the
   * restore as stored.
   */
  static restoreUserData(restore: UserDataRestore): Promise<StoredResult<UserDataRestore>> {
    return DatabaseWriter._writeStored(async (view) => {
      const userEvent = await storedUserEvent(view, restore.eventId);
      const event = await view.get<R.Event>('Event', restore.eventId);
      if (!event) throw new Error(`no event ${restore.eventId}`);
      const free = await freeIds(view);
      const games = new Set(event.itemIds);
      const removedNoteIds = (await view.all<R.Note>('Note')).filter((n) => games.has(n.itemId)).map((n) => n.id);
      const stored: UserDataRestore = {
        ...restore,
        removedTagIds: [...userEvent.tagIds],
        removedNoteIds,
        tags: restore.tags.map((tag, i) => ({ ...tag, id: free.tag + i })),
        notes: restore.notes.map((note, i) => ({ ...note, id: free.note + i })),
      };
      for (const tagId of stored.removedTagIds) await DatabaseWriter.__deleteById(view, 'Tag', tagId);
      for (const noteId of stored.removedNoteIds) await DatabaseWriter.__deleteById(view, 'Note', noteId);
      for (const tag of stored.tags) await DatabaseWriter._tag(view, tag);
      for (const note of stored.notes) await DatabaseWriter._note(view, note);
      await view.upsert('UserEvent', {
        id: restore.eventId,
        ...restore.lists,
        tagIds: stored.tags.map((tag) => tag.id),
      });
      const { BoardGameFilter: boardGameFilter, BoardGameSpielFilter: spielFilter } = restore.filters;
      for (const filter of [boardGameFilter, spielFilter]) {
        if (filter && !userEvent.filterIds.includes(filter.id)) {
          throw new Error(`filter ${filter.id} is not one of event ${restore.eventId}`);
        }
      }
      if (boardGameFilter) await DatabaseWriter._updateBoardGameFilter(view, boardGameFilter);
      if (spielFilter) await DatabaseWriter._updateBoardGameSpielFilter(view, spielFilter);
      if (restore.friends) {
        const friends = await Friends.replaceFriends(view, restore.eventId, restore.friends);
        stored.friends = friends.stored;
        stored.removedFriendIds = friends.removedIds;
      }
      await updateUser(view, { selectedEventId: restore.eventId, currentSubdivisionId: restore.subdivisionId });
      return stored;
    });
  }

  // Friends' picks: the visitor's own lists are never touched by them.

  /** Stores a friend's imported picks; one of the event under the same name is replaced, keeping its id. */
  static importFriend(picks: Friends.NewFriendPicks): Promise<StoredResult<Friends.StoredFriend>> {
    return DatabaseWriter._writeStored((view) => Friends.storeFriend(view, picks));
  }

  static renameFriend(friendId: number, name: string): Promise<WriteResult> {
    return DatabaseWriter._writeGuard((view) => Friends.renameFriend(view, friendId, name));
  }

  static removeFriend(friendId: number): Promise<WriteResult> {
    return DatabaseWriter._writeGuard((view) => Friends.removeFriend(view, friendId));
  }

  /** Deletes the records of a type whose id equals the id. */
  static async __deleteById(view: ObjectView, type: string, id: number): Promise<void> {
    await view.deleteByKey(type, id);
  }
}
