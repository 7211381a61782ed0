import { browserKind, type BrowserNetworkFacts } from '../connectionKind';
import type { ConnectionKind, Network } from '../types';

/** The connection as the browser reports it (see browserKind). */
export const browserNetwork = {
  async connection(): Promise<ConnectionKind> {
    return browserKind(globalThis.navigator as BrowserNetworkFacts | undefined);
  },
} satisfies Network;
