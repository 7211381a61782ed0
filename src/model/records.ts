// Plain record values as the app holds them: lists of ids, strings and item
// types are ordinary arrays, dates are Date values.

export type ItemTypeName = 'BoardGame' | 'BoardGameSpiel';
export type FilterTypeName = 'BoardGameFilter' | 'BoardGameSpielFilter';

/** The answers to the store-rating prompt. */
export type RatingAnswer = 'yes' | 'later' | 'never';
/** "unknown" until the user has answered the rating prompt, then the answer. */
export type RatingStatus = 'unknown' | RatingAnswer;

export interface User {
  selectedEventId: number;
  currentSubdivisionId: number;
  lastUpdate: number;
  remoteId: string;
  ratingStatus: RatingStatus;
  lastRatingAsk: number;
}

export interface UserEvent {
  id: number;
  filterIds: number[];
  mustSeeIds: number[];
  interestedIds: number[];
  notInterestedIds: number[];
  seenIds: number[];
  newIds: number[];
  lastUpdated: number;
  currentAssetPack: number;
  tagIds: number[];
  skippedIds: number[];
}

export interface Event {
  id: number;
  name: string;
  assetPack: string;
  assetPackEndpoint: string;
  startDate: Date;
  endDate: Date;
  venueId: number;
  description: string;
  timestamp: number;
  defaultTags: string[];
  itemTypes: string[];
  itemIds: number[];
  newsIds: number[];
  assetPackIds: number[];
}

export interface Venue {
  id: number;
  name: string;
  city: string;
  country: string;
  postCode: string;
  address: string;
  timestamp: number;
  subdivisionName?: string;
  subdivisionIds: number[];
}

export interface VenueSubdivision {
  id: number;
  name: string;
  mapUrl: string;
  mapFilePath?: string;
  mapWidth: number;
  mapHeight: number;
  timestamp: number;
  itemLocationIds: number[];
}

export interface ItemLocation {
  id: number;
  name: string;
  location: string;
  pixelX: number;
  pixelY: number;
  timestamp: number;
}

export interface Item {
  id: number;
  itemType: string;
  locationIds: number[];
  timestamp: number;
}

interface DetailedItemBase {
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
  imageDownloaded: boolean;
  thumbDownloaded: boolean;
}

export interface BoardGame extends DetailedItemBase {
  bggId: string;
  categories: string[];
  mechanics: string[];
}

export interface BoardGameSpiel extends DetailedItemBase {
  url: string;
  spielId: string;
  subtype: string;
  mechanic: string;
}

export type DetailedItem = BoardGame | BoardGameSpiel;

export interface Filter {
  id: number;
  type: string;
}

interface DetailedFilterBase {
  id: number;
  minplayers: number;
  maxplayers: number;
  minplaytime: number;
  maxplaytime: number;
  designers: string[];
  publishers: string[];
  mechanics: string[];
}

export interface BoardGameFilter extends DetailedFilterBase {
  categories: string[];
}

export interface BoardGameSpielFilter extends DetailedFilterBase {
  subtypes: string[];
}

export type DetailedFilter = BoardGameFilter | BoardGameSpielFilter;

export interface News {
  id: number;
  title: string;
  blurb: string;
  link: string;
  source: string;
  language: string;
  format: string;
  categories: string[];
  datePosted: number;
}

export interface Note {
  id: number;
  itemId: number;
  text: string;
}

export interface Tag {
  id: number;
  itemIds: number[];
  text: string;
}

export interface AssetPack {
  id: number;
  from: number;
  to: number;
  fileName: string;
  timestamp: number;
}

/**
 * A friend's Must See and Interested picks for one event, kept beside the
 * visitor's own and never mixed into them. One per name and event: a newer
 * import under the same name replaces the picks.
 */
export interface FriendPicks {
  id: number;
  eventId: number;
  name: string;
  mustSeeIds: number[];
  interestedIds: number[];
  /** When the picks were imported, in whole Unix seconds. */
  importedAt: number;
}

/** An event as the backend sends it: dates as ISO-8601 text. */
export interface BackendEvent extends Omit<Event, 'startDate' | 'endDate'> {
  startDate: string;
  endDate: string;
}

/** A venue as the backend sends it: `subdivisionName` may be missing or null. */
export interface BackendVenue extends Omit<Venue, 'subdivisionName'> {
  subdivisionName?: string | null;
}
