// What the splash screen does to fill the store. The real operations open the
// database; tests hand the splash screen their own through the context.
import { createContext } from 'react';
import type { Database } from '../db/database';
import { DATABASE_NAME, openDatabase } from '../db/openDatabase';
import { loadSnapshot } from '../db/snapshot';
import type { Action, StoreState } from '../model/state';
import { platform, type SqlClaim, type SqlClaimOptions } from '../platform';
import { ActionCreators } from '../state/ActionCreators';
import { Analytics } from '../state/Analytics';
import { attachDatabase } from '../state/openCore';
import { userActionQueue } from '../state/actionQueue';
import { removeLeftovers } from '../sync/leftovers';

/** The splash screen only passes the database handle on; its type is the operations' own. */
export interface StartupOperations<Handle = unknown> {
  /**
   * Makes the database this tab's before it is opened (one tab of a browser at
   * a time has it); without it, the database is always the app's.
   */
  claim?(options: SqlClaimOptions): Promise<SqlClaim>;
  openDatabase(): Promise<Handle>;
  /** Hands the open database to the writer, then to the reader. */
  setDatabase(db: Handle): void;
  loadSnapshot(): Promise<StoreState>;
  /**
   * Removes what a killed app or a cut download left, before anything can
   * start another: the store is filled already, the splash screen still shows.
   */
  removeLeftovers?(snapshot: StoreState): Promise<void>;
  /** Lets the user actions already asked for finish, then closes the database. */
  closeDatabase?(db: Handle): Promise<void>;
}

const startup = startingEarly<Database>({
  claim: (options) => platform().sql.claim(DATABASE_NAME + platform().sql.fileExtension, options),
  openDatabase,
  setDatabase: attachDatabase,
  loadSnapshot,
  removeLeftovers,
  // After the user actions asked for, as StoreActions.afterPending runs its work.
  closeDatabase: (db) => userActionQueue.run(() => db.close()),
});

export const databaseStartup: StartupOperations<Database> = startup.operations;

/** Begins claiming and opening the app's database as the bundle runs; the splash screen's start awaits it. */
export const openDatabaseEarly = startup.begin;

/**
 * The operations, with the first claim and opening begun ahead of the start
 * that awaits them: the page can claim and open the database while the app's
 * screens are still being loaded and first drawn. The start takes both up
 * (once) and carries on in its own order; a later start (taking the data back
 * from another tab) claims and opens afresh.
 */
export function startingEarly<Handle>(operations: StartupOperations<Handle>): {
  begin(): void;
  operations: StartupOperations<Handle>;
} {
  let early: { claim: Promise<SqlClaim>; opened: Promise<Handle | undefined> } | undefined;
  let claimTaken = false;
  let openTaken = false;
  // Another tab may ask for the data before the start has said what to do then.
  let giveWay: (onWanted: () => Promise<void>) => void = () => undefined;
  const wanted = new Promise<() => Promise<void>>((resolve) => (giveWay = resolve));

  return {
    begin() {
      if (early) return;
      const claimed: Promise<SqlClaim> = operations.claim
        ? operations.claim({ takeOver: false, onWanted: () => wanted.then((onWanted) => onWanted()) })
        : Promise.resolve({ state: 'held' });
      const opened = claimed.then((held) => (held.state === 'held' ? operations.openDatabase() : undefined));
      // Failures reach the start, which reports them, once it awaits these.
      claimed.catch(() => undefined);
      opened.catch(() => undefined);
      early = { claim: claimed, opened };
    },
    operations: {
      ...operations,
      claim(options) {
        if (!operations.claim) return Promise.resolve({ state: 'held' });
        if (!early || claimTaken || options.takeOver) return operations.claim(options);
        claimTaken = true;
        giveWay(options.onWanted);
        return early.claim;
      },
      async openDatabase() {
        if (early && !openTaken) {
          openTaken = true;
          const handle = await early.opened;
          if (handle !== undefined) return handle;
        }
        return operations.openDatabase();
      },
    },
  };
}

export const StartupContext = createContext<StartupOperations>(databaseStartup);

/** Where this tab stands with the app's data. */
export type DataAccess =
  | { kind: 'opening' }
  | { kind: 'open' }
  /** Another tab of the browser has the data. */
  | { kind: 'elsewhere' }
  /** This tab asked the other one for the data and waits for it. */
  | { kind: 'takingOver' }
  /** Another tab asked for the data: the work under way finishes first. */
  | { kind: 'handingOver' }
  /** This tab gave the data to another tab. */
  | { kind: 'moved' }
  /** This browser cannot keep the data. */
  | { kind: 'unavailable' }
  | { kind: 'failed'; message: string };

export interface StoreAccess {
  dispatch(action: Action): unknown;
  getState(): StoreState | null;
  subscribe(listener: () => void): () => void;
}

/** A download, an update or a refresh writes when it ends: it must end in this tab. */
const working = (state: StoreState | null) =>
  state?.appStatus.downloadEventData === 'downloading' || state?.appStatus.refreshEvents === 'refreshing';

function whenIdle(store: StoreAccess): Promise<void> {
  return new Promise((resolve) => {
    if (!working(store.getState())) return resolve();
    const stop = store.subscribe(() => {
      if (working(store.getState())) return;
      stop();
      resolve();
    });
  });
}

/**
 * Opens the data for this tab and fills the store, keeps it while the tab has
 * it, hands it over when another tab asks (after the work under way here is
 * stored), and takes it back when the user asks, reloading the store from it.
 */
export function dataAccess(
  startup: StartupOperations,
  store: StoreAccess,
  report: (access: DataAccess) => void,
): { start(takeOver: boolean): Promise<void> } {
  let db: { handle: unknown } | undefined;
  let starting: Promise<void> = Promise.resolve();

  async function handOver(): Promise<void> {
    report({ kind: 'handingOver' });
    await starting;
    await whenIdle(store);
    const opened = db;
    db = undefined;
    try {
      if (opened) await startup.closeDatabase?.(opened.handle);
    } finally {
      report({ kind: 'moved' });
    }
  }

  async function open(takeOver: boolean): Promise<void> {
    report({ kind: takeOver ? 'takingOver' : 'opening' });
    const claim = (await startup.claim?.({ takeOver, onWanted: handOver })) ?? { state: 'held' };
    if (claim.state === 'elsewhere') return report({ kind: 'elsewhere' });
    if (claim.state === 'unavailable') {
      console.warn('This browser cannot keep the app’s data:', claim.reason);
      return report({ kind: 'unavailable' });
    }
    const handle = await startup.openDatabase();
    db = { handle };
    startup.setDatabase(handle);
    const snapshot = await startup.loadSnapshot();
    store.dispatch(ActionCreators.initStore(snapshot));
    Analytics.init();
    // Tidied while the splash screen waits, which moves on only once this is
    // done. Files are not data: what cannot be tidied now is tried again at the next start.
    await startup.removeLeftovers?.(snapshot).catch((error) => console.warn('Leftover files stay for now:', error));
    report({ kind: 'open' });
  }

  return {
    start(takeOver) {
      starting = open(takeOver).catch((error) => {
        console.error('The app could not open its data', error);
        report({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
      });
      return starting;
    },
  };
}
