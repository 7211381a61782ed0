import type { SqlConnection, SqlStatement } from '../platform';
import { ObjectView } from './objectStore';
import type { RecordSet } from './schema';

/** Runs jobs one after the other, whatever their callers await. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * Runs `body` in a transaction on `conn`: all of it is stored, or none. The
 * write lock is taken at the start: a transaction that read first and asked for
 * it later would be refused at once, without the busy wait, whenever another
 * process (a second window, the command-line tool) held it.
 */
export async function inTransaction<T>(conn: SqlConnection, body: () => Promise<T>): Promise<T> {
  await conn.exec('BEGIN IMMEDIATE');
  try {
    const result = await body();
    await conn.exec('COMMIT');
    return result;
  } catch (error) {
    await conn.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * The open database handle of the process. Reads and write transactions go
 * through one serial queue, so a transaction never takes in a statement of
 * another job. A job must not start another job of the same handle and wait
 * for it.
 */
export class Database {
  private readonly queue = new SerialQueue();
  private closed = false;
  private readonly view: ObjectView;

  constructor(
    private readonly conn: SqlConnection,
    set: RecordSet,
  ) {
    this.view = new ObjectView(conn, set);
  }

  /** Whether each trip to SQLite is dear: see SqlConnection. */
  get dearTrips(): boolean {
    return this.conn.dearTrips;
  }

  read<T>(job: (view: ObjectView) => Promise<T>): Promise<T> {
    return this.queue.run(() => this.whileOpen(() => job(this.view)));
  }

  write<T>(job: (view: ObjectView) => Promise<T>): Promise<T> {
    return this.queue.run(() => this.whileOpen(() => inTransaction(this.conn, () => job(this.view))));
  }

  /**
   * A write transaction of statements made from the view when the job runs,
   * sent to SQLite as one batch: for a change that needs no read first.
   */
  writeBatch(build: (view: ObjectView) => readonly SqlStatement[]): Promise<void> {
    return this.queue.run(() => this.whileOpen(() => this.conn.batch(build(this.view))));
  }

  /** Closes the handle once the jobs before it are done; later jobs fail at once. */
  close(): Promise<void> {
    return this.queue.run(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.conn.close();
    });
  }

  // A closed connection may never answer (its worker is gone): a job must not wait for it.
  private whileOpen<T>(job: () => Promise<T>): Promise<T> {
    return this.closed ? Promise.reject(new Error('the database is closed')) : job();
  }
}
