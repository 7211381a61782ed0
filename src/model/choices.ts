// What the screens hand to the shared components when the user picks something.

/** A tag as the tag selector offers it for one item. */
export interface TagOption {
  value: number;
  display: string;
  selected: boolean;
}

/** How a status list is shared: as plain text or as CSV. */
export type ShareFormat = 'text' | 'csv';
