// One way for the tests, the command-line tool's tests and the benchmarks to
// put a fair in a real database: through the writer, as the app stores it.
import type { WriteResult } from '../db/DatabaseWriter';
import { DatabaseWriter } from '../db/DatabaseWriter';
import { openDatabase } from '../db/openDatabase';
import type { BackendEvent, BackendVenue, Event, Note } from '../model/records';
import type { EventData } from '../model/state';
import { attachDatabase, openCore, type Core, type CoreOptions } from '../state/openCore';
import { userEvent } from './fixtures';

/** One event's download; what it leaves out is empty, and its user event is a plain one. */
export interface SeededDownload {
  eventId: number;
  /** The event's timestamp the download saw. */
  timestamp?: number;
  /** The user event as it is to be stored, skipped games included. */
  data?: Partial<EventData>;
}

export interface FairSeed {
  /** The events as the backend lists them; dates may be Dates, stored as the backend's ISO text. */
  events?: readonly (Event | BackendEvent)[];
  venues?: readonly BackendVenue[];
  /** Stored one after the other, in this order. */
  downloads?: readonly SeededDownload[];
  notes?: readonly Note[];
  /** The answer to the rating prompt, as given at time 0. */
  ratingStatus?: Parameters<typeof DatabaseWriter.ratingAsk>[0];
}

const asBackendEvent = ({ startDate, endDate, ...rest }: Event | BackendEvent): BackendEvent => ({
  ...rest,
  startDate: typeof startDate === 'string' ? startDate : startDate.toISOString(),
  endDate: typeof endDate === 'string' ? endDate : endDate.toISOString(),
});

const emptyDownload = (eventId: number): EventData => ({
  userEvent: userEvent(eventId),
  tags: [],
  venueSubdivisions: [],
  itemLocations: [],
  items: [],
  detailedItems: {},
  filters: [],
  detailedFilters: {},
  news: [],
  assetPacks: [],
});

/** A seed that the database did not take is the test's fault: it says so instead of testing less. */
async function must(what: string, write: Promise<WriteResult>): Promise<void> {
  const result = await write;
  if (!result.ok) throw new Error(`the seed's ${what} was not stored (${result.failure})`);
}

/** Stores the seed in the database the writer has. */
export async function seedFair(seed: FairSeed): Promise<void> {
  if (seed.events) await DatabaseWriter.events(seed.events.map(asBackendEvent));
  if (seed.venues) await DatabaseWriter.venues(seed.venues);
  for (const { eventId, timestamp = 0, data } of seed.downloads ?? []) {
    const bundle = { ...emptyDownload(eventId), ...data };
    await DatabaseWriter.eventData(eventId, timestamp, bundle);
    // A download starts with no skipped games: the skip is a decision of its own.
    for (const id of bundle.userEvent.skippedIds) {
      await must(`skip of ${id}`, DatabaseWriter.addSkipped(eventId, id));
    }
  }
  for (const note of seed.notes ?? []) await must(`note ${note.id}`, DatabaseWriter.note(note));
  if (seed.ratingStatus !== undefined) {
    await must('rating answer', DatabaseWriter.ratingAsk(seed.ratingStatus, 0));
  }
}

/**
 * Opens the app's database on the installed platform, stores the seed in it,
 * and opens the core over it as the next start would find it.
 */
export async function openSeededCore(
  seed: FairSeed,
  options: Omit<CoreOptions, 'database' | 'platform'> = {},
): Promise<Core> {
  const db = await openDatabase(options.trace);
  attachDatabase(db);
  await seedFair(seed);
  return openCore({ ...options, database: db });
}
