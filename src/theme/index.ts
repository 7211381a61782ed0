export { Colors } from './Colors';
export { Icons, type TabBarIcons } from './Icons';
export { colorForStatus, getFlagForStatus, getIconForStatus } from './statusLookups';
