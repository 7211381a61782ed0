/*
 * Checks the theme from two sides: that each status leads to the right colour, icon and flags, and
 * that the images behind `Icons` exist on disk. The first part calls the three lookup functions
 * with hex values written out, so an accidental palette change fails here. The second turns each
 * image back into a file path through the helpers shared by its tests.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ItemStatus } from '../../model/ItemStatus';
import { colorForStatus, getFlagForStatus, getIconForStatus, Icons } from '..';

describe('status lookups', () => {
  // 99 and -2 lie outside the enumeration and are cast to get past the type checker; they prove
  // that the lookups fall back instead of returning undefined or throwing.
  test.each([
    [ItemStatus.MUSTSEE, '#33658A', Icons.mustSeeIcon, Icons.flagMustSeeSelected, Icons.flagMustSeeDeselected],
    [
      ItemStatus.INTERESTED,
      '#FACC6B',
      Icons.interestedIcon,
      Icons.flagInterestedSelected,
      Icons.flagInterestedDeselected,
    ],
    [
      ItemStatus.NOTINTERESTED,
      '#C73E1D',
      Icons.notInterestedIcon,
      Icons.flagNotInterestedSelected,
      Icons.flagNotInterestedDeselected,
    ],
    [ItemStatus.SEEN, '#688E26', Icons.seenIcon, Icons.flagSeenSelected, Icons.flagSeenDeselected],
    // A skipped game has a colour and icon of its own but the plain flag.
    [ItemStatus.SKIPPED, '#68266F', Icons.skipIcon, Icons.selectedFlag, Icons.flag],
    [ItemStatus.UNREVIEWED, 'transparent', Icons.statusUnknownIcon, Icons.selectedFlag, Icons.flag],
    [ItemStatus.ALL, 'transparent', Icons.statusUnknownIcon, Icons.selectedFlag, Icons.flag],
    [99 as ItemStatus, 'transparent', Icons.statusUnknownIcon, Icons.selectedFlag, Icons.flag],
    [-2 as ItemStatus, 'transparent', Icons.statusUnknownIcon, Icons.selectedFlag, Icons.flag],
  ])('status %p: colour %s', (status, color, icon, selectedFlag, flag) => {
    expect(colorForStatus(status)).toBe(color);
    expect(getIconForStatus(status)).toBe(icon);
    expect(getFlagForStatus(status, true)).toBe(selectedFlag);
    expect(getFlagForStatus(status, false)).toBe(flag);
  });
});

describe('images', () => {
  // Under Jest an image module is its path relative to react-native/jest.
  const base = path.resolve(require.resolve('react-native/package.json'), '../jest');
  // Resolving '../jest' against the path of package.json first drops the file name, which leaves
  // the jest folder inside react-native. `testUri` is then resolved from there to an absolute
  // path.
  const fileOf = (image: unknown) => path.resolve(base, (image as { testUri: string }).testUri);
  // Flattens `Icons` into role and image pairs. The nested tab images become entries such as
  // `tabBar.select`, the spelling the sharing test below uses.
  const roles = Object.entries(Icons).flatMap(([role, image]) =>
    role === 'tabBar' ? Object.entries(image as object).map(([tab, i]) => [`tabBar.${tab}`, i]) : [[role, image]],
  ) as [string, unknown][];

  test('every role but the app icon has its picture at densities 1, 2 and 3', () => {
    const missing = roles
      .filter(([role]) => role !== 'appIcon')
      .flatMap(([, image]) => {
        const file = fileOf(image);
        return [file, file.replace(/\.png$/, '@2x.png'), file.replace(/\.png$/, '@3x.png')];
      })
      .filter((file) => !existsSync(file))
      .map((file) => path.basename(file));
    expect(missing).toEqual([]);
  });

  test.each([
    ['check.png', ['seenIcon', 'filterListIcon', 'tagToggleIcon', 'downloadFinishedIcon']],
    ['cross.png', ['notInterestedIcon', 'filterListDeselectedIcon', 'tagDeleteIcon', 'dialogCloseIcon']],
    ['arrow.png', ['backArrow', 'listItemNextArrow', 'dropDownArrow']],
    ['select.png', ['selectTabBarIcon', 'statusDropdownIcon', 'tabBar.select']],
  ])('%s serves %j', (file, sharing) => {
    // A misspelt role gives undefined here, and `fileOf` then throws, so a typo cannot pass
    // unnoticed.
    const images = new Map(roles);
    for (const role of sharing) expect(path.basename(fileOf(images.get(role)))).toBe(file);
  });
});
