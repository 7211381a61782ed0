import { configureStore, type ThunkAction, type ThunkDispatch } from '@reduxjs/toolkit';
import { rootReducer } from './rootReducer';
import type { Action, StoreState } from '../model/state';

/** The store holds no state until INIT_STORE: null until then. */
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // The download task is a live object that changes on its own; it is not state data.
        immutableCheck:
          process.env.NODE_ENV !== 'production' ? { ignoredPaths: ['appStatus.downloadAssetPackTask'] } : false,
        // Event dates and the download task are not serialisable, by design.
        serializableCheck: false,
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type GetState = () => StoreState | null;
export type AppDispatch = ThunkDispatch<StoreState | null, undefined, Action>;
export type AppThunk<R = void> = ThunkAction<R, StoreState | null, undefined, Action>;
