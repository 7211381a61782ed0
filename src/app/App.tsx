// The root: the one store, the back-button rule, and the navigator tree, with a
// message in place of a screen that failed to draw; in the browser also the
// address and the history (linking.web.ts).
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { Provider } from 'react-redux';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppStore } from '../state/store';
import { BackButtonContext, createBackButtonRegistry, useBrowserBackButton, useHardwareBackButton } from './backButton';
import { initialState, linking } from './linking';
import { RootStack } from './RootStack';
import type { RootStackParamList } from './routes';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { databaseStartup, StartupContext, type StartupOperations } from './startup';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export interface AppProps {
  store: AppStore;
  startup?: StartupOperations;
}

export function App({ store, startup = databaseStartup }: AppProps) {
  const [backButtons] = useState(createBackButtonRegistry);
  // Called here, above the NavigationContainer, so that it is asked first.
  useHardwareBackButton(backButtons, navigationRef);
  useBrowserBackButton(backButtons, navigationRef, linking !== undefined);
  // Light icons: every screen's top is the blue header (or the blue splash), running up behind the bar.
  useEffect(() => setStatusBarStyle('light'), []);
  return (
    <Provider store={store}>
      <StartupContext.Provider value={startup}>
        <BackButtonContext.Provider value={backButtons}>
          {/* The map's pan and pinch need the gesture system at the root. */}
          <GestureRoot style={styles.root}>
            <SafeAreaProvider initialMetrics={initialWindowMetrics}>
              {/* Trying again after a screen failed to draw starts the navigator afresh, at the splash. */}
              <ErrorBoundary>
                <NavigationContainer ref={navigationRef} linking={linking} initialState={initialState}>
                  <RootStack />
                </NavigationContainer>
              </ErrorBoundary>
            </SafeAreaProvider>
          </GestureRoot>
        </BackButtonContext.Provider>
      </StartupContext.Provider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/**
 * The registered root: the store lives as long as the process, so a root that
 * the platform rebuilds finds the state it had.
 */
export function rootComponent(store: AppStore): ComponentType {
  return function TalliskRoot() {
    return <App store={store} />;
  };
}
