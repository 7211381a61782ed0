// The offline mark of the screens that need the fair's server (the event
// lists, a download, the update): shown while the last request found no
// server, with the explanation in a dialog on a tap.
import { useSyncExternalStore, type ReactNode } from 'react';
import { OfflineMark } from '../../components/OfflineMark';
import { SERVER_UNREACHABLE_TEXT } from '../../model/messages';
import { serverReach } from '../../sync/reachability';

/** True while the fair's server cannot be reached. */
export function useServerUnreachable(): boolean {
  return useSyncExternalStore(serverReach.subscribe, serverReach.unreachable);
}

/** A header side's content: the mark while offline, else nothing. */
export function useOfflineMark(showError: (message: string) => void): () => ReactNode {
  const offline = useServerUnreachable();
  const explain = () => showError(SERVER_UNREACHABLE_TEXT);
  return function OfflineSide() {
    return offline ? <OfflineMark explanation={SERVER_UNREACHABLE_TEXT} onPress={explain} /> : null;
  };
}
