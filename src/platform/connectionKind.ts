import type { NetInfoState } from '@react-native-community/netinfo';
import type { ConnectionKind } from './types';

/** The network types that are no other kind of their own: mobile data, Bluetooth tethering, WiMAX, "other". */
const SAME_NAME = new Set<string>(['wifi', 'ethernet', 'vpn', 'none', 'unknown']);

/**
 * NetInfo's report as a connection kind. Its `isConnected` is false with the
 * type "none"; any other type reported as not connected has no connection
 * either.
 */
export function netInfoKind({ type, isConnected }: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionKind {
  if (type === 'unknown') return 'unknown';
  if (isConnected === false) return 'none';
  return SAME_NAME.has(type) ? (type as ConnectionKind) : 'other';
}

/** What a browser tells: `navigator.onLine`, and the Network Information API's type where it has one. */
export interface BrowserNetworkFacts {
  onLine?: boolean;
  connection?: { type?: string };
}

/**
 * The browser's report as a connection kind. Only an offline browser is
 * sure; most desktop browsers and several phone browsers give no type, and
 * then it is unknown rather than "not wifi". "mixed" names more than one
 * network at once, so no kind.
 */
export function browserKind(facts: BrowserNetworkFacts | undefined): ConnectionKind {
  if (facts?.onLine === false) return 'none';
  const type = facts?.connection?.type;
  if (type === undefined || type === 'unknown' || type === 'mixed') return 'unknown';
  return SAME_NAME.has(type) ? (type as ConnectionKind) : 'other';
}
