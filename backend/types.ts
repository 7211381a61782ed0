// The records as the backend sends them, field for field.

export type ItemType = 'BoardGame' | 'BoardGameSpiel';

export interface EventRecord {
  id: number;
  name: string;
  description: string;
  startDate: string;
  endDate: string;
  timestamp: number;
  venueId: number;
  itemTypes: ItemType[];
  itemIds: number[];
  newsIds: number[];
  assetPack: string;
  assetPackEndpoint: string;
  assetPackIds: number[];
  defaultTags: string[];
}

export interface VenueRecord {
  id: number;
  name: string;
  city: string;
  country: string;
  postCode: string;
  address: string;
  timestamp: number;
  subdivisionName?: string | null;
  subdivisionIds: number[];
}

export interface SubdivisionRecord {
  id: number;
  name: string;
  mapUrl: string;
  mapWidth: number;
  mapHeight: number;
  timestamp: number;
  itemLocationIds: number[];
}

export interface ItemLocationRecord {
  id: number;
  name: string;
  location: string;
  pixelX: number;
  pixelY: number;
  timestamp: number;
}

export interface ItemRecord {
  id: number;
  itemType: ItemType;
  locationIds: number[];
  timestamp: number;
}

export interface NewsRecord {
  id: number;
  title: string;
  blurb: string;
  source: string;
  link: string;
  language: string;
  format: string;
  categories: string[];
  datePosted: number;
}

export interface AssetPackRecord {
  id: number;
  from: number;
  to: number;
  fileName: string;
  timestamp: number;
}

/** The detailed records carry no time of their own: they change together with their item. */
interface GameFields {
  id: number;
  name: string;
  minplayers: number;
  maxplayers: number;
  minplaytime: number;
  maxplaytime: number;
  designers: string[];
  publishers: string[];
  description: string;
  assetEndpoint: string;
  imageFile: string;
  thumbFile: string;
}

export interface BoardGameRecord extends GameFields {
  bggId: string;
  categories: string[];
  mechanics: string[];
}

export interface BoardGameSpielRecord extends GameFields {
  url: string;
  spielId: string;
  /** One text each; "" when the listing has none. */
  mechanic: string;
  subtype: string;
}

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
  'events', 'venues', 'venuesubdivisions', 'itemlocations', 'items', 'news', 'assetpacks', 'boardgames', 'boardgamespiels',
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
