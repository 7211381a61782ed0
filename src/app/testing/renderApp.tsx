// Renders the whole app for the shell's tests, with start-up operations that
// hand over a prepared state instead of opening a database.
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { ActionCreators } from '../../state/ActionCreators';
import { createAppStore, type AppStore } from '../../state/store';
import type { StoreState } from '../../model/state';
import { storeState } from '../../testing/fixtures';
import { App } from '../App';
import type { StartupOperations } from '../startup';

/** The state of a database with nothing downloaded yet, or with event `selectedEventId` chosen. */
export function stateWith(selectedEventId: number): StoreState {
  return storeState({ selectedEventId });
}

/** Stands for the database handle: the splash screen only passes it on. */
export const fakeDatabase = Symbol('database');

export interface RecordedStartup extends StartupOperations<symbol> {
  /** The operations in the order they ran, with the handle that setDatabase got. */
  calls: string[];
}

/** Start-up operations that succeed with `snapshot`, or fail where `failure` says. */
export function fakeStartup(
  snapshot: StoreState,
  failure: { at?: 'openDatabase' | 'loadSnapshot'; message?: string } = {},
): RecordedStartup {
  const calls: string[] = [];
  const fail = (step: string) => {
    if (failure.at === step) throw new Error(failure.message);
  };
  return {
    calls,
    async openDatabase() {
      calls.push('openDatabase');
      fail('openDatabase');
      return fakeDatabase;
    },
    setDatabase(db) {
      calls.push(db === fakeDatabase ? 'setDatabase' : 'setDatabase with another handle');
    },
    async loadSnapshot() {
      calls.push('loadSnapshot');
      fail('loadSnapshot');
      return snapshot;
    },
  };
}

/** A store that already holds a state, as when the app's screens are rebuilt. */
export function filledStore(state: StoreState): AppStore {
  const store = createAppStore();
  store.dispatch(ActionCreators.initStore(state));
  return store;
}

export function renderApp({ store = createAppStore(), startup }: { store?: AppStore; startup: StartupOperations }) {
  return { store, ...render(<App store={store} startup={startup} />) };
}

/** Lets the splash screen's wait run out. */
export async function passSplashWait() {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

/** One press of the phone's hardware back button, as the platform delivers it. */
export function pressHardwareBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
