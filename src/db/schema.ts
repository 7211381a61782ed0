import type * as R from '../model/records';
import { processStartTime } from '../platform';

// Record types and the schema history. A record set is the whole list of
// stored types at one schema version; each later version is the previous set
// with its changes applied.

/**
 * `ids`, `strings` and `types` are lists of the wrapper records `Id`, `String`
 * and `ItemType`; `intList` and `stringList` are plain lists. All five are kept
 * inline as JSON arrays.
 */
export type FieldType =
  'int' | 'double' | 'bool' | 'string' | 'date' | 'ids' | 'strings' | 'types' | 'intList' | 'stringList';

export interface FieldDef {
  type: FieldType;
  optional?: boolean;
  /** A value, or a function giving it when a record is created. */
  default?: unknown | (() => unknown);
}

export interface RecordType {
  name: string;
  primaryKey: string;
  fields: Readonly<Record<string, FieldDef>>;
  /** Wrapper records live inside their owners' lists and have no table. */
  embedded?: boolean;
}

export type RecordSet = Readonly<Record<string, RecordType>>;

export const isListType = (type: FieldType) =>
  type === 'ids' || type === 'strings' || type === 'types' || type === 'intList' || type === 'stringList';

const f = {
  int: { type: 'int' },
  double: { type: 'double' },
  bool: { type: 'bool' },
  string: { type: 'string' },
  date: { type: 'date' },
  ids: { type: 'ids' },
  strings: { type: 'strings' },
  types: { type: 'types' },
  intList: { type: 'intList' },
  stringList: { type: 'stringList' },
  optionalString: { type: 'string', optional: true },
  noLimit: { type: 'int', default: -1 },
  emptyStrings: { type: 'strings', default: [] },
} as const satisfies Record<string, FieldDef>;

function type(name: string, primaryKey: string, fields: Record<string, FieldDef>, embedded = false): RecordType {
  return embedded ? { name, primaryKey, fields, embedded } : { name, primaryKey, fields };
}

// Every stored field is written down once, in the part of the history that
// adds it; the record types of the app are checked against the sum of those
// parts below, so that the two cannot drift apart.

const userV23 = {
  selectedEventId: { type: 'int', default: -1 },
  currentSubdivisionId: { type: 'int', default: -1 },
  remoteId: f.string,
} as const;
const userV25 = { ratingStatus: f.string, lastRatingAsk: f.int } as const;
const userV27 = { lastUpdate: { type: 'int', default: () => processStartTime() } } as const;

const userEventV23 = {
  id: f.int,
  filterIds: f.ids,
  mustSeeIds: f.ids,
  interestedIds: f.ids,
  notInterestedIds: f.ids,
  seenIds: f.ids,
  newIds: f.ids,
} as const;
// A double, so that an event timestamp with a fraction is kept exactly and an
// updated event does not look updatable again.
const userEventV28 = { lastUpdated: f.double } as const;
const userEventV29 = { currentAssetPack: f.int, tagIds: f.intList } as const;
const userEventV30 = { skippedIds: f.ids } as const;

const eventV23 = {
  id: f.int,
  name: f.string,
  assetPack: f.string,
  startDate: f.date,
  endDate: f.date,
  venueId: f.int,
  description: f.string,
  timestamp: f.double,
  itemTypes: f.types,
  itemIds: f.ids,
} as const;
const eventV24 = { newsIds: f.ids } as const;
const eventV29 = { assetPackEndpoint: f.string, defaultTags: f.stringList, assetPackIds: f.intList } as const;

const venueFields = {
  name: f.string,
  id: f.int,
  city: f.string,
  country: f.string,
  postCode: f.string,
  address: f.string,
  timestamp: f.double,
  subdivisionName: f.optionalString,
  subdivisionIds: f.ids,
} as const;

const subdivisionFields = {
  id: f.int,
  name: f.string,
  mapUrl: f.string,
  mapFilePath: f.optionalString,
  mapWidth: f.int,
  mapHeight: f.int,
  timestamp: f.double,
  itemLocationIds: f.ids,
} as const;

const locationFields = {
  id: f.int,
  name: f.string,
  location: f.string,
  pixelX: f.int,
  pixelY: f.int,
  timestamp: f.double,
} as const;

const itemFields = { id: f.int, itemType: f.string, locationIds: f.ids, timestamp: f.double } as const;

const boardGameFields = {
  id: f.int,
  name: f.string,
  bggId: f.string,
  minplayers: f.int,
  maxplayers: f.int,
  minplaytime: f.int,
  maxplaytime: f.int,
  designers: f.strings,
  categories: f.strings,
  mechanics: f.strings,
  publishers: f.strings,
  description: f.string,
  assetEndpoint: f.string,
  imageFile: f.string,
  thumbFile: f.string,
} as const;

const boardGameSpielFields = {
  id: f.int,
  url: f.string,
  name: f.string,
  spielId: f.string,
  minplayers: f.int,
  maxplayers: f.int,
  minplaytime: f.int,
  maxplaytime: f.int,
  designers: f.strings,
  subtype: f.string,
  mechanic: f.string,
  publishers: f.strings,
  description: f.string,
  assetEndpoint: f.string,
  imageFile: f.string,
  thumbFile: f.string,
} as const;

// Replaced by the two flags of version 29.
const assetsDownloaded = { assetsDownloaded: f.bool } as const;
const downloadedV29 = { imageDownloaded: f.bool, thumbDownloaded: f.bool } as const;

const filterFields = { id: f.int, type: f.string } as const;
const limits = {
  minplayers: f.noLimit,
  maxplayers: f.noLimit,
  minplaytime: f.noLimit,
  maxplaytime: f.noLimit,
} as const;
const boardGameFilterFields = {
  id: f.int,
  ...limits,
  designers: f.emptyStrings,
  categories: f.emptyStrings,
  mechanics: f.emptyStrings,
  publishers: f.emptyStrings,
} as const;
const boardGameSpielFilterFields = {
  id: f.int,
  ...limits,
  designers: f.emptyStrings,
  publishers: f.emptyStrings,
  subtypes: f.emptyStrings,
  mechanics: f.emptyStrings,
} as const;

const newsFields = {
  id: f.int,
  title: f.string,
  blurb: f.string,
  link: f.string,
  source: f.string,
  language: f.string,
  format: f.string,
  categories: f.strings,
  datePosted: f.double,
} as const;
const noteFields = { id: f.int, itemId: f.int, text: f.string } as const;
const tagFields = { id: f.int, itemIds: f.intList, text: f.string } as const;
const assetPackFields = { id: f.int, from: f.int, to: f.int, fileName: f.string, timestamp: f.double } as const;
const friendPicksFields = {
  id: f.int,
  eventId: f.int,
  name: f.string,
  mustSeeIds: f.ids,
  interestedIds: f.ids,
  importedAt: f.int,
} as const;

/** The stored kinds of field that can hold a value of type V. */
type StoredTypeFor<V> = [V] extends [Date]
  ? 'date'
  : [V] extends [boolean]
    ? 'bool'
    : [V] extends [number]
      ? 'int' | 'double'
      : [V] extends [string]
        ? 'string'
        : [V] extends [number[]]
          ? 'ids' | 'intList'
          : [V] extends [string[]]
            ? 'strings' | 'stringList' | 'types'
            : never;
type FieldFor<V> = { type: StoredTypeFor<Exclude<V, undefined>>; default?: unknown } & (undefined extends V
  ? { optional: true }
  : { optional?: false });
/** Field definitions for exactly the fields of T, each of a kind that holds its values. */
type FieldsOf<T> = { [K in keyof T]-?: FieldFor<T[K]> };

/** Compiles only when `defs` defines every field of T, with a fitting kind, and no other. */
const fieldsOf =
  <T>() =>
  <D extends FieldsOf<T>>(defs: D & Record<Exclude<keyof D, keyof T>, never>): D =>
    defs;

/** The record types of the current version, by name, with their fields. */
export const CURRENT_FIELDS = {
  User: fieldsOf<R.User>()({ ...userV23, ...userV25, ...userV27 }),
  UserEvent: fieldsOf<R.UserEvent>()({ ...userEventV23, ...userEventV28, ...userEventV29, ...userEventV30 }),
  Event: fieldsOf<R.Event>()({ ...eventV23, ...eventV24, ...eventV29 }),
  Venue: fieldsOf<R.Venue>()(venueFields),
  VenueSubdivision: fieldsOf<R.VenueSubdivision>()(subdivisionFields),
  ItemLocation: fieldsOf<R.ItemLocation>()(locationFields),
  Item: fieldsOf<R.Item>()(itemFields),
  BoardGame: fieldsOf<R.BoardGame>()({ ...boardGameFields, ...downloadedV29 }),
  BoardGameSpiel: fieldsOf<R.BoardGameSpiel>()({ ...boardGameSpielFields, ...downloadedV29 }),
  Filter: fieldsOf<R.Filter>()(filterFields),
  BoardGameFilter: fieldsOf<R.BoardGameFilter>()(boardGameFilterFields),
  BoardGameSpielFilter: fieldsOf<R.BoardGameSpielFilter>()(boardGameSpielFilterFields),
  News: fieldsOf<R.News>()(newsFields),
  Note: fieldsOf<R.Note>()(noteFields),
  Tag: fieldsOf<R.Tag>()(tagFields),
  AssetPack: fieldsOf<R.AssetPack>()(assetPackFields),
  FriendPicks: fieldsOf<R.FriendPicks>()(friendPicksFields),
};

export type StoredTypeName = keyof typeof CURRENT_FIELDS;

/** The names of a stored type's fields at the current version, but those in `except`. */
export function fieldNames<N extends StoredTypeName>(
  name: N,
  except: readonly (keyof (typeof CURRENT_FIELDS)[N])[] = [],
): string[] {
  return Object.keys(CURRENT_FIELDS[name]).filter(
    (field) => !except.includes(field as keyof (typeof CURRENT_FIELDS)[N]),
  );
}

/** A version's changes: record types added or replaced whole, fields added and removed. */
interface Change {
  addTypes?: RecordType[];
  addFields?: Record<string, Record<string, FieldDef>>;
  removeFields?: Record<string, string[]>;
}

function apply(set: RecordSet, change: Change): RecordSet {
  const next: Record<string, RecordType> = { ...set };
  for (const t of change.addTypes ?? []) next[t.name] = t;
  for (const [name, fields] of Object.entries(change.addFields ?? {})) {
    next[name] = { ...next[name], fields: { ...next[name].fields, ...fields } };
  }
  for (const [name, removed] of Object.entries(change.removeFields ?? {})) {
    const fields = { ...next[name].fields };
    for (const field of removed) delete fields[field];
    next[name] = { ...next[name], fields };
  }
  return next;
}

const v23: RecordSet = Object.fromEntries(
  [
    type('User', 'remoteId', userV23),
    type('UserEvent', 'id', userEventV23),
    type('Event', 'id', eventV23),
    type('ItemType', 'itemType', { itemType: f.string }, true),
    type('Id', 'key', { key: f.int }, true),
    type('Venue', 'id', venueFields),
    type('VenueSubdivision', 'id', subdivisionFields),
    type('ItemLocation', 'id', locationFields),
    type('Item', 'id', itemFields),
    type('BoardGame', 'id', { ...boardGameFields, ...assetsDownloaded }),
    type('Filter', 'id', filterFields),
    type('BoardGameFilter', 'id', boardGameFilterFields),
    type('String', 'value', { value: f.string }, true),
  ].map((t) => [t.name, t]),
);

/** The changes of each version after 23, in order. */
const changes: Record<number, Change> = {
  24: { addTypes: [type('News', 'id', newsFields)], addFields: { Event: eventV24 } },
  25: { addFields: { User: userV25 } },
  26: {
    addTypes: [
      type('BoardGameSpiel', 'id', { ...boardGameSpielFields, ...assetsDownloaded }),
      type('BoardGameSpielFilter', 'id', boardGameSpielFilterFields),
    ],
  },
  27: { addFields: { User: userV27 } },
  28: { addFields: { UserEvent: userEventV28 } },
  29: {
    addTypes: [type('Note', 'id', noteFields), type('Tag', 'id', tagFields), type('AssetPack', 'id', assetPackFields)],
    addFields: {
      Event: eventV29,
      UserEvent: userEventV29,
      BoardGame: downloadedV29,
      BoardGameSpiel: downloadedV29,
    },
    removeFields: { BoardGame: ['assetsDownloaded'], BoardGameSpiel: ['assetsDownloaded'] },
  },
  30: { addFields: { UserEvent: userEventV30 } },
  31: { addTypes: [type('FriendPicks', 'id', friendPicksFields)] },
};

export const OLDEST_VERSION = 23;
export const CURRENT_VERSION = 31;

const sets: Record<number, RecordSet> = { [OLDEST_VERSION]: v23 };
for (let v = OLDEST_VERSION + 1; v <= CURRENT_VERSION; v++) sets[v] = apply(sets[v - 1], changes[v]);

export function recordSet(version: number): RecordSet {
  const set = sets[version];
  if (!set) throw new Error(`no record set for schema version ${version}`);
  return set;
}
