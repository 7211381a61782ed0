import type { AssetPack, BackendEvent, BackendVenue, Item, ItemLocation, VenueSubdivision } from '../model/records';
import { platform, type DownloadProgress, type DownloadTask } from '../platform';
import { ITEM_ASSETS } from '../platform/itemAssets';
import { BackendApi, inPool, REQUESTS_IN_FLIGHT } from './BackendApi';
import { isSafeRelativeName, MAPS_DIR } from './paths';
import { unzipInto, type UnzipOptions } from './unzip';
import type { WireBoardGame, WireBoardGameSpiel, WireSubdivision } from './wire';

export { ITEM_ASSETS };

/** What the importer reads of an event and a venue: their ids and the pack endpoint. */
type EventIds = Pick<BackendEvent, 'newsIds' | 'itemIds' | 'assetPackIds'>;
type VenueIds = Pick<BackendVenue, 'subdivisionIds'>;
const TMP_ZIP = '/tmp/tmp.zip';
export { MAPS_DIR };
const MAP_PATH = /^\/maps\/(?!\.\.?$)[^/\\]+$/;
/** Settles once the latest asset-pack job has removed the temporary zip and writes nothing more. */
let zipReleased: Promise<void> = Promise.resolve();

/** Detailed records as fetched, keyed by item type; a type without items is absent. */
export interface FetchedDetailedItems {
  BoardGame?: WireBoardGame[];
  BoardGameSpiel?: WireBoardGameSpiel[];
  [itemType: string]: (WireBoardGame | WireBoardGameSpiel)[] | undefined;
}

export interface AssetPackJob {
  rawTask: DownloadTask;
  fullTask: Promise<void>;
}

/** Fetches an event's records and brings the files they point to onto the device. */
export class EventImporter {
  static events(): Promise<BackendEvent[]> {
    return BackendApi.events();
  }

  static venues(events: readonly Pick<BackendEvent, 'venueId'>[]): Promise<BackendVenue[]> {
    return BackendApi.venues(events.map((e) => e.venueId));
  }

  static async venueSubdivisions(venue: VenueIds, after?: number): Promise<VenueSubdivision[]> {
    if (venue.subdivisionIds.length === 0) return [];
    return (await BackendApi.subdivisions(venue.subdivisionIds, after)) as WireSubdivision[] as VenueSubdivision[];
  }

  /**
   * The locations of every subdivision, fetched at the same time. A hall that
   * lists no stand has none: asking with no ids would bring the whole collection.
   */
  static async itemLocations(subdivisions: readonly VenueSubdivision[], after?: number): Promise<ItemLocation[]> {
    const lists = await Promise.all(
      subdivisions.map((s) => (s.itemLocationIds.length ? BackendApi.itemLocations(s.itemLocationIds, after) : [])),
    );
    return lists.flat();
  }

  /**
   * Downloads every hall map at the same time; each record then carries its
   * `mapFilePath`. When one fails, the others are waited for and removed:
   * each try names its maps anew, so nothing else would ever remove them.
   */
  static async maps(subdivisions: VenueSubdivision[]): Promise<void> {
    const results = await Promise.allSettled(subdivisions.map((s) => BackendApi.mapsForSubdivision(s.mapUrl)));
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) {
      await EventImporter.removeMaps(results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : [])));
      throw failed.reason;
    }
    subdivisions.forEach((s, i) => (s.mapFilePath = (results[i] as PromiseFulfilledResult<string>).value));
  }

  /**
   * Removes hall maps that no stored record references (those of a failed run,
   * or those an update replaced, once it has committed). Only names of the
   * maps directory are touched; a map that cannot be removed is logged and left.
   */
  static async removeMaps(paths: readonly string[]): Promise<void> {
    const { files, errorLog } = platform();
    for (const relative of paths) {
      if (!MAP_PATH.test(relative)) continue;
      await files.remove(files.documentsDir() + relative).catch((error: unknown) => {
        errorLog.error(`the hall map ${relative} could not be removed`, error);
      });
    }
  }

  static news(event: EventIds, after?: number) {
    return BackendApi.news(event.newsIds, after);
  }

  /** Every pack of the event, whatever changed when. */
  static assetPacks(event: EventIds, _after?: number): Promise<AssetPack[]> {
    return BackendApi.assetPacks(event.assetPackIds);
  }

  static items(event: EventIds, after?: number): Promise<Item[]> {
    return BackendApi.items(event.itemIds, after);
  }

  /** The detailed records of the items, one item type after the other. */
  static async detailedItems(items: readonly Item[], after?: number): Promise<FetchedDetailedItems> {
    const groups = new Map<string, number[]>();
    for (const item of items) {
      const ids = groups.get(item.itemType);
      if (ids) ids.push(item.id);
      else groups.set(item.itemType, [item.id]);
    }
    const result: FetchedDetailedItems = {};
    for (const [itemType, ids] of groups) {
      result[itemType] = (await BackendApi.itemDetails(itemType, ids, after)) as (WireBoardGame | WireBoardGameSpiel)[];
    }
    return result;
  }

  /** Downloads the images of the records one by one, at most 16 records at a time. */
  static async assets(
    details: readonly Pick<WireBoardGame, 'id' | 'assetEndpoint' | 'imageFile' | 'thumbFile'>[],
  ): Promise<void> {
    const { errorLog } = platform();
    await inPool(
      details.map((record) => async () => {
        const names = [record.imageFile, record.thumbFile].filter((name) => name !== '');
        await Promise.all(
          names.map((name) => {
            if (isSafeRelativeName(name)) return BackendApi.asset(record.assetEndpoint, ITEM_ASSETS, name);
            errorLog.error(`skipped the image "${name}" of item ${record.id}: it would land outside ${ITEM_ASSETS}`);
            return undefined;
          }),
        );
      }),
      REQUESTS_IN_FLIGHT,
    );
  }

  /**
   * Downloads an asset pack into the cache's temporary zip and unpacks it into
   * item-assets. `fullTask` fails with "Error: cancelled" when `rawTask` is
   * cancelled, during the download or the unpacking; the temporary file is
   * removed in every case before `fullTask` settles.
   *
   * There is one temporary zip, so a job waits until the job before it, even a
   * cancelled one, has let go of the file. `unpacking` hears the names the
   * pack's images will land under before they are unpacked, and how many are
   * unpacked, of how many, while that goes on.
   */
  static assetPack(
    event: Pick<BackendEvent, 'assetPackEndpoint'>,
    pack: AssetPack,
    progress: DownloadProgress,
    unpacking: Pick<UnzipOptions, 'onEntries' | 'onUnpacked'> = {},
  ): AssetPackJob {
    const { files } = platform();
    const target = files.cacheDir() + TMP_ZIP;
    const before = zipReleased;
    let cancelled = false;
    let transfer: DownloadTask | undefined;
    const stop = () => {
      if (cancelled) throw new Error('cancelled');
    };
    const done = (async () => {
      await before;
      stop();
      transfer = BackendApi.assetPack(event.assetPackEndpoint + pack.fileName, target, progress);
      await transfer.done;
    })();
    const rawTask: DownloadTask = {
      done,
      cancel() {
        cancelled = true;
        transfer?.cancel();
      },
    };
    const fullTask = (async () => {
      try {
        await done;
        stop();
        await unzipInto(target, `${files.documentsDir()}/${ITEM_ASSETS}`, {
          ...unpacking,
          stopped: () => cancelled,
        });
      } catch (error) {
        // `done` settles only after the job before has let go: the file is this job's.
        await files.remove(target).catch(() => undefined);
        throw error;
      }
      await files.remove(target);
    })();
    zipReleased = fullTask.then(
      () => undefined,
      () => undefined,
    );
    return { rawTask, fullTask };
  }
}
