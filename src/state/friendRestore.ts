// The friends' picks a backup restores, held to the rules an import keeps:
// names as the app keeps them, one friend per name, only the event's games.
import type { PicksBackup } from '../model/backup';
import { cleanFriendName, friendNameProblem, picksWithin, sameFriendName } from '../model/friends';
import type { FriendPicks } from '../model/records';
import { quoted } from '../model/text';

export type RestoredFriends = { ok: true; friends: Omit<FriendPicks, 'id'>[] } | { ok: false; message: string };

/**
 * The backup's friends for the event with these games, or null when it carries
 * none. Two of one name are one friend: the later in the file, as a newer
 * import, at the place of the first. A name the app would not keep refuses the file.
 */
export function restoredFriends(backup: PicksBackup, games: ReadonlySet<number>): RestoredFriends | null {
  if (!backup.friends) return null;
  const friends: Omit<FriendPicks, 'id'>[] = [];
  for (const [i, friend] of backup.friends.entries()) {
    const name = cleanFriendName(friend.name);
    const problem = friendNameProblem(name);
    if (problem) {
      return {
        ok: false,
        message: `This backup cannot be restored: the name of its friend ${i + 1}, ${quoted(name, 30)}, cannot be kept. ${problem}`,
      };
    }
    const picks = picksWithin(games, friend);
    const kept = {
      eventId: backup.event.id,
      name,
      mustSeeIds: [...picks.mustSeeIds],
      interestedIds: [...picks.interestedIds],
      importedAt: friend.importedAt,
    };
    const same = friends.findIndex((other) => sameFriendName(other.name, name));
    if (same < 0) friends.push(kept);
    else friends[same] = kept;
  }
  return { ok: true, friends };
}
