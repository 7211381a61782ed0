import type { ConnectionKind, Links, Network } from './types';

/** A network of a set kind, for the headless tools and tests. */
export function fixedNetwork(kind: ConnectionKind = 'wifi'): Network & { kind: ConnectionKind } {
  const network = { kind, connection: async () => network.kind };
  return network;
}

/** Records the addresses it was asked to open, and opens nothing. */
export function recordingLinks(): Links & { opened: string[] } {
  const opened: string[] = [];
  return { opened, open: async (url) => void opened.push(url) };
}
