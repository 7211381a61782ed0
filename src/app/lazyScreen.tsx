// A screen whose code comes in a bundle of its own, fetched on first use: the
// web start then parses only what the splash screen and the first tab need.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../theme';

export interface LazyScreen<P extends object> {
  /** Draws the screen once its code is there, an empty page until then. */
  Screen: ComponentType<P>;
  /** Fetches the code now, so that the screen draws at once when it is first built. */
  load(): Promise<ComponentType<P>>;
}

/**
 * `load` fetches the code and picks the component out of it. A fetch that
 * fails (offline before the service worker kept the build) fails the screen's
 * drawing, which the root's error boundary reports; its "Try again" fetches anew.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  function start(): Promise<ComponentType<P>> {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  function Screen(props: P) {
    const [, setDone] = useState(0);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (loaded) return;
      let current = true;
      start().then(
        () => current && setDone((n) => n + 1),
        (error: unknown) => current && setFailure({ error }),
      );
      return () => {
        current = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <View style={styles.page} />;
  }

  return { Screen, load: start };
}

/**
 * Runs `task` once the page has drawn its frames and is idle: for work that
 * readies what a visitor may open next, never delaying what is shown now.
 * Work that follows idle work of its own waits for no frames (`afterMs` 0).
 */
export function whenIdle(task: () => void, afterMs = AFTER_FIRST_FRAMES_MS): void {
  // Past the frames being drawn (a timer after them), then at the browser's first idle moment.
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
    else task();
  }, afterMs);
}

// A few frames: the tabs' first screen and its data arrive in them.
const AFTER_FIRST_FRAMES_MS = 100;
// A page that is never idle still gets the work done within this time.
const IDLE_WAIT_MS = 2000;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.pageBackground } });
