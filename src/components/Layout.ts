// The header measures that screens share, in layout units.
export class Layout {
  /** Height of every header bar and of a dropdown's trigger area. */
  static readonly headerHeight = 50;
  /** Width of the left and of the right area of a titled header. */
  static readonly headerSideContainer = 60;
}
