import type { SharedContent, ShareResult, Sharing } from './types';

/** Keeps what was shared and answers with `result`, which a test may change. */
export function recordingSharing(): Sharing & { shared: SharedContent[]; result: ShareResult } {
  const sharing = {
    shared: [] as SharedContent[],
    result: 'shared' as ShareResult,
    async share(content: SharedContent): Promise<ShareResult> {
      sharing.shared.push({ ...content });
      return sharing.result;
    },
  };
  return sharing;
}
