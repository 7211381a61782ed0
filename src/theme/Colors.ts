/*
 * Gives each thing the interface draws a named colour, nearly always by pointing at a `Palette`
 * entry. The values are static fields set once when the module loads, so they can be read without
 * creating an instance and do not change with a theme switch at run time. Editing a palette entry
 * recolours every role that points at it, while pointing one role elsewhere leaves the others
 * alone. The five decision colours and `errorBackground` also feed the table in
 * `statusLookups.ts`, from which `colorForStatus` answers.
 */
import { Palette } from './Palette';

// The colour roles. A component names the role it draws, so that a status or
// a surface keeps one colour everywhere it appears.
export class Colors {
  // Blue: the bar at the top, buttons, and Must See.
  static readonly header = Palette.blue;
  static readonly tagPill = Palette.blue;
  static readonly noteTagContainer = Palette.blue;
  static readonly splashBackground = Palette.blue;
  static readonly buttonBackground = Palette.blue;
  static readonly checkButtonSelected = Palette.blue;
  /**
   * The theme test spells out the hex value of each status colour, so changing `Palette.blue` or
   * this role needs the matching row there changed too.
   */
  static readonly mustSee = Palette.blue;

  static readonly headerText = Palette.white;
  static readonly tagPillText = Palette.white;
  static readonly headerButtonText = Palette.white;
  static readonly selectButtonBackground = Palette.white;
  static readonly buttonDialogButtons = Palette.white;
  static readonly errorDialogBackground = Palette.white;
  static readonly dialogBackground = Palette.white;
  static readonly listItemBackground = Palette.white;
  static readonly textInputBackground = Palette.white;
  static readonly pageBackground = Palette.white;
  static readonly selectorBackground = Palette.white;
  static readonly listBackground = Palette.white;
  static readonly categoryValueBox = Palette.white;
  static readonly mapBackground = Palette.white;

  static readonly updateIndicatorText = Palette.black;
  static readonly checkButtonBorder = Palette.black;
  static readonly valueBoxText = Palette.black;
  static readonly inactiveTabbarBackground = Palette.black;

  static readonly horizontalLine = Palette.grey;
  static readonly dataSourceText = Palette.grey;
  static readonly separator = Palette.grey;
  static readonly toggleButtonDeselected = Palette.grey;
  static readonly inactiveIcon = Palette.grey;
  // Lighter than typed text, so that an empty field never looks filled in.
  static readonly placeholderText = Palette.grey;

  static readonly activeTabbarBackground = Palette.darkGrey;
  static readonly androidActiveTabBarIcon = Palette.darkGrey;

  /**
   * The numbered greys are neutral (#4a4a4a, #242424), while `Palette.darkGrey` is the named
   * colour darkslategrey, which leans to teal, so swapping them shifts the hue as well as the
   * brightness.
   */
  static readonly textShadow = Palette.darkGrey2;
  static readonly dropdownFilterActive = Palette.darkGrey3;
  static readonly undoBarBackground = Palette.darkGrey3;
  static readonly undoBarText = Palette.white;
  static readonly undoBarAction = Palette.yellow;

  static readonly notInterested = Palette.red;
  static readonly filterActive = Palette.red;
  static readonly errorText = Palette.red;

  static readonly interested = Palette.yellow;

  static readonly seen = Palette.green;
  static readonly toggleButtonSelected = Palette.green;

  static readonly skipped = Palette.purple;

  static readonly newsDivider = Palette.lightGrey;
  static readonly sectionHeaderBackground = Palette.lightGrey;
  static readonly filterPageBackground = Palette.lightGrey;
  static readonly infoPageBackground = Palette.lightGrey;

  static readonly sectionHeaderText = Palette.blueGrey;
  static readonly categoryHeader = Palette.blueGrey;

  static readonly highlightedButtonColor = '#0077ff';
  static readonly largeSeparator = '#4A544D';
  static readonly largeSeparatorBorder = '#728277';
  /**
   * Also the colour of a status that is no decision: `colorForStatus` returns it for undecided
   * games and unknown values, so an opaque colour here would show up there too.
   */
  static readonly errorBackground = 'transparent';
}
