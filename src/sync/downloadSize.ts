import type { Event } from '../model/records';
import { initialPack } from '../model/builders';
import { BackendApi } from './BackendApi';

/**
 * The bytes of the asset pack a first download of the event starts with (the
 * same pick and address as the download's), when the server announces them;
 * undefined when the event has no such pack or the answer gives no length.
 */
export async function firstPackBytes(event: Pick<Event, 'assetPackIds' | 'assetPackEndpoint'>) {
  const pack = initialPack(await BackendApi.assetPacks(event.assetPackIds));
  return pack ? BackendApi.fileSize(event.assetPackEndpoint + pack.fileName) : undefined;
}
