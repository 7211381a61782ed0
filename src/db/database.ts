import type { SqlConnection } from '../platform';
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

/** Runs `body` in a transaction on `conn`: all of it is stored, or none. */
export async function inTransaction<T>(conn: SqlConnection, body: () => Promise<T>): Promise<T> {
  await conn.exec('BEGIN');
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
  private readonly view: ObjectView;

  constructor(
    private readonly conn: SqlConnection,
    set: RecordSet,
  ) {
    this.view = new ObjectView(conn, set);
  }

  read<T>(job: (view: ObjectView) => Promise<T>): Promise<T> {
    return this.queue.run(() => job(this.view));
  }

  write<T>(job: (view: ObjectView) => Promise<T>): Promise<T> {
    return this.queue.run(() => inTransaction(this.conn, () => job(this.view)));
  }

  close(): Promise<void> {
    return this.queue.run(() => this.conn.close());
  }
}
