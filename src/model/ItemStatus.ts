/**
 * The review status of an item within a user event. The values are stored
 * nowhere but are compared and passed around as integers, so they are fixed;
 * `ItemStatus[value]` gives a value's name back.
 */
export enum ItemStatus {
  /** Every status at once, for lists and dropdowns. */
  ALL = -1,
  MUSTSEE = 0,
  INTERESTED = 1,
  NOTINTERESTED = 2,
  SEEN = 3,
  /** The item stands in none of the user event's status lists. */
  UNREVIEWED = 4,
  SKIPPED = 5,
}
