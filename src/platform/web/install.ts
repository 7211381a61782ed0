import { installPlatform } from '../index';
import { consoleErrorLog } from '../consoleErrorLog';
import { systemClock } from '../systemClock';
import { fetchHttp } from '../fetchHttp';
import { mathRandomUuid } from '../uuid';
import { memoryAnalytics } from '../memoryAnalytics';
import { webForeground } from './foreground';
import { webFiles } from './files';
import { webSqlDriver } from './sqlite';

export function installWebPlatform(): void {
  installPlatform({
    sql: webSqlDriver,
    files: webFiles,
    http: fetchHttp,
    clock: systemClock,
    uuid: mathRandomUuid,
    errorLog: consoleErrorLog,
    analytics: memoryAnalytics(),
    foreground: webForeground,
  });
}
