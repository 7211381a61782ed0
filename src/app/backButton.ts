// The hardware back button. Screens register handlers in one registry; a press
// asks the handlers of the screen in front newest first and the first that
// returns true consumes it. Only when none does, the navigation goes back one
// screen in the shown flow.
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';
import {
  NavigationContext,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { RootStackParamList } from './routes';
import { dismissNewestDialog } from '../components/dialogBack';

/** Returns true when it consumed the press. */
export type BackButtonHandler = () => boolean;

/**
 * "enableBack" (pushed screens), "disableBack" (the Select screen), "backPress"
 * (News and the Event screen). A label names the registration only: every
 * handler takes part in the same newest-first order.
 */
export type BackButtonLabel = 'enableBack' | 'disableBack' | 'backPress';

/** Whether the screen that registered a handler is the one in front. */
export type InFront = () => boolean;

const always: InFront = () => true;

export interface BackButtonRegistry {
  /**
   * Adds the handler as the newest; the returned function removes it. It is
   * asked only while `inFront` holds: a screen on a tab that is not shown, or
   * one covered by a pushed screen, keeps its handler but is passed over.
   */
  register(label: BackButtonLabel, handler: BackButtonHandler, inFront?: InFront): () => void;
  /** Asks the handlers in front, newest first, until one consumes; true when one did. */
  ask(): boolean;
}

export function createBackButtonRegistry(): BackButtonRegistry {
  const entries: { label: BackButtonLabel; handler: BackButtonHandler; inFront: InFront }[] = [];
  return {
    register(label, handler, inFront = always) {
      const entry = { label, handler, inFront };
      entries.push(entry);
      return () => {
        const index = entries.indexOf(entry);
        if (index !== -1) entries.splice(index, 1);
      };
    },
    ask() {
      // A handler may remove itself (its screen closes): iterate over a copy.
      const newestFirst = entries.slice().reverse();
      return newestFirst.some((entry) => entry.inFront() && entry.handler());
    },
  };
}

type RootNavigation = NavigationContainerRefWithCurrent<RootStackParamList>;
type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The first-run event list: the root route `Event` with nothing pushed inside
 * its flow. Going back from there would only show the finished splash screen.
 */
function onFirstRunList(state: AnyState | undefined): boolean {
  if (!state) return false;
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route?.name !== 'Event') return false;
  const flow = route.state;
  return !flow || (flow.index ?? flow.routes.length - 1) === 0;
}

/**
 * Whether the tabs are shown with the shown tab's flow at its root. Going back
 * from there would leave the tabs for the splash screen beneath them, so the
 * press is swallowed, whichever tab it is.
 */
function onTabRoot(state: AnyState | undefined): boolean {
  const shownOf = (level: AnyState) => level.routes[level.index ?? level.routes.length - 1];
  const home = state && shownOf(state);
  if (home?.name !== 'Home') return false;
  // Below the tab, any stack that shows more than its first screen can go back.
  for (let level = home.state && shownOf(home.state).state; level; level = shownOf(level).state) {
    if ((level.index ?? level.routes.length - 1) > 0) return false;
  }
  return true;
}

/**
 * One press of the hardware back button. Returns false only when nothing can
 * go back, so that the platform closes the app.
 */
export function pressBack(registry: BackButtonRegistry, navigation: RootNavigation): boolean {
  if (registry.ask()) return true;
  if (!navigation.isReady()) return false;
  const state = navigation.getRootState();
  if (onFirstRunList(state)) {
    BackHandler.exitApp();
    return true;
  }
  if (onTabRoot(state)) return true;
  if (navigation.canGoBack()) {
    navigation.goBack();
    return true;
  }
  return false;
}

/**
 * Subscribes the registry to the platform's back button for the life of the
 * calling component. React Navigation listens to the same button and the
 * platform asks its listeners newest first: call this in a component above
 * the NavigationContainer, whose effects run after the container's, so that
 * this listener is the newer one and decides every press.
 */
export function useHardwareBackButton(registry: BackButtonRegistry, navigation: RootNavigation): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => pressBack(registry, navigation));
    return () => subscription.remove();
  }, [registry, navigation]);
}

/** The browser's Navigation API, where it has one: the place of the shown history entry. */
type WebNavigation = { currentEntry: { index: number } | null };

// A shown dialog of react-native-web: it takes the press as the phone's modal
// layer does, so that nothing under it moves.
const OPEN_DIALOG = '[aria-modal="true"][role="dialog"]';

/**
 * Makes browser back a press of the back button, for the life of the calling
 * component. The browser has already gone back when it says so: the entry the
 * user left is shown again, then the press goes through `pressBack`. When that
 * goes back a screen, React Navigation's linking moves the history back one
 * entry as for any other back, and that move is let through. Forward is the
 * linking's own: it shows that entry's screens again.
 *
 * The linking never hears of the user's back nor of its undoing, so for its
 * history the entry never changed. It moves the history only by `history.go`,
 * which is watched to tell its moves from the user's; the entries it writes
 * are counted to tell back from forward where the browser has no Navigation
 * API to say where an entry lies.
 */
export function followBrowserBack(registry: BackButtonRegistry, navigation: RootNavigation): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => {};
  const { history } = window;
  const { go, pushState, replaceState } = history;
  const web = (globalThis as { navigation?: WebNavigation }).navigation;
  // The entries this page wrote, by the id the linking keeps in each, and where they lie.
  const places = new Map<unknown, number>();
  const idOf = (state: unknown) => (state as { id?: unknown } | null)?.id;
  // Entries of the page before a reload lie below all of this page's own.
  const placeNow = () => web?.currentEntry?.index ?? places.get(idOf(history.state)) ?? -1;
  places.set(idOf(history.state), 0);
  let place = placeNow();
  // Moves asked for by script, in order: the linking's, and ours that undo a user's back.
  const asked: ('linking' | 'undo')[] = [];

  history.pushState = (data, unused, url) => {
    pushState.call(history, data, unused, url);
    places.set(idOf(data), place + 1);
    place = placeNow();
  };
  history.replaceState = (data, unused, url) => {
    replaceState.call(history, data, unused, url);
    places.set(idOf(data), place);
  };
  history.go = (delta) => {
    asked.push('linking');
    go.call(history, delta);
  };
  const onPopState = (event: PopStateEvent) => {
    const cause = asked.shift();
    const arrived = placeNow();
    if (cause === 'linking' || (cause === undefined && arrived >= place)) {
      place = arrived;
      return;
    }
    event.stopImmediatePropagation();
    if (cause === 'undo') {
      // A shown dialog takes the press: the newest that can be dismissed closes, others stay.
      if (document.querySelector(OPEN_DIALOG)) dismissNewestDialog();
      else pressBack(registry, navigation);
      return;
    }
    asked.push('undo');
    go.call(history, place - arrived);
  };
  // Capturing on window runs before the linking's own listener there.
  window.addEventListener('popstate', onPopState, { capture: true });
  return () => {
    Object.assign(history, { go, pushState, replaceState });
    window.removeEventListener('popstate', onPopState, { capture: true });
  };
}

/** Subscribes `followBrowserBack` while `enabled` (the web build, with its linking). */
export function useBrowserBackButton(registry: BackButtonRegistry, navigation: RootNavigation, enabled: boolean) {
  useEffect(() => (enabled ? followBrowserBack(registry, navigation) : undefined), [registry, navigation, enabled]);
}

export const BackButtonContext = createContext<BackButtonRegistry | null>(null);

/**
 * Registers a screen's `handleBackButton` when the screen is first shown; it
 * is asked only while that screen is in front (focused in every navigator
 * above it). Pushed screens remove it when they close (`removeOnClose: true`);
 * the flow roots that swallow the press keep it as long as the app runs.
 */
export function useBackHandler(
  label: BackButtonLabel,
  handleBackButton: BackButtonHandler,
  { removeOnClose }: { removeOnClose: boolean },
): void {
  const registry = useContext(BackButtonContext);
  if (!registry) throw new Error('useBackHandler needs a BackButtonContext provider');
  // The registered function stays the same; it always runs the latest handler.
  const latest = useRef(handleBackButton);
  latest.current = handleBackButton;
  const removeOnCloseAtStart = useRef(removeOnClose).current;
  // Outside a navigator (a lone component) the handler is always in front.
  const navigation = useContext(NavigationContext);
  const latestNavigation = useRef(navigation);
  latestNavigation.current = navigation;
  useEffect(() => {
    const inFront = () => latestNavigation.current?.isFocused() ?? true;
    const remove = registry.register(label, () => latest.current(), inFront);
    return removeOnCloseAtStart ? remove : undefined;
  }, [registry, label, removeOnCloseAtStart]);
}

/**
 * The back press of a pushed screen that only goes back one screen: registered
 * as the screen's handler, and returned for its header's arrow. `leaving`, when
 * given, runs first (the latest one the screen drew with).
 */
export function useGoBack(navigation: { goBack(): void }, leaving?: () => void): () => void {
  const latestLeaving = useRef(leaving);
  latestLeaving.current = leaving;
  const back = useCallback(() => {
    latestLeaving.current?.();
    navigation.goBack();
  }, [navigation]);
  useBackHandler(
    'enableBack',
    () => {
      back();
      return true;
    },
    { removeOnClose: true },
  );
  return back;
}
