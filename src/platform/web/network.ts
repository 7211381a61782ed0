import type { ConnectionKind, Network } from '../types';

type NavigatorConnection = { type?: string };

/**
 * The connection type where the browser tells it (the Network Information API
 * of some phone browsers); most desktop browsers and several phone browsers do
 * not, and then it is unknown rather than "not wifi".
 */
export const browserNetwork = {
  async connection(): Promise<ConnectionKind> {
    const type = (globalThis.navigator as { connection?: NavigatorConnection } | undefined)?.connection?.type;
    if (type === undefined || type === 'unknown') return 'unknown';
    return type === 'wifi' ? 'wifi' : 'other';
  },
} satisfies Network;
