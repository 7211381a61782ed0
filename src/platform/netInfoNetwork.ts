import NetInfo from '@react-native-community/netinfo';
import type { Network } from './types';

/** The network type as NetInfo reports it, on the phone and in the browser alike. */
export const netInfoNetwork = {
  async isWifi() {
    try {
      return (await NetInfo.fetch()).type === 'wifi';
    } catch {
      return false;
    }
  },
} satisfies Network;
