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
} as const satisfies Record<string, FieldDef>;

const noLimit: FieldDef = { type: 'int', default: -1 };
const emptyStrings: FieldDef = { type: 'strings', default: [] };

function type(name: string, primaryKey: string, fields: Record<string, FieldDef>, embedded = false): RecordType {
  return embedded ? { name, primaryKey, fields, embedded } : { name, primaryKey, fields };
}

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
};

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
};

const limits = { minplayers: noLimit, maxplayers: noLimit, minplaytime: noLimit, maxplaytime: noLimit };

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
    type('User', 'remoteId', {
      selectedEventId: { type: 'int', default: -1 },
      currentSubdivisionId: { type: 'int', default: -1 },
      remoteId: f.string,
    }),
    type('UserEvent', 'id', {
      id: f.int,
      filterIds: f.ids,
      mustSeeIds: f.ids,
      interestedIds: f.ids,
      notInterestedIds: f.ids,
      seenIds: f.ids,
      newIds: f.ids,
    }),
    type('Event', 'id', {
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
    }),
    type('ItemType', 'itemType', { itemType: f.string }, true),
    type('Id', 'key', { key: f.int }, true),
    type('Venue', 'id', {
      name: f.string,
      id: f.int,
      city: f.string,
      country: f.string,
      postCode: f.string,
      address: f.string,
      timestamp: f.double,
      subdivisionName: { type: 'string', optional: true },
      subdivisionIds: f.ids,
    }),
    type('VenueSubdivision', 'id', {
      id: f.int,
      name: f.string,
      mapUrl: f.string,
      mapFilePath: { type: 'string', optional: true },
      mapWidth: f.int,
      mapHeight: f.int,
      timestamp: f.double,
      itemLocationIds: f.ids,
    }),
    type('ItemLocation', 'id', {
      id: f.int,
      name: f.string,
      location: f.string,
      pixelX: f.int,
      pixelY: f.int,
      timestamp: f.double,
    }),
    type('Item', 'id', { id: f.int, itemType: f.string, locationIds: f.ids, timestamp: f.double }),
    type('BoardGame', 'id', { ...boardGameFields, assetsDownloaded: f.bool }),
    type('Filter', 'id', { id: f.int, type: f.string }),
    type('BoardGameFilter', 'id', {
      id: f.int,
      ...limits,
      designers: emptyStrings,
      categories: emptyStrings,
      mechanics: emptyStrings,
      publishers: emptyStrings,
    }),
    type('String', 'value', { value: f.string }, true),
  ].map((t) => [t.name, t]),
);

const news = type('News', 'id', {
  id: f.int,
  title: f.string,
  blurb: f.string,
  link: f.string,
  source: f.string,
  language: f.string,
  format: f.string,
  categories: f.strings,
  datePosted: f.double,
});

/** The changes of each version after 23, in order. */
const changes: Record<number, Change> = {
  24: { addTypes: [news], addFields: { Event: { newsIds: f.ids } } },
  25: { addFields: { User: { ratingStatus: f.string, lastRatingAsk: f.int } } },
  26: {
    addTypes: [
      type('BoardGameSpiel', 'id', { ...boardGameSpielFields, assetsDownloaded: f.bool }),
      type('BoardGameSpielFilter', 'id', {
        id: f.int,
        ...limits,
        designers: emptyStrings,
        publishers: emptyStrings,
        subtypes: emptyStrings,
        mechanics: emptyStrings,
      }),
    ],
  },
  27: { addFields: { User: { lastUpdate: { type: 'int', default: () => processStartTime() } } } },
  // A double, so that an event timestamp with a fraction is kept exactly and an
  // updated event does not look updatable again.
  28: { addFields: { UserEvent: { lastUpdated: f.double } } },
  29: {
    addTypes: [
      type('Note', 'id', { id: f.int, itemId: f.int, text: f.string }),
      type('Tag', 'id', { id: f.int, itemIds: f.intList, text: f.string }),
      type('AssetPack', 'id', { id: f.int, from: f.int, to: f.int, fileName: f.string, timestamp: f.double }),
    ],
    addFields: {
      Event: { assetPackEndpoint: f.string, defaultTags: f.stringList, assetPackIds: f.intList },
      UserEvent: { currentAssetPack: f.int, tagIds: f.intList },
      BoardGame: { imageDownloaded: f.bool, thumbDownloaded: f.bool },
      BoardGameSpiel: { imageDownloaded: f.bool, thumbDownloaded: f.bool },
    },
    removeFields: { BoardGame: ['assetsDownloaded'], BoardGameSpiel: ['assetsDownloaded'] },
  },
  30: { addFields: { UserEvent: { skippedIds: f.ids } } },
};

export const OLDEST_VERSION = 23;
export const CURRENT_VERSION = 30;

const sets: Record<number, RecordSet> = { [OLDEST_VERSION]: v23 };
for (let v = OLDEST_VERSION + 1; v <= CURRENT_VERSION; v++) sets[v] = apply(sets[v - 1], changes[v]);

export function recordSet(version: number): RecordSet {
  const set = sets[version];
  if (!set) throw new Error(`no record set for schema version ${version}`);
  return set;
}
