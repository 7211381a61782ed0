import { Directory, File, Paths } from 'expo-file-system';
import type { Files } from '../types';

const plain = (uri: string) => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/$/, '');

function entry(path: string): File | Directory {
  const info = Paths.info('file://' + path);
  return info.isDirectory ? new Directory('file://' + path) : new File('file://' + path);
}

export const nativeFiles = {
  documentsDir: () => plain(Paths.document.uri),
  cacheDir: () => plain(Paths.cache.uri),
  async exists(path) {
    return Paths.info('file://' + path).exists;
  },
  async remove(path) {
    const target = entry(path);
    if (target.exists) target.delete();
  },
  fileUri: (path) => 'file://' + path,
} satisfies Files;
