import { SerialQueue } from '../db/database';

// User actions run one at a time, in the order they were dispatched: each job
// reads the state when it runs, writes the database, then dispatches.
export const userActionQueue = new SerialQueue();
