/** Two numbers as one range text: the one number when they are equal, else "a - b", in the order given. */
export function fromToString(from: number, to: number): string {
  return from === to ? String(from) : `${from} - ${to}`;
}
