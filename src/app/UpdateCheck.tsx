// Invisible: keeps the selected event's data current. It checks when first
// shown and each time the app comes back to the foreground; the check itself
// runs at most once per calendar day.
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { platform } from '../platform';
import type { AppDispatch } from '../state/store';
import { _checkTimeToUpdate, dataUpdateCheck } from '../state/syncActions';

export function UpdateCheck() {
  const dispatch = useDispatch<AppDispatch>();
  useEffect(() => {
    const stop = platform().foreground.subscribe((state) => void dispatch(_checkTimeToUpdate(state)));
    void dispatch(dataUpdateCheck());
    return stop;
  }, [dispatch]);
  return null;
}
