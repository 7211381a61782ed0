// Builds both revisions of every event a preset publishes, and the files they point to.
import { drawBoxArt, drawHallMap } from './art';
import { buildEvent, type EventParts } from './build';
import { reviseEvent } from './revise';
import { eventPlans, type Preset } from './fairPlans';
import type { Collections, Dataset, FileSource, HallPlan } from './types';
import { buildZip } from './zip';

export interface GenerateOptions {
  preset: Preset;
  seed: number;
  /** The server's base URL, ending with "/"; the records' URLs point below it. */
  base: string;
}

export type Revisions = { 1: Dataset; 2: Dataset };

/**
 * Awaiting an already resolved promise would not let waiting network events run; setImmediate
 * does.
 */
const yieldToServer = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Keeps the bytes of each file once made, for both revisions: a path's content never changes. */
class FileStore {
  /**
   * Holds promises, not finished bytes, so requests arriving during a build share it.
   */
  private readonly made = new Map<string, Promise<Uint8Array>>();
  private readonly art = new Map<string, { image: Uint8Array; thumb: Uint8Array }>();

  constructor(private readonly seed: number) {}

  /**
   * Registers nothing and builds nothing until bytes() is called. Sources for the same path share
   * one cache entry, so the first make to run decides the content for both revisions.
   */
  source(path: string, contentType: string, make: () => Uint8Array | Promise<Uint8Array>): FileSource {
    return {
      contentType,
      bytes: () => {
        let bytes = this.made.get(path);
        if (bytes === undefined) {
          // Starting make inside then() turns a synchronous throw into a rejection, and the
          // promise is stored before make runs.
          bytes = Promise.resolve().then(make);
          this.made.set(path, bytes);
          // A failed build may be tried again.
          bytes.catch(() => this.made.delete(path));
        }
        return bytes;
      },
    };
  }

  /** One drawing gives a game's picture and its thumbnail. */
  artFor(stem: string, title: string) {
    // The title counts only for the first drawing of a stem; later calls get the stored pair.
    let art = this.art.get(stem);
    if (art === undefined) {
      art = drawBoxArt(this.seed, stem, title);
      this.art.set(stem, art);
    }
    return art;
  }
}

function collect(events: EventParts[]): Collections {
  return {
    events: events.map((e) => e.event),
    venues: events.map((e) => e.venue),
    venuesubdivisions: events.flatMap((e) => e.subdivisions),
    itemlocations: events.flatMap((e) => e.locations),
    items: events.flatMap((e) => e.items),
    news: events.flatMap((e) => e.news),
    assetpacks: events.flatMap((e) => e.packs),
    boardgames: events.flatMap((e) => e.boardGames),
    boardgamespiels: events.flatMap((e) => e.spiels),
  };
}

/**
 * Registers a source for each map, picture and pack of the events, replacing entries already under
 * the same path. The titles map is shared by both revisions.
 */
function addFiles(
  files: Map<string, FileSource>,
  store: FileStore,
  events: EventParts[],
  base: string,
  titles: Map<string, string>,
) {
  for (const parts of events) {
    for (const sub of parts.subdivisions) {
      // Files are keyed by their path below the base URL, so mapUrl has to begin with base.
      const path = sub.mapUrl.slice(base.length);
      const plan: HallPlan = parts.plans.get(sub.id)!;
      files.set(
        path,
        store.source(path, 'image/png', () => drawHallMap(plan)),
      );
    }
    for (const game of [...parts.boardGames, ...parts.spiels]) {
      for (const [file, thumb] of [
        [game.imageFile, false],
        [game.thumbFile, true],
      ] as const) {
        // An empty name means the game has no such picture; it must not become the path "assets/".
        if (file === '') continue;
        // Picture and thumbnail lead to one stem: bg10001-2.png and bg10001-2-thumb.png both give
        // bg10001-2.
        const stem = file.replace(/(-thumb)?\.png$/, '');
        // The first name seen for a stem stays, so the drawing does not depend on which revision
        // is asked for it first, even if a game is renamed.
        if (!titles.has(stem)) titles.set(stem, game.name);
        const title = titles.get(stem)!;
        files.set(
          `assets/${file}`,
          store.source(`assets/${file}`, 'image/png', () => store.artFor(stem, title)[thumb ? 'thumb' : 'image']),
        );
      }
    }
    for (const pack of parts.packs) {
      const path = `packs/${parts.event.id}/${pack.fileName}`;
      const names = parts.packEntries.get(pack.id)!;
      files.set(
        path,
        store.source(path, 'application/zip', async () => {
          const entries: [string, Uint8Array][] = [];
          for (const [i, name] of names.entries()) {
            // Looked up while the pack is being built, by which time all pictures are registered.
            // Bytes made here also serve later requests for the single picture.
            entries.push([name, await files.get(`assets/${name}`)!.bytes()]);
            // Pauses after entries 64, 128 and so on, so that a big pack does not hold up other
            // requests.
            if (i % 64 === 63) await yieldToServer();
          }
          return buildZip(entries);
        }),
      );
    }
  }
}

export function generate({ preset, seed, base }: GenerateOptions): Revisions {
  // Cutting the base off a map URL must leave a path without a leading slash.
  if (!base.endsWith('/')) throw new Error('the base URL must end with "/"');
  const store = new FileStore(seed);
  const titles = new Map<string, string>();
  // Revision 2 is derived from the parts of revision 1, so these are built first. Only records are
  // made here; drawing and zipping wait for a request.
  const first = eventPlans(preset).map((plan) => buildEvent(seed, plan, { base }));
  const second = first.map((parts) => reviseEvent(seed, parts, { base }));
  const files1 = new Map<string, FileSource>();
  // Runs before the second call so that revision 1 names settle the titles, and before the map is
  // copied for revision 2.
  addFiles(files1, store, first, base, titles);
  // Revision 2 still serves the older files: a phone may come with revision-1 records.
  const files2 = new Map(files1);
  addFiles(files2, store, second, base, titles);
  // Joins the pack lists of all events under their pack ids; a repeated id would overwrite the
  // earlier list.
  const entries = (events: EventParts[]) => new Map(events.flatMap((e) => [...e.packEntries]));
  return {
    1: { revision: 1, collections: collect(first), files: files1, packEntries: entries(first) },
    2: { revision: 2, collections: collect(second), files: files2, packEntries: entries(second) },
  };
}
