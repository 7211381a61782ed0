import NetInfo from '@react-native-community/netinfo';
import { netInfoKind } from './connectionKind';
import type { ConnectionKind, Network } from './types';

/** The network type as the phone reports it. */
export const netInfoNetwork = {
  async connection(): Promise<ConnectionKind> {
    try {
      return netInfoKind(await NetInfo.fetch());
    } catch {
      return 'unknown';
    }
  },
} satisfies Network;
