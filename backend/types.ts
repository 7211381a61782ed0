// The records as the backend sends them, field for field.
import type { AssetPack, BackendEvent, BackendVenue, Item, ItemLocation, News } from '../src/model/records';
import type { WireBoardGame, WireBoardGameSpiel, WireSubdivision } from '../src/sync/wire';

export type ItemType = 'BoardGame' | 'BoardGameSpiel';

// The layouts are the app's own wire types: client and demo server speak one format.
export type EventRecord = BackendEvent;
export type VenueRecord = BackendVenue;
export type SubdivisionRecord = WireSubdivision;
export type ItemLocationRecord = ItemLocation;
export type ItemRecord = Item;
export type NewsRecord = News;
export type AssetPackRecord = AssetPack;
/** The detailed records carry no time of their own: they change together with their item. */
export type BoardGameRecord = WireBoardGame;
export type BoardGameSpielRecord = WireBoardGameSpiel;

export type GameRecord = BoardGameRecord | BoardGameSpielRecord;

/** Every collection the backend serves, under its path. */
export interface Collections {
  events: EventRecord[];
  venues: VenueRecord[];
  venuesubdivisions: SubdivisionRecord[];
  itemlocations: ItemLocationRecord[];
  items: ItemRecord[];
  news: NewsRecord[];
  assetpacks: AssetPackRecord[];
  boardgames: BoardGameRecord[];
  boardgamespiels: BoardGameSpielRecord[];
}

export type CollectionPath = keyof Collections;

export const COLLECTION_PATHS: readonly CollectionPath[] = [
  'events',
  'venues',
  'venuesubdivisions',
  'itemlocations',
  'items',
  'news',
  'assetpacks',
  'boardgames',
  'boardgamespiels',
];

/** A stand on a hall plan; a free one is drawn as an empty space without its label. */
export interface StandShape {
  x: number;
  y: number;
  w: number;
  h: number;
  label: string;
  occupied: boolean;
}

/** What a hall-map image is drawn from. */
export interface HallPlan {
  title: string;
  width: number;
  height: number;
  stands: StandShape[];
  /** Rectangles of the aisles that cross the hall, drawn lighter than the floor. */
  aisles: { x: number; y: number; w: number; h: number }[];
}

/** A file the server can send; its bytes are made on first use and then kept. */
export interface FileSource {
  contentType: string;
  bytes(): Promise<Uint8Array>;
}

/** One revision of everything the server publishes. */
export interface Dataset {
  revision: 1 | 2;
  collections: Collections;
  /** The files under the server's base URL by path ("maps/…", "assets/…", "packs/…"). */
  files: Map<string, FileSource>;
  /** For each asset pack id, the image file names it holds. */
  packEntries: Map<number, string[]>;
}
