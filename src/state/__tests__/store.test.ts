/*
 * Checks createAppStore through dispatch and getState, with a new store for each test. INIT_STORE
 * has to come first: until then the state is null, so the later tests dispatch initStore before
 * anything they want to see reduced. The remaining tests cover thunks, values that are not plain
 * data, and changes made behind the reducers' back.
 */
import { ActionCreators as A } from '../ActionCreators';
import { createAppStore, type AppDispatch, type GetState } from '../store';
import { event, storeState } from '../../testing/fixtures';

describe('createAppStore', () => {
  test('holds no state until INIT_STORE, then reduces dispatched actions', () => {
    const store = createAppStore();
    expect(store.getState()).toBeNull();
    // A selection made before INIT_STORE must leave the state null, not start a partial one.
    store.dispatch(A.selectSubdivision(4));
    expect(store.getState()).toBeNull();

    store.dispatch(A.initStore(storeState({ events: [event(1)] })));
    store.dispatch(A.selectSubdivision(4));
    expect(store.getState()?.currentSubdivisionId).toBe(4);
  });

  test('runs a dispatched thunk with dispatch and getState and hands back its result', async () => {
    const store = createAppStore();
    const thunk = async (dispatch: AppDispatch, getState: GetState) => {
      const before = getState();
      dispatch(A.initStore(storeState()));
      // Yields once, so that dispatch and getState are also used after the thunk was suspended.
      await Promise.resolve();
      dispatch(A.selectEvent(7, 8));
      return { before, after: getState()?.selectedEventId };
    };
    await expect(store.dispatch(thunk)).resolves.toEqual({ before: null, after: 7 });
  });

  test('accepts dates and a live download task in the state', () => {
    // Records and silences console.error, where a check on unusual state values would complain;
    // the finally puts it back even when an expectation fails.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const store = createAppStore();
      store.dispatch(A.initStore(storeState({ events: [event(1)] })));
      // The task keeps its own bookkeeping; that is not a change of state.
      const task = { bytes: 0, cancel() {} };
      store.dispatch(A.setAppStatus({ downloadAssetPackTask: task }));
      task.bytes = 10;
      store.dispatch(A.setAppStatus({ downloadEventDataProgress: { received: 10, total: 20 } }));
      expect(store.getState()?.appStatus.downloadAssetPackTask).toBe(task);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  test('catches a change made to the state in place outside production', () => {
    const store = createAppStore();
    store.dispatch(A.initStore(storeState()));
    // The push itself passes; the error comes from the next dispatch.
    store.getState()!.notes.push({ id: 1, itemId: 1, text: 'sneaky' });
    expect(() => store.dispatch(A.selectSubdivision(1))).toThrow(/mutation/i);
  });
});
