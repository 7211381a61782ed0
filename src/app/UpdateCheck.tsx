// Invisible: keeps the selected event's data current. It checks when its
// screen is first shown (not while the tabs are built out of sight) and each time the app comes back to the foreground; the check itself
// runs at most once per calendar day.
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { platform } from '../platform';
import type { AppDispatch } from '../state/store';
import { _checkTimeToUpdate, dataUpdateCheck } from '../state/syncActions';
import { useFirstShown } from './useFirstShown';

export function UpdateCheck() {
  const dispatch = useDispatch<AppDispatch>();
  const shown = useFirstShown();
  useEffect(() => {
    if (!shown) return;
    const stop = platform().foreground.subscribe((state) => void dispatch(_checkTimeToUpdate(state)));
    void dispatch(dataUpdateCheck());
    return stop;
  }, [dispatch, shown]);
  return null;
}
