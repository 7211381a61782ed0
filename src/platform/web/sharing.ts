import type { SharedContent, ShareResult, Sharing } from '../types';
import { downloadFile } from './userFiles';

type ShareNavigator = Navigator & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

/**
 * The Web Share API where the browser has it and takes the content (text as a
 * message, a file as a file); everywhere else, and when the browser refuses,
 * the content is downloaded as a file.
 */
export const webSharing = {
  async share({ title, text, mimeType, fileName }: SharedContent): Promise<ShareResult> {
    const nav = globalThis.navigator as ShareNavigator | undefined;
    if (typeof nav?.share === 'function') {
      const data: ShareData = mimeType.startsWith('text/plain')
        ? { title, text }
        : { title, files: [new File([text], fileName, { type: mimeType })] };
      if (!nav.canShare || nav.canShare(data)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
          // Refused (no gesture left, a type it will not share): the download still works.
        }
      }
    }
    downloadFile(fileName, mimeType, text);
    return 'downloaded';
  },
} satisfies Sharing;
