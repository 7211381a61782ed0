/*
 * Loads the pictures that come with the app and hands them out under the name of the role they
 * play. Pictures needed by several roles are loaded once into module constants, which must stand
 * above the class because its static fields read them while the class is being set up. The status
 * icons and flags reach components mostly by way of `statusLookups.ts`, which pairs them with a
 * colour. The theme test walks the static fields of `Icons` and treats each one except `tabBar` as
 * an image, so a static field of another kind would break it.
 */
import type { ImageRequireSource } from 'react-native';

// The built-in images by role. Several roles share one picture: the check mark
// stands for Seen, a selected filter entry, a selected tag and a finished
// download alike. Status and action icons are white shapes on a transparent
// ground, so they can be tinted where they stand on a light ground; the filter
// section icons and the edit pencil, which only ever stand on light grounds,
// are black.
const select: ImageRequireSource = require('../../res/assets/select.png');
const map: ImageRequireSource = require('../../res/assets/map.png');
const status: ImageRequireSource = require('../../res/assets/status.png');
const news: ImageRequireSource = require('../../res/assets/news.png');
const event: ImageRequireSource = require('../../res/assets/event.png');
const check: ImageRequireSource = require('../../res/assets/check.png');
const cross: ImageRequireSource = require('../../res/assets/cross.png');
const tag: ImageRequireSource = require('../../res/assets/tag.png');
const note: ImageRequireSource = require('../../res/assets/note.png');
const arrow: ImageRequireSource = require('../../res/assets/arrow.png');

/**
 * A new tab needs its key here, its picture in `Icons.tabBar`, and so an image constant above.
 */
export type TabBarIcons = {
  readonly select: ImageRequireSource;
  readonly map: ImageRequireSource;
  readonly status: ImageRequireSource;
  readonly news: ImageRequireSource;
  readonly event: ImageRequireSource;
};

export class Icons {
  /**
   * The one picture the theme test does not require in three densities.
   */
  static readonly appIcon: ImageRequireSource = require('../../res/assets/app_icon.png');

  /**
   * Holds the same images as the five flat fields below. Both are built from the same constants,
   * so replacing a picture changes the two together.
   */
  static readonly tabBar: TabBarIcons = { select, map, status, news, event };
  static readonly selectTabBarIcon = select;
  static readonly mapTabBarIcon = map;
  static readonly statusTabBarIcon = status;
  static readonly newsTabBarIcon = news;
  static readonly eventTabBarIcon = event;

  static readonly mustSeeIcon: ImageRequireSource = require('../../res/assets/heart.png');
  static readonly interestedIcon: ImageRequireSource = require('../../res/assets/star.png');
  /**
   * Shared with the delete, close and deselected-filter roles further down. To give this status a
   * picture of its own, point this field at a new `require`; changing the `cross` constant would
   * change them all.
   */
  static readonly notInterestedIcon = cross;
  static readonly seenIcon = check;
  static readonly skipIcon: ImageRequireSource = require('../../res/assets/skip.png');
  /**
   * The fallback of `getIconForStatus`: undecided games, the "all" value and numbers outside the
   * enumeration get it.
   */
  static readonly statusUnknownIcon: ImageRequireSource = require('../../res/assets/status_unknown.png');

  /**
   * This pair marks games without a flag of their own. `getFlagForStatus` picks it for undecided,
   * skipped and unknown statuses, so a skipped game has `skipIcon` in lists but `flag` or
   * `selectedFlag` on the map.
   */
  static readonly flag: ImageRequireSource = require('../../res/assets/flag.png');
  static readonly selectedFlag: ImageRequireSource = require('../../res/assets/selected_flag.png');
  /**
   * Each decision below has a selected and a deselected picture, and `getFlagForStatus` chooses
   * between them by its second argument. A further decision with its own flag needs both pictures
   * here and an entry in the lookup table, or it falls back to the plain pair above.
   */
  static readonly flagMustSeeSelected: ImageRequireSource = require('../../res/assets/flag_mustsee_selected.png');
  static readonly flagMustSeeDeselected: ImageRequireSource = require('../../res/assets/flag_mustsee_deselected.png');
  static readonly flagInterestedSelected: ImageRequireSource = require('../../res/assets/flag_interested_selected.png');
  static readonly flagInterestedDeselected: ImageRequireSource = require('../../res/assets/flag_interested_deselected.png');
  static readonly flagNotInterestedSelected: ImageRequireSource = require('../../res/assets/flag_notinterested_selected.png');
  static readonly flagNotInterestedDeselected: ImageRequireSource = require('../../res/assets/flag_notinterested_deselected.png');
  static readonly flagSeenSelected: ImageRequireSource = require('../../res/assets/flag_seen_selected.png');
  static readonly flagSeenDeselected: ImageRequireSource = require('../../res/assets/flag_seen_deselected.png');

  static readonly statusDropdownIcon = select;
  static readonly tagDropdownIcon = tag;
  static readonly tagIcon = tag;
  static readonly noteIcon = note;
  static readonly tagRenameIcon = note;
  static readonly mapButton = map;
  static readonly filterIcon: ImageRequireSource = require('../../res/assets/filter.png');
  /**
   * A different picture from `resetIcon` below, which loads `reset.png`.
   */
  static readonly noLimitIcon: ImageRequireSource = require('../../res/assets/filter_reset.png');

  static readonly filterPlayersIcon: ImageRequireSource = require('../../res/assets/filter_players.png');
  static readonly filterPlaytimeIcon: ImageRequireSource = require('../../res/assets/filter_playtime.png');
  static readonly filterCategoriesIcon: ImageRequireSource = require('../../res/assets/filter_categories.png');
  static readonly filterMechanicsIcon: ImageRequireSource = require('../../res/assets/filter_mechanics.png');
  static readonly filterDesignersIcon: ImageRequireSource = require('../../res/assets/filter_designers.png');
  static readonly filterPublishersIcon: ImageRequireSource = require('../../res/assets/filter_publishers.png');

  static readonly filterListBoxCheckIcon: ImageRequireSource = require('../../res/assets/box_check.png');
  static readonly filterListBoxMinusIcon: ImageRequireSource = require('../../res/assets/box_minus.png');
  static readonly filterListBoxCrossIcon: ImageRequireSource = require('../../res/assets/box_cross.png');
  static readonly filterListIcon = check;
  static readonly filterListDeselectedIcon = cross;

  static readonly downloadFinishedIcon = check;
  static readonly tagToggleIcon = check;
  static readonly tagDeleteIcon = cross;
  static readonly dialogCloseIcon = cross;
  static readonly tagEditIcon: ImageRequireSource = require('../../res/assets/edit.png');
  static readonly deleteIcon: ImageRequireSource = require('../../res/assets/trash.png');
  static readonly resetIcon: ImageRequireSource = require('../../res/assets/reset.png');
  static readonly infoIcon: ImageRequireSource = require('../../res/assets/info.png');

  // Points right; turned where it means back or down.
  static readonly backArrow = arrow;
  static readonly listItemNextArrow = arrow;
  static readonly dropDownArrow = arrow;

  /**
   * The status lookups do not fall back to these two; a component that needs a placeholder has to
   * name it.
   */
  static readonly missingThumbnail: ImageRequireSource = require('../../res/assets/missing_thumbnail.png');
  static readonly missingImage: ImageRequireSource = require('../../res/assets/missing_image.png');
}
