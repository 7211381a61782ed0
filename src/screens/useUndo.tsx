import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { UndoBar, type UndoOffer } from '../components/UndoBar';
import type { AppDispatch } from '../state/store';
import { StoreActions, type StatusUndo } from '../state/StoreActions';

type Offer = UndoOffer & { undo: StatusUndo };

type Options = {
  showError: (message: string) => void;
  /** Just before the undo is asked for: a screen that must follow it gets ready. */
  beforeUndo?: (undo: StatusUndo) => void;
  /** After it: stored or not. */
  afterUndo?: (undo: StatusUndo, stored: boolean) => void;
};

/**
 * The undo of a screen's last stored decision: `offerUndo` shows the bar for a
 * few seconds (a new decision takes the place of the one before) while the
 * screen stays in view; Undo puts the game back as it was and reports a failure.
 */
export function useUndo({ showError, beforeUndo, afterUndo }: Options) {
  const dispatch = useDispatch<AppDispatch>();
  const [offer, setOffer] = useState<Offer>();
  const keys = useRef(0);
  const hooks = useRef({ beforeUndo, afterUndo });
  hooks.current = { beforeUndo, afterUndo };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A screen left behind (another tab, a details page) takes its offer with it.
  useFocusEffect(useCallback(() => () => setOffer(undefined), []));

  const offerUndo = useCallback((undo: StatusUndo, text: string) => {
    keys.current += 1;
    setOffer({ key: keys.current, text, undo });
  }, []);
  const expire = useCallback((gone: UndoOffer) => setOffer((now) => (now?.key === gone.key ? undefined : now)), []);
  const runUndo = useCallback(
    async (pressed: UndoOffer) => {
      const { undo } = pressed as Offer;
      expire(pressed);
      hooks.current.beforeUndo?.(undo);
      const outcome = await dispatch(StoreActions.undoStatus(undo));
      hooks.current.afterUndo?.(undo, outcome.ok);
      if (!outcome.ok && mounted.current) showError(outcome.message);
    },
    [dispatch, expire, showError],
  );
  const undoBar = (bottom?: number) => (
    <UndoBar offer={offer} onUndo={(pressed) => void runUndo(pressed)} onExpire={expire} bottom={bottom} />
  );
  return { offerUndo, undoBar, offered: offer !== undefined };
}
