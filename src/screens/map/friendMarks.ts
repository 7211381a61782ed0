// Where friends' picks show on a hall map: a mark beside each stand that
// holds a game some friend wants, whatever the user decided on it. Worked out
// like the flags, once per change of the friends, the items or the hall.
import type { FriendWant } from '../../model/friends';
import type { Item, ItemLocation, VenueSubdivision } from '../../model/records';
import { DataUtil } from '../../state/DataUtil';
import type { StandMarkRecord } from './zoom/StandMark';

export interface FriendMarkInputs {
  /** `friendWantsByItem` of the event. */
  wantsByItem: ReadonlyMap<number, readonly FriendWant[]>;
  items: readonly Item[];
  locations: readonly ItemLocation[];
  subdivision: VenueSubdivision;
}

/** "Friends want a game here: Anna (Must See), Ben (Interested)". */
export const friendMarkName = (wants: readonly FriendWant[]) =>
  `Friends want a game here: ${wants.map((w) => `${w.name} (${w.wish === 'mustSee' ? 'Must See' : 'Interested'})`).join(', ')}`;

/**
 * One mark per stand text of the hall (its first record with a position), as
 * the flags are placed, carrying each friend who wants a game under that text
 * once: Must See where they want one game there Must See, Must See first.
 */
export function friendMarkData({ wantsByItem, items, locations, subdivision }: FriendMarkInputs): StandMarkRecord[] {
  if (wantsByItem.size === 0) return [];
  const labelOf = new Map<number, string>();
  for (const location of locations) if (!labelOf.has(location.id)) labelOf.set(location.id, location.location);
  const byLabel = new Map<string, Map<number, FriendWant>>();
  for (const item of items) {
    const wants = wantsByItem.get(item.id);
    if (!wants) continue;
    for (const id of item.locationIds) {
      const label = labelOf.get(id);
      if (label === undefined) continue;
      let friends = byLabel.get(label);
      if (!friends) byLabel.set(label, (friends = new Map()));
      for (const want of wants) {
        const known = friends.get(want.friendId);
        if (!known || (known.wish === 'interested' && want.wish === 'mustSee')) friends.set(want.friendId, want);
      }
    }
  }
  const marks: StandMarkRecord[] = [];
  const taken = new Set<string>();
  for (const stand of DataUtil.byIds(locations, subdivision.itemLocationIds)) {
    const friends = byLabel.get(stand.location);
    if (!friends || taken.has(stand.location)) continue;
    taken.add(stand.location);
    if (stand.pixelX === -1) continue;
    const wants = [...friends.values()].sort((a, b) => (a.wish === b.wish ? 0 : a.wish === 'mustSee' ? -1 : 1));
    marks.push({ id: stand.id, coord: { x: stand.pixelX, y: stand.pixelY }, wants, name: friendMarkName(wants) });
  }
  return marks;
}
