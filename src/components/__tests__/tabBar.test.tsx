/*
 * Renders the started app and checks, for each tab listed, the icon picture, its size and its two
 * tints.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { fakeStartup, passSplashWait, renderApp, stateWith } from '../../app/testing/renderApp';
import { Colors, Icons } from '../../theme';

// Fake timers have to be in place before the app renders, so that the splash wait can be passed
// without real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['News', Icons.newsTabBarIcon],
  ['Map', Icons.mapTabBarIcon],
  ['Select', Icons.selectTabBarIcon],
  ['Status', Icons.statusTabBarIcon],
  ['EventStatus', Icons.eventTabBarIcon],
])('the %s tab shows its picture, tinted active or inactive, at 40 units', async (tab, icon) => {
  renderApp({ startup: fakeStartup(stateWith(2)) });
  // Pending promises settle first, then the splash wait is passed; the tab is looked up only after
  // both.
  await act(async () => {});
  await passSplashWait();
  // The bar lays an inactive and an active copy of each icon over each other.
  const images = within(screen.getByTestId(`tab-${tab}`)).UNSAFE_getAllByType(Image);
  const styles = images.map((image) => StyleSheet.flatten(image.props.style));
  expect(images.map((image) => image.props.source)).toEqual([icon, icon]);
  expect(styles.map((style) => style.tintColor)).toEqual([Colors.inactiveIcon, Colors.androidActiveTabBarIcon]);
  expect(styles[0]).toMatchObject({ width: 40, height: 40 });
});
