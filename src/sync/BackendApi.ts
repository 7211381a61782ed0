import { config } from '../config';
import { platform, type DownloadProgress, type DownloadTask } from '../platform';
import { itemTypeInfo, type BackendPath } from '../model/itemTypes';
import { SOFTWARE_VERSION, SOFTWARE_VERSION_NUMBER } from '../model/version';
import { isWebUrl } from './paths';
import { checkRecords, firstOfEachId, idList, recordsAskedFor, type CollectionPath, type RecordOf } from './wire';

export const REQUEST_TIMEOUT_MS = 10_000;
export const IDS_PER_REQUEST = 100;
export const REQUESTS_IN_FLIGHT = 16;

/** A time in plain decimal notation, with its fraction if it has one. */
export function decimal(time: number): string {
  const text = String(time);
  return /e/i.test(text) ? time.toFixed(20).replace(/\.?0+$/, '') : text;
}

/** Runs the jobs with at most `limit` at a time; results in job order; the first failure fails all. */
export async function inPool<T>(jobs: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  let failed = false;
  const worker = async () => {
    while (!failed && next < jobs.length) {
      const index = next++;
      try {
        results[index] = await jobs[index]();
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
}

const recordCount = (count: number) => `${count} record${count === 1 ? '' : 's'}`;

function checkedUrl(url: string): string {
  if (!isWebUrl(url)) throw new Error(`refusing to download "${url}": only http and https addresses are fetched`);
  return url;
}

/** All of the app's network code: JSON requests to the backend and file downloads. */
export class BackendApi {
  static endpointForItemType(itemType: string): BackendPath | undefined {
    return itemTypeInfo(itemType)?.backendPath;
  }

  private static get(pathAndQuery: string): Promise<unknown> {
    return platform().http.getJson(config.ROOT_URL + pathAndQuery, {
      headers: { 'User-Agent': `Tallisk v${SOFTWARE_VERSION}` },
      timeoutMs: REQUEST_TIMEOUT_MS,
      maxBytes: config.MAX_JSON_BYTES,
    });
  }

  static _fetchByProps(path: string, properties: [string, string | number][]): Promise<unknown> {
    return BackendApi.get(path + '?' + properties.map(([name, value]) => `${name}=${value}`).join('&'));
  }

  static async _fetchById<P extends CollectionPath>(
    path: P,
    ids: readonly number[],
    after?: number,
  ): Promise<RecordOf<P>[]> {
    const afterQuery = after ? 'after=' + decimal(after) : '';
    if (ids.length === 0) {
      return checkRecords(path, await BackendApi.get(afterQuery ? `${path}?${afterQuery}` : path));
    }
    const chunks: number[][] = [];
    for (let i = 0; i < ids.length; i += IDS_PER_REQUEST) chunks.push(ids.slice(i, i + IDS_PER_REQUEST));
    // Only the records asked for are kept: an answer may hold records of other
    // events, which would otherwise overwrite what the device has of those.
    let leftOut = 0;
    const someLeft: number[] = [];
    const answers = await inPool(
      chunks.map((chunk) => async () => {
        const query = chunk.map((id) => `id=${id}`).join('&') + (afterQuery ? '&' + afterQuery : '');
        const answer = recordsAskedFor(chunk, checkRecords(path, await BackendApi.get(`${path}?${query}`)));
        leftOut += answer.left.length;
        someLeft.push(...answer.left.slice(0, 5 - someLeft.length).map((r) => r.id));
        return answer.asked;
      }),
      REQUESTS_IN_FLIGHT,
    );
    if (leftOut > 0) {
      const ids = idList(someLeft, leftOut);
      platform().errorLog.error(`"${path}": left out ${recordCount(leftOut)} that were not asked for (ids ${ids})`);
    }
    return answers.flat();
  }

  /** The event list, one record per id: where the backend repeats an id, its first record counts. */
  static async events() {
    const answer = await BackendApi._fetchByProps('events', [['version', SOFTWARE_VERSION_NUMBER]]);
    const { first, repeats } = firstOfEachId(checkRecords('events', answer));
    if (repeats.length > 0) {
      const ids = idList(repeats.map((r) => r.id));
      platform().errorLog.error(
        `"events": left out ${recordCount(repeats.length)} repeating an id listed before (ids ${ids}); the first record of each id is kept`,
      );
    }
    return first;
  }

  static venues = (venueIds: readonly number[]) => BackendApi._fetchById('venues', venueIds);
  static assetPacks = (assetPackIds: readonly number[]) => BackendApi._fetchById('assetpacks', assetPackIds);
  static subdivisions = (ids: readonly number[], after?: number) =>
    BackendApi._fetchById('venuesubdivisions', ids, after);
  static itemLocations = (ids: readonly number[], after?: number) => BackendApi._fetchById('itemlocations', ids, after);
  static items = (ids: readonly number[], after?: number) => BackendApi._fetchById('items', ids, after);
  static news = (ids: readonly number[], after?: number) => BackendApi._fetchById('news', ids, after);

  static async itemDetails(itemType: string, ids: readonly number[], after?: number) {
    const path = BackendApi.endpointForItemType(itemType);
    if (!path) throw new Error(`no backend collection for item type "${itemType}"`);
    return BackendApi._fetchById(path, ids, after);
  }

  /** Downloads endpoint + "/" + fileName into documents/dirName/fileName. */
  static async asset(endpoint: string, dirName: string, fileName: string): Promise<void> {
    const { files } = platform();
    await BackendApi._download(`${endpoint}/${fileName}`, `${files.documentsDir()}/${dirName}/${fileName}`).done;
  }

  /** Downloads a hall map under a new name; returns its path below the documents directory. */
  static async mapsForSubdivision(mapUrl: string): Promise<string> {
    const { files } = platform();
    const relative = `/maps/${BackendApi.uuidv4()}.png`;
    await BackendApi._download(mapUrl, files.documentsDir() + relative).done;
    return relative;
  }

  static assetPack(url: string, target: string, progress?: DownloadProgress): DownloadTask {
    return BackendApi._download(url, target, progress);
  }

  /** The bytes a file download of `url` would bring, when the platform can ask and the answer says. */
  static async fileSize(url: string): Promise<number | undefined> {
    const { http } = platform();
    return http.contentLength?.(checkedUrl(url), { timeoutMs: REQUEST_TIMEOUT_MS });
  }

  /** Every file download: no time limit while bytes arrive, a failure once none have for a while. */
  static _download(url: string, target: string, onProgress?: DownloadProgress): DownloadTask {
    return platform().files.download(checkedUrl(url), target, { onProgress, stallMs: config.DOWNLOAD_STALL_MS });
  }

  static uuidv4(): string {
    return platform().uuid.v4();
  }
}
