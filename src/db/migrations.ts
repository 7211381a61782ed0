/*
 * Carries stored records from one schema version to the next, one function per step, gathered at
 * the end in a table keyed by the version each step arrives at. Every step that changes anything
 * writes through the view of the new schema, mostly by upserts that name the key and the changed
 * fields, so the other fields stay as stored. Only the step to 29 reads the old view.
 */
import { platform } from '../platform';
import type { ObjectView, Rec } from './objectStore';
import { seedAssetPacks, seedAssetPackSources, seedNews } from './seedContent';

/** A migration reads the database as it was (`old`) and adapts the new view. */
export type Migration = (old: ObjectView, next: ObjectView) => Promise<void>;

const DEFAULT_TAGS = ['pre-ordered', 'want to buy'];

/**
 * `change` must return the record's key, by which upsert finds the stored record; fields it leaves
 * out are kept. The records are all read before the first is written.
 */
async function forEach(view: ObjectView, type: string, change: (rec: Rec) => Rec): Promise<void> {
  for (const rec of await view.all(type)) await view.upsert(type, change(rec));
}

export async function from23To24(_old: ObjectView, next: ObjectView): Promise<void> {
  // Only a stored event 1 is linked to the news; the news records are written either way.
  if (await next.get('Event', 1)) {
    await next.upsert('Event', { id: 1, newsIds: seedNews.map((n) => n.id) });
  }
  for (const news of seedNews) await next.upsert('News', { ...news });
}

export async function from24To25(_old: ObjectView, next: ObjectView): Promise<void> {
  await forEach(next, 'User', (u) => ({ remoteId: u.remoteId, ratingStatus: 'unknown', lastRatingAsk: 0 }));
}

export async function from25to26(_old: ObjectView, next: ObjectView): Promise<void> {
  await forEach(next, 'Filter', (f) => ({ id: f.id, type: 'BoardGameFilter' }));
}

export async function from26to27(_old: ObjectView, next: ObjectView): Promise<void> {
  // Whole seconds, read once so that all users get the same time: a clock at 1537288300999 gives
  // 1537288300.
  const now = Math.floor(platform().clock.now() / 1000);
  await forEach(next, 'User', (u) => ({ remoteId: u.remoteId, lastUpdate: now }));
}

export async function from27to28(_old: ObjectView, next: ObjectView): Promise<void> {
  await forEach(next, 'UserEvent', (ue) => ({ id: ue.id, lastUpdated: 1537288300 }));
}

export async function from28to29(old: ObjectView, next: ObjectView): Promise<void> {
  const sources = seedAssetPackSources();
  for (const event of await next.all('Event')) {
    const id = event.id as number;
    // The spread comes last, so its fields win over those before it; an event without an entry in
    // `sources` spreads undefined, which adds nothing.
    await next.upsert('Event', { id, defaultTags: [...DEFAULT_TAGS], ...sources[id] });
    for (const pack of seedAssetPacks[id] ?? []) await next.upsert('AssetPack', { ...pack });
  }

  // Tag ids run on across the user events, so each has tags of its own: with two default texts the
  // first event gets 0 and 1, the second 2 and 3.
  let tagId = 0;
  for (const userEvent of await next.all('UserEvent')) {
    const tagIds: number[] = [];
    for (const text of DEFAULT_TAGS) {
      await next.upsert('Tag', { id: tagId, itemIds: [], text });
      tagIds.push(tagId++);
    }
    await next.upsert('UserEvent', { id: userEvent.id, tagIds, currentAssetPack: 1 });
  }

  for (const type of ['BoardGame', 'BoardGameSpiel']) {
    // The old flag is read through the old view, which decodes records by the earlier schema. It
    // fills both new flags: a game with true gets true for image and thumb.
    for (const game of await old.all(type)) {
      const downloaded = game.assetsDownloaded as boolean;
      await next.upsert(type, { id: game.id, imageDownloaded: downloaded, thumbDownloaded: downloaded });
    }
  }
}

export async function from29to30(_old: ObjectView, next: ObjectView): Promise<void> {
  await forEach(next, 'UserEvent', (ue) => ({ id: ue.id, skippedIds: [] }));
}

// Friends' picks are new: the table starts empty, and the user's own picks stay as they are.
export async function from30to31(_old: ObjectView, _next: ObjectView): Promise<void> {}

/** The migration of each version after the oldest, with its name. */
export const migrations: Record<number, { name: string; run: Migration }> = {
  24: { name: 'from23To24', run: from23To24 },
  25: { name: 'from24To25', run: from24To25 },
  26: { name: 'from25to26', run: from25to26 },
  27: { name: 'from26to27', run: from26to27 },
  28: { name: 'from27to28', run: from27to28 },
  29: { name: 'from28to29', run: from28to29 },
  30: { name: 'from29to30', run: from29to30 },
  31: { name: 'from30to31', run: from30to31 },
};
