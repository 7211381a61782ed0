// The root: the one store, the back-button rule, and the navigator tree.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useState, type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppStore } from '../state/store';
import { BackButtonContext, createBackButtonRegistry, useHardwareBackButton } from './backButton';
import { RootStack } from './RootStack';
import type { RootStackParamList } from './routes';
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
  return (
    <Provider store={store}>
      <StartupContext.Provider value={startup}>
        <BackButtonContext.Provider value={backButtons}>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <NavigationContainer ref={navigationRef}>
              <RootStack />
            </NavigationContainer>
          </SafeAreaProvider>
        </BackButtonContext.Provider>
      </StartupContext.Provider>
    </Provider>
  );
}

/**
 * The registered root: the store lives as long as the process, so a root that
 * the platform rebuilds finds the state it had.
 */
export function rootComponent(store: AppStore): ComponentType {
  return function TalliskRoot() {
    return <App store={store} />;
  };
}
