import NetInfo from '@react-native-community/netinfo';
import type { ConnectionKind, Network } from './types';

/** The network type as the phone reports it. */
export const netInfoNetwork = {
  async connection(): Promise<ConnectionKind> {
    try {
      const { type } = await NetInfo.fetch();
      return type === 'wifi' ? 'wifi' : type === 'unknown' ? 'unknown' : 'other';
    } catch {
      return 'unknown';
    }
  },
} satisfies Network;
