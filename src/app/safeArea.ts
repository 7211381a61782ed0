// Safe-area insets as a screen's own container should keep them. The tab bar
// takes the bottom safe area for the screens above it, so those screens keep
// clear of the top only; a screen outside the tabs keeps clear of both.
// Layers drawn over the whole window (dialogs) take the insets unchanged.
import { createContext, useContext, useMemo } from 'react';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

/** True inside the tabs: the tab bar lies between the screen and the bottom edge. */
export const AboveTabBar = createContext(false);

export function useScreenInsets(): EdgeInsets {
  const insets = useSafeAreaInsets();
  const aboveTabBar = useContext(AboveTabBar);
  return useMemo(() => (aboveTabBar ? { ...insets, bottom: 0 } : insets), [insets, aboveTabBar]);
}
