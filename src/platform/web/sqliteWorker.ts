// expo-sqlite runs SQLite in one worker that it starts on first use and keeps
// for the life of the page. Its file system holds a sync access handle on every
// file of its pool for as long as that worker lives: closing the database does
// not let go of them, and no other tab can open the files meanwhile. So the
// worker expo-sqlite gets is a stand-in, whose real worker this tab ends when
// it hands the database to another tab, and starts afresh when it is used again.

type Registration = [string, EventListenerOrEventListenerObject, (boolean | AddEventListenerOptions)?];

const NativeWorker: typeof Worker | undefined = typeof Worker === 'undefined' ? undefined : Worker;

/** What a call to SQLite meets while the database is another tab's. */
export const HANDED_OVER = 'the database is in use in another tab';

let standIn: StandInWorker | undefined;
let expecting = 0;
let parked = false;
// While the tab waits for the database, the worker's script is fetched and run
// but what is sent to it waits: SQLite takes the files at the first message.
let heldBack = false;

class StandInWorker {
  private real: Worker | undefined;
  private readonly registrations: Registration[] = [];
  private readonly waiting: [unknown, Transferable[]][] = [];

  constructor(
    private readonly url: string | URL,
    private readonly options: WorkerOptions | undefined,
  ) {}

  addEventListener(...registration: Registration): void {
    this.registrations.push(registration);
    this.real?.addEventListener(...registration);
  }

  removeEventListener(...[type, listener, options]: Registration): void {
    const at = this.registrations.findIndex(([t, l]) => t === type && l === listener);
    if (at !== -1) this.registrations.splice(at, 1);
    this.real?.removeEventListener(type, listener, options);
  }

  postMessage(message: unknown, transfer?: Transferable[]): void {
    if (parked) throw new Error(HANDED_OVER);
    const worker = this.started();
    if (heldBack) this.waiting.push([message, transfer ?? []]);
    else worker.postMessage(message, transfer ?? []);
  }

  /** Sends what waited for the database. */
  flush(): void {
    for (const [message, transfer] of this.waiting.splice(0)) this.started().postMessage(message, transfer);
  }

  /** Answers what waited, as the worker answers a call that failed, without sending it. */
  refuseWaiting(): void {
    for (const [message] of this.waiting.splice(0)) {
      const id = (message as { id?: unknown } | null)?.id;
      // Its listeners read the answer's data alone.
      const event = { data: { id, error: HANDED_OVER } } as MessageEvent;
      for (const [type, listener] of this.registrations) {
        if (type !== 'message') continue;
        if (typeof listener === 'function') listener(event);
        else listener.handleEvent(event);
      }
    }
  }

  terminate(): void {
    this.real?.terminate();
    this.real = undefined;
  }

  private started(): Worker {
    if (!this.real) {
      this.real = new NativeWorker!(this.url, this.options);
      for (const registration of this.registrations) this.real.addEventListener(...registration);
    }
    return this.real;
  }
}

// The worker constructed while one of our calls runs, before there is a stand-in,
// is expo-sqlite's: it creates it on its first message. Any other passes through.
if (NativeWorker) {
  const Intercepting = function (url: string | URL, options?: WorkerOptions) {
    if (expecting > 0 && !standIn) {
      standIn = new StandInWorker(url, options);
      return standIn;
    }
    return new NativeWorker(url, options);
  } as unknown as typeof Worker;
  Intercepting.prototype = NativeWorker.prototype;
  globalThis.Worker = Intercepting;
}

/** Runs a call into expo-sqlite, so that the worker it may start is the stand-in. */
export async function inSqliteWorker<T>(call: () => Promise<T>): Promise<T> {
  expecting++;
  try {
    return await call();
  } finally {
    expecting--;
  }
}

/**
 * Ends the worker and lets go of the files; until `resumeSqliteWorker`, every
 * call fails with HANDED_OVER instead of starting a worker that would take the
 * files back from the tab that has them now.
 */
export function parkSqliteWorker(): void {
  parked = true;
  heldBack = false;
  standIn?.refuseWaiting();
  standIn?.terminate();
}

/**
 * Until `resumeSqliteWorker`, calls start the worker but wait to be sent: its
 * script loads while the tab waits for the database, and nothing touches the
 * files before the tab has it.
 */
export function holdBackSqliteWorker(): void {
  parked = false;
  heldBack = true;
}

export function resumeSqliteWorker(): void {
  parked = false;
  heldBack = false;
  standIn?.flush();
}

/** Ends the worker; the next call starts a fresh one (a failed start leaves the old one unusable). */
export function restartSqliteWorker(): void {
  standIn?.terminate();
}
