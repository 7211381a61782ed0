/*
 * Builds one complete set of platform services for Node, hands it to `installPlatform` and returns
 * the same object to the caller. The database driver, the files and HTTP are fixed; each other
 * service comes from the options or falls back to a default. The default links, sharing and
 * printing only record what they are asked, so nothing leaves the process through them.
 */
import { installPlatform } from '../index';
import type {
  AnalyticsService,
  Clock,
  CodeScanner,
  ErrorLog,
  Foreground,
  ImageSize,
  Links,
  Network,
  Platform,
  Printing,
  PushNotifications,
  Sharing,
  StoreReview,
  UserFiles,
  Uuid,
} from '../types';
import { consoleErrorLog } from '../consoleErrorLog';
import { systemClock } from '../systemClock';
import { fetchHttp } from '../fetchHttp';
import { mathRandomUuid } from '../uuid';
import { memoryAnalytics } from '../memoryAnalytics';
import { fixedNetwork, recordingLinks } from '../recordingServices';
import { manualForeground } from '../manualForeground';
import { recordingPush } from '../recordingPush';
import { recordingStoreReview } from '../recordingStoreReview';
import { recordingCodeScanner } from '../recordingCodeScanner';
import { recordingPrinting } from '../recordingPrinting';
import { recordingSharing } from '../recordingSharing';
import { recordingUserFiles } from '../recordingUserFiles';
import { nodeFiles } from './files';
import { nodeImageSize } from './imageSize';
import { nodeSqlDriver } from './sqlite';

/**
 * `Platform` hides the extras of a recording service, such as `offer` or `printed`: a test that
 * needs them creates the service itself, keeps the reference and passes it here.
 */
export interface NodePlatformOptions {
  /**
   * Handed out unchanged by `documentsDir()`, so it must come without a trailing "/".
   */
  documentsDir: string;
  cacheDir: string;
  clock?: Clock;
  uuid?: Uuid;
  errorLog?: ErrorLog;
  analytics?: AnalyticsService;
  foreground?: Foreground;
  network?: Network;
  links?: Links;
  imageSize?: ImageSize;
  push?: PushNotifications;
  storeReview?: StoreReview;
  userFiles?: UserFiles;
  sharing?: Sharing;
  codeScanner?: CodeScanner;
  printing?: Printing;
}

/** Installs the Node adapters (tests, the command-line tool, benchmarks). */
export function installNodePlatform(options: NodePlatformOptions): Platform {
  // The recording defaults are made anew on each call, so what one install recorded does not show
  // up in the next.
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
    imageSize: options.imageSize ?? nodeImageSize(),
    push: options.push ?? recordingPush(),
    storeReview: options.storeReview ?? recordingStoreReview(),
    userFiles: options.userFiles ?? recordingUserFiles(),
    sharing: options.sharing ?? recordingSharing(),
    codeScanner: options.codeScanner ?? recordingCodeScanner(),
    printing: options.printing ?? recordingPrinting(),
  };
  installPlatform(services);
  return services;
}
