// STUB: replaced by the real implementation.
import type { Database } from './database';
export class DatabaseWriter {
  static setDatabase(_db: Database): void {}
}
