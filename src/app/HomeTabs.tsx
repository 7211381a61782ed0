// The tab bar at the bottom: icons only, each tab's flow built the first time
// it is opened and kept from then on.
import { memo, useEffect } from 'react';
import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';
import type { StoreState } from '../model/state';
import { Colors } from '../theme';
import { EventStatusFlow, MapFlow, NewsFlow, SelectFlow, StatusFlow } from './flows';
import { preloadOnDemandScreens } from './onDemandScreens';
import type { HomeTabParamList } from './routes';
import { AboveTabBar } from './safeArea';
import { TabIcon } from './TabIcon';
import { useFirstShown } from './useFirstShown';

/** The band that holds the icons; the bottom safe area comes below it. */
export const TAB_BAR_HEIGHT = 50;

const Tab = createMaterialTopTabNavigator<HomeTabParamList>();

/** What a screen reader calls each tab: the bar shows icons only. */
const TAB_NAMES: Record<keyof HomeTabParamList, string> = {
  News: 'News',
  Map: 'Map',
  Select: 'Select',
  Status: 'Status',
  EventStatus: 'Events',
};

/**
 * The tab bar over the bottom safe area (the system's navigation buttons or
 * the home indicator): its colour runs down to the edge, its icons and their
 * indicator stay in the band above.
 */
// Drawn again only when the tab in front, the tabs or the width change: a
// screen pushed inside a tab changes the navigator's state, not the bar.
const TabBar = memo(
  function TabBar(props: MaterialTopTabBarProps) {
    const { bottom } = useSafeAreaInsets();
    return (
      <View style={[styles.bar, { paddingBottom: bottom }]} testID="tab-bar">
        <MaterialTopTabBar {...props} />
      </View>
    );
  },
  (before, after) =>
    before.state.index === after.state.index &&
    before.state.routes.length === after.state.routes.length &&
    before.state.routes.every((route, i) => route.key === after.state.routes[i].key) &&
    before.layout.width === after.layout.width &&
    before.layout.height === after.layout.height &&
    before.position === after.position &&
    before.navigation === after.navigation,
);

export function HomeTabs() {
  const { width } = useWindowDimensions();
  const store = useStore<StoreState | null>();
  // The tabs are built out of sight during the splash screen's wait: the next
  // screens are readied once they are shown.
  const shown = useFirstShown();
  useEffect(() => {
    if (shown) preloadOnDemandScreens(store);
  }, [shown, store]);
  return (
    // The screens of the tabs end at the bar, which keeps them clear of the bottom safe area.
    <AboveTabBar.Provider value>
      <Tab.Navigator
        initialRouteName="Select"
        tabBarPosition="bottom"
        tabBar={(props) => <TabBar {...props} />}
        // The pager's width before its first layout: without it, a tab that is
        // not shown would be taken down until the layout arrives.
        initialLayout={{ width }}
        style={styles.tabs}
        // Back presses are decided by the back-button rule, never by switching tabs.
        backBehavior="none"
        screenOptions={({ route }) => ({
          lazy: true,
          // Swiping would fight the map's panning; tabs change by the bar only.
          swipeEnabled: false,
          tabBarShowLabel: false,
          tabBarShowIcon: true,
          tabBarIcon: ({ color }) => <TabIcon tab={route.name} color={color} />,
          tabBarAccessibilityLabel: TAB_NAMES[route.name],
          tabBarButtonTestID: `tab-${route.name}`,
          tabBarStyle: { height: TAB_BAR_HEIGHT, backgroundColor: Colors.inactiveTabbarBackground },
          tabBarItemStyle: { height: TAB_BAR_HEIGHT, minHeight: TAB_BAR_HEIGHT, padding: 0 },
          tabBarIndicatorStyle: { backgroundColor: Colors.androidActiveTabBarIcon },
          tabBarActiveTintColor: Colors.androidActiveTabBarIcon,
          tabBarInactiveTintColor: Colors.inactiveIcon,
          tabBarPressColor: Colors.activeTabbarBackground,
        })}
      >
        <Tab.Screen name="News" component={NewsFlow} />
        <Tab.Screen name="Map" component={MapFlow} />
        <Tab.Screen name="Select" component={SelectFlow} />
        <Tab.Screen name="Status" component={StatusFlow} />
        <Tab.Screen name="EventStatus" component={EventStatusFlow} />
      </Tab.Navigator>
    </AboveTabBar.Provider>
  );
}

// In the browser a hidden overflow still scrolls when something inside takes
// the focus out of view (a field tapped while the tabs slide): the whole page
// would stay shifted sideways. A clipped overflow never scrolls.
const clipped = Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : null;

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.inactiveTabbarBackground },
  tabs: { ...clipped },
});
