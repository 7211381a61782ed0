import type { Platform } from './types';

export type * from './types';

let installed: Platform | undefined;
let processStartSeconds: number | undefined;

/** Installs the adapters of the running platform; called once at start-up. */
export function installPlatform(services: Platform): void {
  installed = services;
  processStartSeconds = Math.floor(services.clock.now() / 1000);
}

export function platform(): Platform {
  if (!installed) throw new Error('platform services are not installed');
  return installed;
}

/** Whole Unix seconds at which the platform was installed, i.e. the process started. */
export function processStartTime(): number {
  if (processStartSeconds === undefined) throw new Error('platform services are not installed');
  return processStartSeconds;
}
