import { installPlatform } from '../index';
import type { AnalyticsService, Clock, ErrorLog, Foreground, Links, Network, Platform, Uuid } from '../types';
import { consoleErrorLog } from '../consoleErrorLog';
import { systemClock } from '../systemClock';
import { fetchHttp } from '../fetchHttp';
import { mathRandomUuid } from '../uuid';
import { memoryAnalytics } from '../memoryAnalytics';
import { fixedNetwork, recordingLinks } from '../recordingServices';
import { manualForeground } from '../manualForeground';
import { nodeFiles } from './files';
import { nodeSqlDriver } from './sqlite';

export interface NodePlatformOptions {
  documentsDir: string;
  cacheDir: string;
  clock?: Clock;
  uuid?: Uuid;
  errorLog?: ErrorLog;
  analytics?: AnalyticsService;
  foreground?: Foreground;
  network?: Network;
  links?: Links;
}

/** Installs the Node adapters (tests, the command-line tool, benchmarks). */
export function installNodePlatform(options: NodePlatformOptions): Platform {
  const services: Platform = {
    sql: nodeSqlDriver,
    files: nodeFiles(options.documentsDir, options.cacheDir),
    http: fetchHttp,
    clock: options.clock ?? systemClock,
    uuid: options.uuid ?? mathRandomUuid,
    errorLog: options.errorLog ?? consoleErrorLog,
    analytics: options.analytics ?? memoryAnalytics(),
    foreground: options.foreground ?? manualForeground(),
    network: options.network ?? fixedNetwork(),
    links: options.links ?? recordingLinks(),
  };
  installPlatform(services);
  return services;
}
