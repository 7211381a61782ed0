import { platform } from './index';

/** Where the asset packs unpack the items' images, below the documents directory. */
export const ITEM_ASSETS = 'item-assets';

/** Where an item's image is shown from: "file://" and its path on the phone, a same-origin address on the web. */
export function itemAssetUri(file: string): string {
  const { files } = platform();
  return files.fileUri(files.documentsDir() + '/' + ITEM_ASSETS + '/' + file);
}
