import { eventRecord, venueRecord } from '../db/backendRecords';
import { DatabaseWriter, type FreeIds } from '../db/DatabaseWriter';
import { sqlFailure } from '../db/sqlErrors';
import { STORAGE_FULL_TEXT } from '../model/messages';
import type {
  AssetPack,
  BoardGame,
  BoardGameSpiel,
  DetailedFilter,
  Event,
  Filter,
  UserEvent,
  Venue,
  VenueSubdivision,
} from '../model/records';
import { platform } from '../platform';
import {
  defaultFilter,
  filterForType,
  typeForFilter,
  initialPack as initialPackOf,
  newTag,
  newUserEvent,
} from '../model/builders';
import { inPool } from './BackendApi';
import { EventImporter, ITEM_ASSETS, type FetchedDetailedItems } from './EventImporter';
import { isSafeRelativeName } from './paths';
import { serverReach } from './reachability';
import {
  DOWNLOAD_STEPS,
  type AppStatus,
  type DetailedFiltersByType,
  type DetailedItemsByType,
  type EventData,
  type EventDataUpdate,
} from '../model/state';

/**
 * How a run reports where it stands (its step, its bytes, its outcome) and
 * learns that the user cancelled it. The store's actions pass their own.
 */
export interface RunReport {
  status(change: Partial<AppStatus>): void;
  /** Read at each checkpoint of a download or an update. */
  cancelled(): boolean;
}

export const STEP_LOCATIONS = DOWNLOAD_STEPS.locations;
export const STEP_DETAILS = DOWNLOAD_STEPS.details;
export const STEP_IMAGES = DOWNLOAD_STEPS.images;
export const STEP_UPDATE = DOWNLOAD_STEPS.update;
/** The bytes of a pack's transfer are shown at most this often, and when it is complete. */
export const PROGRESS_REPORT_MS = 100;

const CANCELLED = 'Error: cancelled';

/** Stops a run at a checkpoint; the run then ends without storing anything. */
class Stopped extends Error {}

// Every download or update run gets its own token. A run stops at its next
// checkpoint when the user cancelled, and also when a newer run has started:
// that can only happen after this one was cancelled, so it must never store.
let latestRun = 0;

function startRun(report: RunReport) {
  const run = ++latestRun;
  const superseded = () => run !== latestRun;
  return {
    superseded,
    checkpoint() {
      if (superseded() || report.cancelled()) throw new Stopped();
    },
  };
}

/** An Event or the record it came from: only the ids and the pack endpoint are read. */
export type EventLike = Pick<
  Event,
  'id' | 'name' | 'timestamp' | 'venueId' | 'itemIds' | 'newsIds' | 'assetPackIds' | 'assetPackEndpoint'
> &
  Partial<Pick<Event, 'itemTypes' | 'defaultTags'>>;
export type VenueLike = Pick<Venue, 'id' | 'subdivisionIds'>;

export async function _downloadLocationData(venue: VenueLike, after?: number) {
  const venueSubdivisions = await EventImporter.venueSubdivisions(venue, after);
  const itemLocations = await EventImporter.itemLocations(venueSubdivisions, after);
  await EventImporter.maps(venueSubdivisions);
  return { venueSubdivisions, itemLocations };
}

const mapsOf = (halls: readonly VenueSubdivision[]) => halls.flatMap((hall) => hall.mapFilePath ?? []);

export function _downloadAssetPack(report: RunReport, event: EventLike, pack: AssetPack): Promise<void> {
  return _startAssetPack(report, event, pack).done;
}

/**
 * Starts the pack's download and unpacking; `done` settles once its temporary
 * file is gone, and `names` gives the names its images will land under, once
 * they are known and before they are unpacked.
 */
function _startAssetPack(report: RunReport, event: EventLike, pack: AssetPack) {
  let announced: (names: string[]) => void = () => undefined;
  const names = new Promise<string[]>((resolve) => (announced = resolve));
  report.status({ downloadEventDataDetail: STEP_IMAGES });
  let bytes = { received: 0, total: 0 };
  const { clock } = platform();
  let shownAt = -Infinity;
  const job = EventImporter.assetPack(
    event,
    pack,
    (received, total) => {
      bytes = { received, total };
      // Every network chunk would redraw the screen; a few times a second shows it moving.
      const now = clock.now();
      if (now - shownAt < PROGRESS_REPORT_MS && received < total) return;
      shownAt = now;
      report.status({ downloadEventDataProgress: bytes });
    },
    {
      onEntries: announced,
      // Under the bytes, which stay as they ended: unpacking thousands of images takes a while.
      onUnpacked: (unpacked, entries) => report.status({ downloadEventDataProgress: { ...bytes, unpacked, entries } }),
    },
  );
  report.status({ downloadAssetPackTask: job.rawTask });
  const done = job.fullTask.finally(() => report.status({ downloadAssetPackTask: null }));
  // A failure is met by whoever waits for `done` (or for `names`, which then fails as well).
  done.catch(() => undefined);
  const landing = Promise.race([names, done.then(() => names)]);
  landing.catch(() => undefined);
  return { done, names: landing, cancel: () => job.rawTask.cancel() };
}

/** The names in item-assets. */
const listAssets = () => platform().files.list(`${platform().files.documentsDir()}/${ITEM_ASSETS}`);

/**
 * Fills in whether each image file is on the device. The directory is listed
 * once; a name in a subdirectory is looked up on its own, five at a time.
 */
export async function _checkAssetsDownloaded(
  detailedItems: FetchedDetailedItems,
  landing: readonly string[] = [],
  listing: Promise<string[]> = listAssets(),
): Promise<DetailedItemsByType> {
  const { files } = platform();
  const dir = `${files.documentsDir()}/${ITEM_ASSETS}/`;
  const listed = new Set(await listing);
  for (const name of landing) listed.add(name);
  // Thousands of names are answered by the listing at once; only the others wait for a lookup.
  const present = async (names: string[]) => {
    const found = names.map((name) =>
      name === '' || !isSafeRelativeName(name) ? false : name.includes('/') ? undefined : listed.has(name),
    );
    const deeper = names.flatMap((name, i) => (found[i] === undefined ? [i] : []));
    const looked = await inPool(
      deeper.map((i) => () => files.exists(dir + names[i])),
      5,
    );
    deeper.forEach((index, k) => (found[index] = looked[k]));
    return found as boolean[];
  };
  const check = async <T extends { imageFile: string; thumbFile: string }>(records: T[] | undefined) => {
    if (!records) return undefined;
    const images = await present(records.map((r) => r.imageFile));
    const thumbs = await present(records.map((r) => r.thumbFile));
    return records.map((r, i) => ({ ...r, imageDownloaded: images[i], thumbDownloaded: thumbs[i] }));
  };
  const [boardGames, spiels] = await Promise.all([check(detailedItems.BoardGame), check(detailedItems.BoardGameSpiel)]);
  const result: DetailedItemsByType = {};
  if (boardGames) result.BoardGame = boardGames as BoardGame[];
  if (spiels) result.BoardGameSpiel = spiels as BoardGameSpiel[];
  return result;
}

function failure(report: RunReport, run: { superseded(): boolean }, error: unknown): void {
  if (error instanceof Stopped || String(error) === CANCELLED || run.superseded()) return;
  platform().errorLog.error('download failed', error);
  // Noted before the status changes: the screen that follows it reads why.
  serverReach.failed(error);
  // The one failure the user can mend: the detail tells the screen to say so.
  const full = sqlFailure(error) === 'full';
  report.status({ downloadEventData: 'failed', ...(full && { downloadEventDataDetail: STORAGE_FULL_TEXT }) });
}

/**
 * Fetches the event list and its venues and stores them; resolves with them
 * once stored, for the store to take, or undefined when the refresh failed.
 */
export async function fetchEvents(
  report: Pick<RunReport, 'status'>,
): Promise<{ events: Event[]; venues: Venue[] } | undefined> {
  report.status({ refreshEvents: 'refreshing' });
  try {
    const fetched = await EventImporter.events();
    const fetchedVenues = await EventImporter.venues(fetched);
    await DatabaseWriter.events(fetched);
    await DatabaseWriter.venues(fetchedVenues);
    serverReach.reached();
    return { events: fetched.map(eventRecord), venues: fetchedVenues.map(venueRecord) };
  } catch (error) {
    platform().errorLog.error('refreshing the events failed', error);
    serverReach.failed(error);
    report.status({ refreshEvents: 'failed' });
    return undefined;
  }
}

/**
 * What a run stored, for the store to take. `tidy` removes the hall maps the
 * stored data replaced: call it once the store shows the new data.
 */
export interface Stored<T> {
  stored: T;
  tidy(): Promise<void>;
}

function newFilters(first: number, itemTypes: readonly string[]) {
  const filters: Filter[] = [];
  const detailedFilters: DetailedFiltersByType = {};
  itemTypes.forEach((itemType, i) => {
    const type = filterForType(itemType);
    if (!type) return;
    const id = first + i;
    filters.push({ id, type });
    // The filter type fixes the detailed filter's fields, so the pair fits its key.
    (detailedFilters as Record<string, DetailedFilter>)[typeForFilter(type)] = { id, ...defaultFilter(type)! };
  });
  return { filters, detailedFilters };
}

/**
 * Downloads the event and stores it; resolves with what it stored, or
 * undefined when the run failed or was cancelled (its status says which).
 */
export async function downloadEventData(
  event: EventLike,
  venue: VenueLike,
  report: RunReport,
): Promise<Stored<EventData> | undefined> {
  report.status({ downloadEventData: 'downloading', downloadEventDataDetail: STEP_LOCATIONS });
  const run = startRun(report);
  // The hall maps this run brought, which nothing references until it has stored them.
  let newMaps: string[] = [];
  try {
    const { venueSubdivisions, itemLocations } = await _downloadLocationData(venue);
    newMaps = mapsOf(venueSubdivisions);
    report.status({ downloadEventDataDetail: STEP_DETAILS });
    const news = await EventImporter.news(event);
    const assetPacks = await EventImporter.assetPacks(event);
    const initialPack = initialPackOf(assetPacks);
    if (!initialPack) throw new Error(`event ${event.id} has no asset pack that starts at version 0`);
    run.checkpoint();
    // The pack is the largest transfer: it comes while the items are fetched.
    // Where a pack lands as one file (the web), the records are written
    // while it unpacks, and stored only once it has landed whole; elsewhere
    // it becomes thousands of files, which would hold the database that long.
    const pack = _startAssetPack(report, event, initialPack);
    // What is there already, listed meanwhile: only this pack lands in item-assets while it runs.
    const before = platform().files.openPack ? listAssets() : undefined;
    before?.catch(() => undefined);
    let data: EventData;
    let replacedMaps: string[];
    try {
      const items = await EventImporter.items(event);
      const fetchedDetails = await EventImporter.detailedItems(items);
      const landing = before ? await pack.names : (await pack.done, []);
      run.checkpoint();
      const detailedItems = await _checkAssetsDownloaded(fetchedDetails, landing, before ?? listAssets());
      // The new tags and filters take the ids that are free once the write holds the database.
      const build = (free: FreeIds): EventData => {
        const { filters, detailedFilters } = newFilters(free.filter, event.itemTypes ?? []);
        const tags = (event.defaultTags ?? []).map((text, i) => newTag(free.tag + i, text));
        const userEvent = newUserEvent(event, initialPack, tags, filters);
        return {
          userEvent,
          tags,
          venueSubdivisions,
          itemLocations,
          items,
          detailedItems,
          filters,
          detailedFilters,
          news,
          assetPacks,
        };
      };
      const written = await DatabaseWriter.eventData(event.id, event.timestamp, build, async () => {
        await pack.done;
        run.checkpoint();
      });
      newMaps = [];
      serverReach.reached();
      data = written.data;
      replacedMaps = written.replacedMaps;
    } catch (error) {
      // Nothing of a failed run may stay behind: the pack lets go of its file first.
      pack.cancel();
      await pack.done.catch(() => undefined);
      throw error;
    }
    return { stored: data, tidy: () => EventImporter.removeMaps(replacedMaps) };
  } catch (error) {
    await EventImporter.removeMaps(newMaps);
    failure(report, run, error);
    return undefined;
  }
}

/**
 * Fetches what changed since the event's last download or update and stores
 * it; resolves with what it stored, or undefined when the run failed or was
 * cancelled (its status says which).
 */
export async function updateEventData(
  event: EventLike,
  venue: VenueLike,
  userEvent: UserEvent | undefined,
  report: RunReport,
): Promise<Stored<{ assetVersion: number; update: EventDataUpdate }> | undefined> {
  report.status({ downloadEventData: 'downloading', downloadEventDataDetail: STEP_UPDATE });
  const run = startRun(report);
  let newMaps: string[] = [];
  try {
    if (!userEvent) throw new Error(`event ${event.id} has not been downloaded`);
    const after = userEvent.lastUpdated;
    const { venueSubdivisions, itemLocations } = await _downloadLocationData(venue, after);
    newMaps = mapsOf(venueSubdivisions);
    const news = await EventImporter.news(event, after);
    const items = await EventImporter.items(event, after);
    const fetchedDetails = await EventImporter.detailedItems(items);
    run.checkpoint();
    report.status({ downloadEventDataDetail: STEP_IMAGES });
    const assetPacks = await EventImporter.assetPacks(event);
    if (assetPacks.length === 0) throw new Error(`event ${event.id} has no asset packs`);
    const newest = Math.max(...assetPacks.map((p) => p.to));
    const updatePack = assetPacks.find((p) => p.from === userEvent.currentAssetPack && p.to === newest);
    if (updatePack) await _downloadAssetPack(report, event, updatePack);
    else if (fetchedDetails.BoardGame?.length) await EventImporter.assets(fetchedDetails.BoardGame);
    const detailedItems = await _checkAssetsDownloaded(fetchedDetails);
    run.checkpoint();
    const update: EventDataUpdate = { assetPacks, venueSubdivisions, itemLocations, items, detailedItems, news };
    const assetVersion = updatePack ? updatePack.to : userEvent.currentAssetPack;
    const replacedMaps = await DatabaseWriter.eventDataUpdate(event.id, event.timestamp, assetVersion, update);
    newMaps = [];
    serverReach.reached();
    // The maps it replaced go only once the store no longer shows them.
    return { stored: { assetVersion, update }, tidy: () => EventImporter.removeMaps(replacedMaps) };
  } catch (error) {
    await EventImporter.removeMaps(newMaps);
    failure(report, run, error);
    return undefined;
  }
}
