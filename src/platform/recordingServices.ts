import type { Links, Network } from './types';

/** A network of a fixed type, for the headless tools and tests. */
export function fixedNetwork(wifi = true): Network & { wifi: boolean } {
  const network = { wifi, isWifi: async () => network.wifi };
  return network;
}

/** Records the addresses it was asked to open, and opens nothing. */
export function recordingLinks(): Links & { opened: string[] } {
  const opened: string[] = [];
  return { opened, open: async (url) => void opened.push(url) };
}
