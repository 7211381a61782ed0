// Friends' picks: the names a visitor gives them, how a friend is shown in a
// row (initials), and what a friend wants of a game.
import type { FriendPicks } from './records';
import { quoted } from './text';

/** In characters: a first name or a nickname, short enough for a row. */
export const FRIEND_NAME_MAX = 40;

/** How much a friend wants a game: the two lists a picks code carries. */
export type FriendWish = 'mustSee' | 'interested';

export const FRIEND_WISH_LABELS: Record<FriendWish, string> = { mustSee: 'Must See', interested: 'Interested' };

/** One friend's wish for one game, as a row, a map mark or the details line shows it. */
export interface FriendWant {
  friendId: number;
  name: string;
  initials: string;
  wish: FriendWish;
}

/** A friend's two lists of game ids. */
export interface FriendPicksLists {
  mustSeeIds: readonly number[];
  interestedIds: readonly number[];
}

/** The picks held to these games: ids not among them are left out, each game is named once, and one in both lists stays Must See. */
export function picksWithin(games: ReadonlySet<number>, picks: FriendPicksLists): FriendPicksLists {
  const taken = new Set<number>();
  const keep = (ids: readonly number[]) =>
    ids.filter((id) => {
      if (!games.has(id) || taken.has(id)) return false;
      taken.add(id);
      return true;
    });
  const mustSeeIds = keep(picks.mustSeeIds);
  return { mustSeeIds, interestedIds: keep(picks.interestedIds) };
}

/** The name as it is kept: blanks around it and runs of blanks inside it removed. */
export const cleanFriendName = (name: string) => name.replace(/\s+/g, ' ').trim();

/** Why a name cannot be kept, in words for the visitor, or undefined for a good one (after cleanFriendName). */
export function friendNameProblem(name: string): string | undefined {
  if (name === '') return "Please give your friend's name.";
  if (/[\u0000-\u001f\u007f-\u009f]/.test(name)) return 'A name cannot hold control characters.';
  if ([...name].length > FRIEND_NAME_MAX) return `A name can be at most ${FRIEND_NAME_MAX} characters long.`;
  return undefined;
}

/** Two names of one friend: the same letters, whatever their case. */
export const sameFriendName = (a: string, b: string) =>
  cleanFriendName(a).toLocaleLowerCase() === cleanFriendName(b).toLocaleLowerCase();

/** "Anna Berg" gives "AB", "anna" "A", "Jean-Luc" "JL"; at most two letters, upper case. */
export function initialsOf(name: string): string {
  const words = cleanFriendName(name)
    .split(/[\s\-_.]+/)
    .filter((word) => word !== '');
  const letters = words.map((word) => [...word][0]);
  const picked = letters.length > 2 ? [letters[0], letters[letters.length - 1]] : letters;
  return picked.join('').toLocaleUpperCase() || '?';
}

/** The friend of the event with this name, if one is kept. */
export function friendNamed(friends: readonly FriendPicks[], eventId: number, name: string): FriendPicks | undefined {
  return friends.find((friend) => friend.eventId === eventId && sameFriendName(friend.name, name));
}

export const friendExistsText = (name: string) => `You already keep the picks of a friend named ${quoted(name)}.`;
export const NO_SUCH_FRIEND = "This friend's picks are no longer kept.";
