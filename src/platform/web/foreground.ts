/*
 * Maps the page's visibility to active or background, read afresh at each call and event; a
 * subscriber hears nothing until the first change.
 */
import type { Foreground, ForegroundState } from '../types';

const current = (): ForegroundState => (document.visibilityState === 'visible' ? 'active' : 'background');

export const webForeground = {
  current,
  subscribe(listener) {
    const onChange = () => listener(current());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies Foreground;
