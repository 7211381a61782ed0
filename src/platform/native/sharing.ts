import { Share } from 'react-native';
import type { SharedContent, ShareResult, Sharing } from '../types';
import { shareTextFile } from './userFiles';

/** The system share sheet: text as a message, anything else as a file. */
export const nativeSharing = {
  async share({ title, text, mimeType, fileName }: SharedContent): Promise<ShareResult> {
    if (mimeType.startsWith('text/plain')) {
      const result = await Share.share({ title, message: text }, { dialogTitle: title, subject: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    }
    await shareTextFile(fileName, mimeType, text, title);
    return 'shared';
  },
} satisfies Sharing;
