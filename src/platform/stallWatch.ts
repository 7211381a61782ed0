// The one time-out a file download has: the network's silence. A transfer that
// keeps moving may take as long as it needs.
import type { DownloadTask } from './types';

export interface StallWatch {
  /** Starts (or restarts) waiting for the next bytes. */
  arm(): void;
  /** Stops waiting, while our own side is busy or once the transfer ended. */
  pause(): void;
  /** Whether the transfer was given up for silence. */
  readonly fired: boolean;
}

export function stallWatch(stallMs: number, giveUp: () => void): StallWatch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fired = false;
  const pause = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    arm() {
      pause();
      if (fired) return;
      timer = setTimeout(() => {
        // After a long stretch of other work the timer may run before bytes
        // that did arrive are read: give them one more turn of the event loop.
        timer = setTimeout(() => {
          timer = undefined;
          fired = true;
          giveUp();
        }, 0);
      }, stallMs);
    },
    pause,
    get fired() {
      return fired;
    },
  };
}

export function stallError(url: string, stallMs: number): Error {
  const wait = stallMs >= 1000 ? `${Math.round(stallMs / 1000)} s` : `${stallMs} ms`;
  return new Error(`the download of ${url} stalled: nothing arrived for ${wait}`);
}

/**
 * The task of a download that `transfer` carries out, watched by `watch`. When
 * the transfer fails, `cleanUp` removes what it left, and a cancel or the
 * watch's time-out tells the caller so, whatever error the broken-off transfer
 * threw. A cancel sets `cancelled` and calls `abort`.
 */
export function watchedDownload(
  { url, stallMs, watch }: { url: string; stallMs: number; watch: StallWatch },
  transfer: (cancelled: () => boolean) => Promise<void>,
  { cleanUp, abort }: { cleanUp: () => unknown; abort: () => void },
): DownloadTask {
  let cancelled = false;
  const done = (async () => {
    try {
      await transfer(() => cancelled);
    } catch (error) {
      await cleanUp();
      if (cancelled) throw new Error('cancelled');
      if (watch.fired) throw stallError(url, stallMs);
      throw error;
    } finally {
      watch.pause();
    }
  })();
  return {
    done,
    cancel() {
      cancelled = true;
      abort();
    },
  };
}
