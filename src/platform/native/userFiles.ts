import { Directory, File, Paths } from 'expo-file-system';
import * as ExpoSharing from 'expo-sharing';
import type { PickedFile, UserFiles } from '../types';

// iOS names file types by UTI rather than MIME type.
const UTI: Record<string, string> = {
  'application/json': 'public.json',
  'text/csv': 'public.comma-separated-values-text',
  'text/plain': 'public.plain-text',
};

/** Writes the text to a file of that name in the cache and opens the share sheet on it. */
export async function shareTextFile(name: string, mimeType: string, text: string, dialogTitle: string): Promise<void> {
  if (!(await ExpoSharing.isAvailableAsync())) throw new Error('this device cannot share files');
  const dir = new Directory(Paths.cache, 'outgoing');
  if (!dir.exists) dir.create({ intermediates: true });
  const file = new File(dir, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await ExpoSharing.shareAsync(file.uri, { mimeType, UTI: UTI[mimeType.split(';')[0]], dialogTitle });
}

/**
 * A backup leaves through the share sheet (to Files, a drive, a message) and
 * comes back through the system's file picker.
 */
export const nativeUserFiles = {
  save: (file) => shareTextFile(file.name, file.mimeType, file.text, file.name),

  async open(accept): Promise<PickedFile | null> {
    // Providers label a .json file in several ways; the content is checked anyway.
    const picked = await File.pickFileAsync({ mimeTypes: [...accept.mimeTypes, 'application/octet-stream'] });
    if (picked.canceled) return null;
    const file = picked.result;
    return { name: file.name, size: file.size, read: () => file.text() };
  },
} satisfies UserFiles;
