/*
 * Gathers the browser's own adapters and the shared ones into one object and hands it to
 * installPlatform. Importing this module does not make that call; installWebPlatform does. It has
 * to run before packs are read: packStore.ts reaches the error log through platform() at the
 * moment it finds a damaged index.
 */
import { installPlatform } from '../index';
import { webCodeScanner } from './codeScanner';
import { consoleErrorLog } from '../consoleErrorLog';
import { systemClock } from '../systemClock';
import { mathRandomUuid } from '../uuid';
import { memoryAnalytics } from '../memoryAnalytics';
import { browserNetwork } from './network';
import { linkingLinks } from '../linkingLinks';
import { reactNativeImageSize } from '../reactNativeImageSize';
import { recordingPush } from '../recordingPush';
import { recordingStoreReview } from '../recordingStoreReview';
import { webForeground } from './foreground';
import { webFiles } from './files';
import { webHttp } from './http';
import { webPrinting } from './printing';
import { webSharing } from './sharing';
import { webUserFiles } from './userFiles';
import { webSqlDriver } from './sqlite';

export function installWebPlatform(): void {
  // Analytics, push and store review come from factories called at each installation; the other
  // entries are module values, passed as they are.
  installPlatform({
    sql: webSqlDriver,
    files: webFiles,
    http: webHttp,
    clock: systemClock,
    uuid: mathRandomUuid,
    errorLog: consoleErrorLog,
    analytics: memoryAnalytics(),
    foreground: webForeground,
    network: browserNetwork,
    links: linkingLinks,
    imageSize: reactNativeImageSize,
    // No push service: nothing ever arrives (see recordingPush).
    push: recordingPush(),
    // No store to rate the app in: the prompt is never offered.
    storeReview: recordingStoreReview(false),
    userFiles: webUserFiles,
    sharing: webSharing,
    codeScanner: webCodeScanner,
    printing: webPrinting,
  });
}
