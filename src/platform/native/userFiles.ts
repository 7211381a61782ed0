import { Directory, File, Paths } from 'expo-file-system';
import { requireNativeModule } from 'expo-modules-core';
import * as ExpoSharing from 'expo-sharing';
import { decodeText } from '../../model/text';
import type { PickedFile, UserFiles } from '../types';

// File.pickFileAsync answers every failure as a cancel; its native module tells
// them apart, rejecting a cancel with one of these codes (Android, iOS).
const PICKER_CANCELLED = new Set(['ERR_PICKER_CANCELLED', 'ERR_FILE_PICKING_CANCELLED']);

interface FilePicker {
  pickFileAsync(options: { mimeTypes: string[]; multipleFiles: false }): Promise<{ uri: string }>;
}

async function pickFile(mimeTypes: string[]): Promise<File | null> {
  try {
    const picked = await requireNativeModule<FilePicker>('FileSystem').pickFileAsync({
      mimeTypes,
      multipleFiles: false,
    });
    return new File(picked.uri);
  } catch (error) {
    if (PICKER_CANCELLED.has((error as { code?: unknown } | null)?.code as string)) return null;
    throw error;
  }
}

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
    const file = await pickFile([...accept.mimeTypes, 'application/octet-stream']);
    if (!file) return null;
    // Decoded as the browser and the command-line tool decode it: one answer per file.
    return { name: file.name, size: file.size, read: async () => decodeText(await file.bytes()) };
  },
} satisfies UserFiles;
