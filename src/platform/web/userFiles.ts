import { decodeText } from '../../model/text';
import type { PickedFile, UserFiles } from '../types';

/** Has the browser download the text as a file of that name. */
export function downloadFile(name: string, mimeType: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the bytes once the click is handled; a minute is ample.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * A chosen file, read as the command-line tool reads one: a browser's own
 * text() decodes UTF-8 only, or follows a byte-order mark, as the browser likes.
 */
export function pickedFile(file: File): PickedFile {
  return { name: file.name, size: file.size, read: async () => decodeText(new Uint8Array(await file.arrayBuffer())) };
}

/** Backups leave as downloads and come back through the browser's file chooser. */
export const webUserFiles = {
  async save(file) {
    downloadFile(file.name, file.mimeType, file.text);
  },

  open(accept) {
    return new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = [...accept.extensions, ...accept.mimeTypes].join(',');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file ? pickedFile(file) : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      // Some browsers open the chooser only for an input that is part of the page.
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies UserFiles;
