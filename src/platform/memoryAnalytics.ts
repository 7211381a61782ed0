import type { AnalyticsParameters, AnalyticsService } from './types';

export interface LoggedAnalytics {
  kind: 'event' | 'property';
  name: string;
  parameters?: AnalyticsParameters;
  value?: string;
}

/**
 * The default analytics service: sends nothing anywhere and keeps the last
 * `limit` reports in memory, so they can be inspected while developing.
 */
export function memoryAnalytics(limit = 200): AnalyticsService & { log: LoggedAnalytics[] } {
  const log: LoggedAnalytics[] = [];
  const keep = (entry: LoggedAnalytics) => {
    log.push(entry);
    if (log.length > limit) log.splice(0, log.length - limit);
  };
  return {
    log,
    logEvent: (name, parameters) =>
      keep(parameters === undefined ? { kind: 'event', name } : { kind: 'event', name, parameters }),
    setUserProperty: (name, value) => keep({ kind: 'property', name, value }),
  };
}
