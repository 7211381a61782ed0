// One tab of the browser at a time uses the database. That tab holds a Web Lock
// named after the database for as long as it has it open; the others talk to
// it over a BroadcastChannel of the same name: "wanted" asks the holder to give
// way, "held" tells the tabs still waiting that the lock changed hands, so that
// they ask the new holder in turn (the last tab that asked gets it).

type Message = { type: 'wanted' } | { type: 'held' };

export interface TabLockEnvironment {
  /** The browser's lock manager; without one there is nothing to coordinate with. */
  locks: Pick<LockManager, 'request'> | undefined;
  openChannel: ((name: string) => Pick<BroadcastChannel, 'postMessage' | 'onmessage'>) | undefined;
  /** Where a failure to give way is reported; the lock is given up all the same. */
  logError(message: string, error: unknown): void;
  /** How long to wait before asking again for a lock that was taken. */
  recheckMs: number;
}

// A tab that reloads keeps its lock until its old page is gone, which may be a
// moment after the new page asks: a taken lock is asked for a few times more.
const RECHECKS = 5;

export interface TabLock {
  /**
   * Takes the lock when it is free and resolves true; resolves false when
   * another tab holds it. With `takeOver`, asks the holder to give way and
   * resolves true once this tab has it. While held, a request of another tab
   * runs `giveWay`, after which the lock is released.
   */
  claim(takeOver: boolean, giveWay: () => Promise<void>): Promise<boolean>;
  /** Whether this tab holds the lock (always, where there are no locks). */
  held(): boolean;
  /** Gives the lock up without giving way: this tab could not use the database after all. */
  release(): void;
}

export function browserTabLockEnvironment(): TabLockEnvironment {
  return {
    locks: typeof navigator !== 'undefined' ? navigator.locks : undefined,
    openChannel: typeof BroadcastChannel === 'undefined' ? undefined : (name) => new BroadcastChannel(name),
    logError: (message, error) => console.error(message, error),
    recheckMs: 100,
  };
}

export function tabLock(name: string, environment: TabLockEnvironment): TabLock {
  const { locks, openChannel, logError, recheckMs } = environment;
  let holding: { giveWay: () => Promise<void>; release: () => void } | undefined;
  let handingOver = false;
  let waiting = false;
  let channel: Pick<BroadcastChannel, 'postMessage' | 'onmessage'> | undefined;

  const post = (message: Message) => channel?.postMessage(message);

  async function handOver() {
    const holder = holding;
    if (!holder || handingOver) return;
    handingOver = true;
    try {
      await holder.giveWay();
    } catch (error) {
      logError('could not finish the work before handing the database to another tab', error);
    } finally {
      holding = undefined;
      handingOver = false;
      holder.release();
    }
  }

  function listen() {
    if (channel || !openChannel) return;
    channel = openChannel(name);
    channel.onmessage = (event: MessageEvent<Message>) => {
      if (event.data?.type === 'wanted') void handOver();
      else if (event.data?.type === 'held' && waiting) post({ type: 'wanted' });
    };
  }

  /** The lock callback: holds the lock until `release` is called. */
  const hold = (giveWay: () => Promise<void>, granted: () => void) =>
    new Promise<void>((release) => {
      waiting = false;
      holding = { giveWay, release };
      granted();
      post({ type: 'held' });
    });

  const takeOver = (lockManager: NonNullable<typeof locks>, giveWay: () => Promise<void>) =>
    new Promise<boolean>((resolve, reject) => {
      waiting = true;
      post({ type: 'wanted' });
      lockManager.request(name, () => hold(giveWay, () => resolve(true))).catch(reject);
    });

  const takeIfFree = (lockManager: NonNullable<typeof locks>, giveWay: () => Promise<void>) =>
    new Promise<boolean>((resolve, reject) => {
      lockManager
        .request(name, { ifAvailable: true }, (lock) => {
          if (!lock) return resolve(false);
          return hold(giveWay, () => resolve(true));
        })
        .catch(reject);
    });

  return {
    async claim(wanted, giveWay) {
      if (!locks || holding) return true;
      listen();
      if (wanted) return takeOver(locks, giveWay);
      for (let check = 0; check < RECHECKS; check++) {
        if (check > 0) await new Promise((resolve) => setTimeout(resolve, recheckMs));
        if (await takeIfFree(locks, giveWay)) return true;
      }
      return false;
    },
    held: () => !locks || holding !== undefined,
    release() {
      const holder = holding;
      holding = undefined;
      holder?.release();
    },
  };
}
