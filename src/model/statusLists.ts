import { ItemStatus } from './ItemStatus';
import type { UserEvent } from './records';

/** The status choices as analytics reports them. */
export const ItemCategory = {
  MustSee: 'MustSee',
  Interested: 'Interested',
  NotInterested: 'NotInterested',
  Skip: 'Skip',
  Seen: 'Seen',
} as const;
export type ItemCategory = (typeof ItemCategory)[keyof typeof ItemCategory];

/**
 * The five decisions a user makes about an item, in the order an item's status
 * is looked up in its user event: the list that holds it, the store action
 * that puts it there, its label and its analytics category.
 */
export const DECISIONS = [
  {
    status: ItemStatus.MUSTSEE,
    list: 'mustSeeIds',
    action: 'ADD_MUSTSEE',
    label: 'Must See',
    category: ItemCategory.MustSee,
  },
  {
    status: ItemStatus.INTERESTED,
    list: 'interestedIds',
    action: 'ADD_INTERESTED',
    label: 'Interested',
    category: ItemCategory.Interested,
  },
  {
    status: ItemStatus.NOTINTERESTED,
    list: 'notInterestedIds',
    action: 'ADD_NOTINTERESTED',
    label: 'Not Interested',
    category: ItemCategory.NotInterested,
  },
  { status: ItemStatus.SEEN, list: 'seenIds', action: 'ADD_SEEN', label: 'Seen', category: ItemCategory.Seen },
  { status: ItemStatus.SKIPPED, list: 'skippedIds', action: 'ADD_SKIPPED', label: 'Skip', category: ItemCategory.Skip },
] as const;

export type Decision = (typeof DECISIONS)[number];
export type DecidedStatus = Decision['status'];
export type StatusListField = Decision['list'];
export type StatusActionType = Decision['action'];
/** The store action of one decision. */
export type ActionOf<S extends DecidedStatus> = Extract<Decision, { status: S }>['action'];

/** The five lists of a user event that hold the review's decisions, in the order a status is looked up. */
export const STATUS_LIST_FIELDS: readonly StatusListField[] = DECISIONS.map((decision) => decision.list);

// Fails to compile when a name above is not a list of the user event.
({}) as Pick<UserEvent, StatusListField> satisfies Record<StatusListField, number[]>;

function indexBy<K extends keyof Decision>(key: K): ReadonlyMap<Decision[K], Decision> {
  return new Map(DECISIONS.map((decision) => [decision[key], decision]));
}

const BY_STATUS: ReadonlyMap<number, Decision> = indexBy('status');
const BY_LIST = indexBy('list');
const BY_ACTION = indexBy('action');

/** The decision of a status; none for ALL, UNREVIEWED or a value outside the enumeration. */
export const decisionOf = (status: number): Decision | undefined => BY_STATUS.get(status);

export const decisionOfList = (list: StatusListField): Decision => BY_LIST.get(list)!;

export const decisionOfAction = (action: StatusActionType): Decision => BY_ACTION.get(action)!;

const LABELS: ReadonlyMap<number, string> = new Map<number, string>([
  [ItemStatus.ALL, 'All'],
  [ItemStatus.UNREVIEWED, 'Undecided'],
  ...DECISIONS.map((decision) => [decision.status, decision.label] as const),
]);

/** The label of a status, "All" and "Undecided" included; none for a value outside the enumeration. */
export const statusLabel = (status: number): string | undefined => LABELS.get(status);

/** Where an item stands among a user event's status lists: its status, and its index in that status's list. */
export type StatusPlace = { status: DecidedStatus | ItemStatus.UNREVIEWED; index: number };

export function statusPlace(userEvent: Pick<UserEvent, StatusListField>, itemId: number): StatusPlace {
  for (const decision of DECISIONS) {
    const index = userEvent[decision.list].indexOf(itemId);
    if (index >= 0) return { status: decision.status, index };
  }
  return { status: ItemStatus.UNREVIEWED, index: -1 };
}

/**
 * The five lists with the item put back where `place` says: out of every list,
 * then into its status's list at its old index (or at the end, should the list
 * have shrunk since). A list the item neither leaves nor joins stays the same list.
 */
export function listsWithPlace(
  userEvent: Pick<UserEvent, StatusListField>,
  itemId: number,
  place: StatusPlace,
): Pick<UserEvent, StatusListField> {
  const target = decisionOf(place.status)?.list;
  const lists = {} as Pick<UserEvent, StatusListField>;
  for (const list of STATUS_LIST_FIELDS) {
    const old = userEvent[list];
    lists[list] = old;
    if (list !== target && !old.includes(itemId)) continue;
    const rest = old.filter((id) => id !== itemId);
    if (list === target) rest.splice(Math.min(Math.max(place.index, 0), rest.length), 0, itemId);
    lists[list] = rest;
  }
  return lists;
}
