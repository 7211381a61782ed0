import type { Foreground, ForegroundState } from './types';

/** A foreground state that changes only when told: for the headless tools and tests. */
export function manualForeground(
  initial: ForegroundState = 'active',
): Foreground & { set(state: ForegroundState): void } {
  let state = initial;
  const listeners = new Set<(state: ForegroundState) => void>();
  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}
