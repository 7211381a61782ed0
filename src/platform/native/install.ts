/*
 * Gathers the phone's adapters into one Platform object and hands it to installPlatform, which
 * keeps it for platform() and reads its clock once for the process start time. Until this has run,
 * platform() and processStartTime() throw, so it has to come before any code that uses a service.
 */
import { installPlatform } from '../index';
import { nativeCodeScanner } from './codeScanner';
import { consoleErrorLog } from '../consoleErrorLog';
import { systemClock } from '../systemClock';
import { fetchHttp } from '../fetchHttp';
import { mathRandomUuid } from '../uuid';
import { memoryAnalytics } from '../memoryAnalytics';
import { netInfoNetwork } from '../netInfoNetwork';
import { linkingLinks } from '../linkingLinks';
import { reactNativeImageSize } from '../reactNativeImageSize';
import { recordingPush } from '../recordingPush';
import { nativeForeground } from './foreground';
import { nativeFiles } from './files';
import { nativePrinting } from './printing';
import { nativeSharing } from './sharing';
import { nativeStoreReview } from './storeReview';
import { nativeUserFiles } from './userFiles';
import { nativeSqlDriver } from './sqlite';

/**
 * Analytics and push are made afresh by each call, so a second installation would start with an
 * empty analytics log; the other adapters are shared module objects.
 */
export function installNativePlatform(): void {
  installPlatform({
    sql: nativeSqlDriver,
    files: nativeFiles,
    http: fetchHttp,
    clock: systemClock,
    uuid: mathRandomUuid,
    errorLog: consoleErrorLog,
    analytics: memoryAnalytics(),
    foreground: nativeForeground,
    network: netInfoNetwork,
    links: linkingLinks,
    imageSize: reactNativeImageSize,
    // No push service: nothing ever arrives (see recordingPush).
    push: recordingPush(),
    storeReview: nativeStoreReview,
    userFiles: nativeUserFiles,
    sharing: nativeSharing,
    codeScanner: nativeCodeScanner,
    printing: nativePrinting,
  });
}
