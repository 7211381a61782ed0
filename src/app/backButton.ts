// The hardware back button. Screens register handlers in one registry; a press
// asks them newest first and the first that returns true consumes it. Only when
// none does, the navigation goes back one screen in the active flow.
import { createContext, useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import type { NavigationContainerRefWithCurrent, NavigationState, PartialState } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/** Returns true when it consumed the press. */
export type BackButtonHandler = () => boolean;

/**
 * "enableBack" (pushed screens), "disableBack" (the Select screen), "backPress"
 * (News and the Event screen). A label names the registration only: every
 * handler takes part in the same newest-first order.
 */
export type BackButtonLabel = 'enableBack' | 'disableBack' | 'backPress';

export interface BackButtonRegistry {
  /** Adds the handler as the newest; the returned function removes it. */
  register(label: BackButtonLabel, handler: BackButtonHandler): () => void;
  /** Asks the handlers, newest first, until one consumes; true when one did. */
  ask(): boolean;
}

export function createBackButtonRegistry(): BackButtonRegistry {
  const entries: { label: BackButtonLabel; handler: BackButtonHandler }[] = [];
  return {
    register(label, handler) {
      const entry = { label, handler };
      entries.push(entry);
      return () => {
        const index = entries.indexOf(entry);
        if (index !== -1) entries.splice(index, 1);
      };
    },
    ask() {
      // A handler may remove itself (its screen closes): iterate over a copy.
      const newestFirst = entries.slice().reverse();
      return newestFirst.some((entry) => entry.handler());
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
 * One press of the hardware back button. Returns false only when nothing can
 * go back, so that the platform closes the app.
 */
export function pressBack(registry: BackButtonRegistry, navigation: RootNavigation): boolean {
  if (registry.ask()) return true;
  if (!navigation.isReady()) return false;
  if (onFirstRunList(navigation.getRootState())) {
    BackHandler.exitApp();
    return true;
  }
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

export const BackButtonContext = createContext<BackButtonRegistry | null>(null);

/**
 * Registers a screen's `handleBackButton` when the screen is first shown.
 * Pushed screens remove it when they close (`removeOnClose: true`); the flow
 * roots that swallow the press keep it as long as the app runs.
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
  useEffect(() => {
    const remove = registry.register(label, () => latest.current());
    return removeOnCloseAtStart ? remove : undefined;
  }, [registry, label, removeOnCloseAtStart]);
}
