// The demo backend: a real HTTP server on 127.0.0.1 with generated, repeatable fair data.
import type { AddressInfo } from 'node:net';
import { Faults, type FaultRule } from './faults';
import { generate, type Revisions } from './generate';
import { createBackendServer, type RequestEntry } from './server';
import { LARGE_EVENT_ID, PAST_EVENT_ID, SMALL_EVENT_ID, type Preset } from './fairPlans';
import type { Dataset } from './types';

export { LARGE_EVENT_ID, PAST_EVENT_ID, SMALL_EVENT_ID, EVENT_TIMESTAMPS } from './fairPlans';
export type { Preset } from './fairPlans';
export type { FaultRule } from './faults';
export type { RequestEntry } from './server';
export type * from './types';
export { HOSTILE_ENTRY_NAMES } from './zip';

export const DEFAULT_SEED = 1;

export interface BackendOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** "small" (default): the past and the small event; "large" adds the large one. */
  preset?: Preset;
  /** The revision served at the start and after a reset; default 1. */
  revision?: 1 | 2;
  seed?: number;
}

export interface Backend {
  /** The base URL, ending with "/". */
  url: string;
  preset: Preset;
  seed: number;
  /** Both revisions of the data, as served. */
  data: Revisions;
  revision(): 1 | 2;
  setRevision(revision: 1 | 2): void;
  /** The data of the revision being served. */
  current(): Dataset;
  faults: Pick<Faults, 'add' | 'clear' | 'list'>;
  /** Requests other than control requests, in arrival order. */
  requests(): RequestEntry[];
  resetRequests(): void;
  /** Clears faults and the request log and goes back to the start revision. */
  reset(): void;
  close(): Promise<void>;
}

function revisionFrom(value: unknown): 1 | 2 {
  if (value !== 1 && value !== 2) throw new Error(`revision must be 1 or 2, got ${JSON.stringify(value)}`);
  return value;
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const preset = options.preset ?? 'small';
  if (preset !== 'small' && preset !== 'large') throw new Error(`unknown preset "${String(preset)}"`);
  const seed = options.seed ?? DEFAULT_SEED;
  const startRevision = revisionFrom(options.revision ?? 1);
  let revision = startRevision;
  let data: Revisions | undefined;
  const faults = new Faults();
  const log: RequestEntry[] = [];

  const reset = () => {
    faults.clear();
    log.length = 0;
    revision = startRevision;
  };
  const info = () => ({
    preset,
    seed,
    revision,
    events: { past: PAST_EVENT_ID, small: SMALL_EVENT_ID, ...(preset === 'large' ? { large: LARGE_EVENT_ID } : {}) },
  });
  const control = (method: string, path: string, body: unknown): unknown => {
    const route = `${method} ${path}`;
    switch (route) {
      case 'GET info':
        return info();
      case 'GET faults':
        return faults.list();
      case 'POST faults':
        faults.add(body as FaultRule | FaultRule[]);
        return faults.list();
      case 'DELETE faults':
        faults.clear();
        return [];
      case 'POST reset':
        reset();
        return info();
      case 'POST revision':
        revision = revisionFrom((body as { revision?: unknown } | undefined)?.revision);
        return info();
      case 'GET requests':
        return log;
      case 'DELETE requests':
        log.length = 0;
        return [];
      default:
        return undefined;
    }
  };

  const { server, stop } = createBackendServer({
    dataset: () => {
      if (data === undefined) throw new Error('the data is not ready yet');
      return data[revision];
    },
    faults,
    log,
    control,
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // The records carry the server's own address, so the data is made once the port is known.
  const generated = generate({ preset, seed, base: url });
  data = generated;

  return {
    url,
    preset,
    seed,
    data: generated,
    revision: () => revision,
    setRevision: (r) => {
      revision = revisionFrom(r);
    },
    current: () => generated[revision],
    faults,
    requests: () => log.slice(),
    resetRequests: () => {
      log.length = 0;
    },
    reset,
    close: stop,
  };
}
