import * as v from 'valibot';
import type {
  AssetPack,
  BackendEvent,
  BackendVenue,
  BoardGame,
  BoardGameSpiel,
  Item,
  ItemLocation,
  News,
} from '../model/records';
import { ITEM_TYPE_NAMES } from '../model/itemTypes';
import { MAP_SIZE_MAX } from '../model/mapSize';

// One schema per backend collection. Every record is checked before anything
// uses it; a record of the wrong shape fails the whole fetch.

const int = v.pipe(v.number(), v.safeInteger());
// A record's own id is never negative: -1 stands for "none" (no event selected,
// no hall chosen). Where the wire format gives -1 a meaning in other fields (an
// item's first location id, a stand's pixelX), those stay plain integers.
const ownId = v.pipe(int, v.minValue(0, 'a record id must not be negative'));
const num = v.pipe(v.number(), v.finite());
const ids = v.array(int);
// A NUL in a backend text becomes U+FFFD here, before anything stores or
// shows it: the web's SQLite cuts a text at a NUL while Node's keeps it
// whole, so the same answer would read differently per platform. Replacing
// rather than refusing keeps a whole event downloadable over one stray byte
// in a description, and the mark shows where something was.
const text = v.pipe(
  v.string(),
  v.transform((s) => (s.includes('\0') ? s.replaceAll('\0', '\ufffd') : s)),
);
const strings = v.array(text);
// A hall map's stated size in pixels: the map divides by it.
const mapSize = v.pipe(
  int,
  v.minValue(1, 'a map size must be at least 1 pixel'),
  v.maxValue(MAP_SIZE_MAX, `a map size must be at most ${MAP_SIZE_MAX} pixels`),
);
const dateText = v.pipe(
  text,
  v.check((date) => !Number.isNaN(new Date(date).getTime()), 'not a date'),
);

export const eventSchema = v.object({
  id: ownId,
  name: text,
  description: text,
  startDate: dateText,
  endDate: dateText,
  timestamp: num,
  venueId: int,
  itemTypes: strings,
  itemIds: ids,
  newsIds: ids,
  assetPack: text,
  assetPackEndpoint: text,
  assetPackIds: ids,
  defaultTags: strings,
});

export const venueSchema = v.object({
  id: ownId,
  name: text,
  city: text,
  country: text,
  postCode: text,
  address: text,
  timestamp: num,
  subdivisionName: v.nullish(text),
  subdivisionIds: ids,
});

/** A subdivision as sent: it has no map file until the map is downloaded. */
export const subdivisionSchema = v.object({
  id: ownId,
  name: text,
  mapUrl: text,
  mapWidth: mapSize,
  mapHeight: mapSize,
  timestamp: num,
  itemLocationIds: ids,
});

export const itemLocationSchema = v.object({
  id: ownId,
  name: text,
  location: text,
  pixelX: int,
  pixelY: int,
  timestamp: num,
});

export const itemSchema = v.object({
  id: ownId,
  itemType: v.picklist(ITEM_TYPE_NAMES),
  locationIds: ids,
  timestamp: num,
});

export const newsSchema = v.object({
  id: ownId,
  title: text,
  blurb: text,
  source: text,
  link: text,
  language: text,
  format: text,
  categories: strings,
  datePosted: num,
});

export const assetPackSchema = v.object({ id: ownId, from: int, to: int, fileName: text, timestamp: num });

const detailCommon = {
  id: ownId,
  name: text,
  minplayers: int,
  maxplayers: int,
  minplaytime: int,
  maxplaytime: int,
  designers: strings,
  publishers: strings,
  description: text,
  assetEndpoint: text,
  imageFile: text,
  thumbFile: text,
};

export const boardGameSchema = v.object({
  ...detailCommon,
  bggId: text,
  categories: strings,
  mechanics: strings,
});

export const boardGameSpielSchema = v.object({
  ...detailCommon,
  url: text,
  spielId: text,
  mechanic: text,
  subtype: text,
});

/** A detailed record as sent: the image flags are set on the device. */
export type WireBoardGame = Omit<BoardGame, 'imageDownloaded' | 'thumbDownloaded'>;
export type WireBoardGameSpiel = Omit<BoardGameSpiel, 'imageDownloaded' | 'thumbDownloaded'>;
export type WireSubdivision = v.InferOutput<typeof subdivisionSchema>;

/** The schema of each collection path, with the record type it yields. */
export const collections = {
  events: eventSchema as v.GenericSchema<unknown, BackendEvent>,
  venues: venueSchema as v.GenericSchema<unknown, BackendVenue>,
  assetpacks: assetPackSchema as v.GenericSchema<unknown, AssetPack>,
  venuesubdivisions: subdivisionSchema as v.GenericSchema<unknown, WireSubdivision>,
  itemlocations: itemLocationSchema as v.GenericSchema<unknown, ItemLocation>,
  items: itemSchema as v.GenericSchema<unknown, Item>,
  news: newsSchema as v.GenericSchema<unknown, News>,
  boardgames: boardGameSchema as v.GenericSchema<unknown, WireBoardGame>,
  boardgamespiels: boardGameSpielSchema as v.GenericSchema<unknown, WireBoardGameSpiel>,
};

export type CollectionPath = keyof typeof collections;
export type RecordOf<P extends CollectionPath> = v.InferOutput<(typeof collections)[P]>;

/** A backend answer that is not what the collection's layout says. */
export class WireFormatError extends Error {
  override name = 'WireFormatError';
}

/** Checks a parsed answer of `path`: a list of records of the collection's layout. */
export function checkRecords<P extends CollectionPath>(path: P, body: unknown): RecordOf<P>[] {
  if (!Array.isArray(body)) throw new WireFormatError(`the answer of "${path}" is not a list of records`);
  const schema = collections[path];
  return body.map((record, index) => {
    const result = v.safeParse(schema, record);
    if (result.success) return result.output as RecordOf<P>;
    const issue = result.issues[0];
    const field = issue.path?.map((p) => String(p.key)).join('.') ?? '';
    const id =
      record !== null && typeof record === 'object' && 'id' in record
        ? JSON.stringify((record as { id: unknown }).id)
        : `#${index}`;
    throw new WireFormatError(`"${path}" record ${id}${field ? `, field "${field}"` : ''}: ${issue.message}`);
  });
}

/**
 * The records of an answer to a request for `ids`: each id as often as it was
 * asked for, in the answer's order. Everything else comes back as `left`.
 */
export function recordsAskedFor<T extends { id: number }>(
  ids: readonly number[],
  records: readonly T[],
): { asked: T[]; left: T[] } {
  const wanted = new Map<number, number>();
  for (const id of ids) wanted.set(id, (wanted.get(id) ?? 0) + 1);
  const asked: T[] = [];
  const left: T[] = [];
  for (const record of records) {
    const open = wanted.get(record.id) ?? 0;
    if (open > 0) {
      wanted.set(record.id, open - 1);
      asked.push(record);
    } else left.push(record);
  }
  return { asked, left };
}

/** The first record of each id, in the answer's order, and the later ones that repeat an id. */
export function firstOfEachId<T extends { id: number }>(records: readonly T[]): { first: T[]; repeats: T[] } {
  const seen = new Set<number>();
  const first: T[] = [];
  const repeats: T[] = [];
  for (const record of records) {
    if (seen.has(record.id)) repeats.push(record);
    else {
      seen.add(record.id);
      first.push(record);
    }
  }
  return { first, repeats };
}

/** The first few of `total` ids, for a log line: "1001, 1002, 1003, 1004, 1005 and 7 more". */
export function idList(ids: readonly number[], total = ids.length): string {
  const shown = ids.slice(0, 5);
  return shown.join(', ') + (total > shown.length ? ` and ${total - shown.length} more` : '');
}
