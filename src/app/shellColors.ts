// The colours of the shell, named by their roles; the theme takes them over.
export const shellColors = {
  splashBackground: '#33658A',
  inactiveTabbarBackground: 'black',
  androidActiveTabBarIcon: 'darkslategrey',
  inactiveIcon: 'grey',
  activeTabbarBackground: 'darkslategrey',
} as const;
