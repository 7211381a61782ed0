import type { ImageRequireSource } from 'react-native';
import { ItemStatus } from '../model/ItemStatus';
import { Colors } from './Colors';
import { Icons } from './Icons';

// One table for the colour, icon and map flags of each status. Anything that is
// no decision of its own (undecided, "all", or a value from outside the
// enumeration) falls to the last row.
type StatusLook = {
  color: string;
  icon: ImageRequireSource;
  flagSelected: ImageRequireSource;
  flagDeselected: ImageRequireSource;
};

const NO_DECISION: StatusLook = {
  color: Colors.errorBackground,
  icon: Icons.statusUnknownIcon,
  flagSelected: Icons.selectedFlag,
  flagDeselected: Icons.flag,
};

const LOOKS = new Map<ItemStatus, StatusLook>([
  [
    ItemStatus.MUSTSEE,
    {
      color: Colors.mustSee,
      icon: Icons.mustSeeIcon,
      flagSelected: Icons.flagMustSeeSelected,
      flagDeselected: Icons.flagMustSeeDeselected,
    },
  ],
  [
    ItemStatus.INTERESTED,
    {
      color: Colors.interested,
      icon: Icons.interestedIcon,
      flagSelected: Icons.flagInterestedSelected,
      flagDeselected: Icons.flagInterestedDeselected,
    },
  ],
  [
    ItemStatus.NOTINTERESTED,
    {
      color: Colors.notInterested,
      icon: Icons.notInterestedIcon,
      flagSelected: Icons.flagNotInterestedSelected,
      flagDeselected: Icons.flagNotInterestedDeselected,
    },
  ],
  [
    ItemStatus.SEEN,
    {
      color: Colors.seen,
      icon: Icons.seenIcon,
      flagSelected: Icons.flagSeenSelected,
      flagDeselected: Icons.flagSeenDeselected,
    },
  ],
  // Skipped games have a colour and an icon, but on the map they are not told
  // apart from undecided ones.
  [ItemStatus.SKIPPED, { ...NO_DECISION, color: Colors.skipped, icon: Icons.skipIcon }],
]);

function lookOf(status: ItemStatus): StatusLook {
  return LOOKS.get(status) ?? NO_DECISION;
}

export function colorForStatus(status: ItemStatus): string {
  return lookOf(status).color;
}

export function getIconForStatus(status: ItemStatus): ImageRequireSource {
  return lookOf(status).icon;
}

export function getFlagForStatus(status: ItemStatus, selected: boolean): ImageRequireSource {
  const look = lookOf(status);
  return selected ? look.flagSelected : look.flagDeselected;
}
