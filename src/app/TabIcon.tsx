// Each tab's picture, tinted by the tab bar with its active or inactive colour.
import { TabBarIcon } from '../components/TabBarIcon';
import { Icons } from '../theme';
import type { HomeTabParamList } from './routes';

const TAB_ICONS = {
  News: Icons.newsTabBarIcon,
  Map: Icons.mapTabBarIcon,
  Select: Icons.selectTabBarIcon,
  Status: Icons.statusTabBarIcon,
  EventStatus: Icons.eventTabBarIcon,
} satisfies Record<keyof HomeTabParamList, unknown>;

export function TabIcon({ tab, color }: { tab: keyof HomeTabParamList; color: string }) {
  return <TabBarIcon icon={TAB_ICONS[tab]} color={color} />;
}
