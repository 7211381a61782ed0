// Whether the fair's server answered the last time the app asked it. The
// refresh, the download and the update note each outcome here; the screens
// whose actions need the server mark themselves offline while it is not
// reached, and a failed run says why. Kept apart from the store: nothing is
// stored, and it starts out reachable each time the app starts.

type Listener = () => void;

let unreachable = false;
const listeners = new Set<Listener>();

// The ways a request finds no server: fetch's own network failure (a
// TypeError, worded by each engine in its own way), no answer in time, a
// transfer that stalled or broke off midway. An answer with an error status
// did reach the server, and so did one that was not what was asked for.
const FETCH_FAILED = /failed to fetch|networkerror|load failed|fetch failed|network request failed/i;
const NO_WAY_THROUGH = /did not answer within|stalled: nothing arrived|broke off at/i;

// Read by shape, not by class: an error thrown in another realm (fetch in a
// test's sandbox, a worker) is no instance of this realm's classes.
type ErrorLike = { name?: unknown; message: string; cause?: unknown };
const isErrorLike = (value: unknown): value is ErrorLike =>
  typeof value === 'object' && value !== null && typeof (value as ErrorLike).message === 'string';

/** Whether `error`, or an error it was caused by, says that the server could not be reached. */
export function isUnreachableError(error: unknown): boolean {
  for (let cause = error, depth = 0; isErrorLike(cause) && depth < 5; depth++) {
    if (cause.name === 'TypeError' && FETCH_FAILED.test(cause.message)) return true;
    if (NO_WAY_THROUGH.test(cause.message)) return true;
    cause = cause.cause;
  }
  return false;
}

function set(next: boolean): void {
  if (next === unreachable) return;
  unreachable = next;
  for (const listener of [...listeners]) listener();
}

export const serverReach = {
  /** True after a request found no server, until one gets an answer again. */
  unreachable: () => unreachable,
  /** A request got an answer, whatever it was. */
  reached: () => set(false),
  /** Notes a failed request's error: unreachable when it says so, reached otherwise. */
  failed: (error: unknown) => set(isUnreachableError(error)),
  /** Calls `listener` on every change; returns the function that stops it. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
