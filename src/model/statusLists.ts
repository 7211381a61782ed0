import type { UserEvent } from './records';

/** The five lists of a user event that hold the review's decisions, in the order a status is looked up. */
export const STATUS_LIST_FIELDS = ['mustSeeIds', 'interestedIds', 'notInterestedIds', 'seenIds', 'skippedIds'] as const;

export type StatusListField = (typeof STATUS_LIST_FIELDS)[number];

// Fails to compile when a name above is not a list of the user event.
STATUS_LIST_FIELDS satisfies readonly (keyof UserEvent)[];
({}) as Pick<UserEvent, StatusListField> satisfies Record<StatusListField, number[]>;
