/*
 * Translates React Native's AppState into the app's three foreground states, read on demand or
 * pushed on each change until the returned function is called.
 */
import { AppState } from 'react-native';
import type { Foreground, ForegroundState } from '../types';

/**
 * Other states, such as iOS's "unknown" at launch, count as background.
 */
const asForeground = (state: string): ForegroundState =>
  state === 'active' ? 'active' : state === 'inactive' ? 'inactive' : 'background';

export const nativeForeground = {
  current: () => asForeground(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(asForeground(state)));
    return () => subscription.remove();
  },
} satisfies Foreground;
