// What a killed app or a cut download leaves on the device: the partial files
// of its transfers and writes, and hall maps no stored hall references (each
// try names its maps anew). Removed at start-up, once the database is loaded
// and before anything can start a download: no transfer of the app runs then.
import type { StoreState } from '../model/state';
import { platform } from '../platform';
import { ITEM_ASSETS } from '../platform/itemAssets';
import { isSafeRelativeName, MAPS_DIR } from './paths';

/**
 * A file's bytes before they are complete, as the Node and phone file adapters
 * name them: the target, ".part-" and two numbers. The web keeps them in the
 * browser's own swap files instead.
 */
const PART = /\.part-\d+-\d+$/;

/** The directories the app's transfers and writes land in. */
function landingDirs(state: Pick<StoreState, 'detailedItems'>): string[] {
  const { files } = platform();
  const docs = files.documentsDir();
  const dirs = new Set([`${files.cacheDir()}/tmp`, `${docs}/${MAPS_DIR}`]);
  // Where a pack is one file (the web), item-assets holds no file of its own.
  if (!files.openPack) {
    dirs.add(`${docs}/${ITEM_ASSETS}`);
    const { boardGames, boardGameSpiels } = state.detailedItems;
    for (const game of [...boardGames, ...boardGameSpiels]) {
      for (const name of [game.imageFile, game.thumbFile]) {
        const cut = name.lastIndexOf('/');
        if (cut > 0 && isSafeRelativeName(name)) dirs.add(`${docs}/${ITEM_ASSETS}/${name.slice(0, cut)}`);
      }
    }
  }
  return [...dirs];
}

/**
 * Removes the partial files below the landing directories, and the hall maps
 * that no hall of the loaded state references: the state is what the database
 * holds, and nothing has written since it was loaded.
 */
export async function removeLeftovers(state: Pick<StoreState, 'detailedItems' | 'venueSubdivisions'>): Promise<void> {
  const { files, errorLog } = platform();
  const remove = (file: string) =>
    files.remove(file).catch((error: unknown) => errorLog.error(`could not remove the leftover ${file}`, error));
  for (const dir of landingDirs(state)) {
    for (const name of await files.list(dir)) if (PART.test(name)) await remove(`${dir}/${name}`);
  }
  const shown = new Set(state.venueSubdivisions.flatMap((hall) => hall.mapFilePath ?? []));
  const maps = `${files.documentsDir()}/${MAPS_DIR}`;
  for (const name of await files.list(maps)) {
    if (!shown.has(`/${MAPS_DIR}/${name}`)) await remove(`${maps}/${name}`);
  }
}
