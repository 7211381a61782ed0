import { ItemCategory } from '../model/statusLists';
import { platform, type AnalyticsParameters } from '../platform';

// The status choices as reported belong to the statuses' table.
export { ItemCategory };

/** Where the user chose a status. */
export const ItemCategorizedLocation = {
  Select: 'Select',
  Map: 'Map',
  MapDetails: 'MapDetails',
  ItemDetails: 'ItemDetails',
} as const;
export type ItemCategorizedLocation = (typeof ItemCategorizedLocation)[keyof typeof ItemCategorizedLocation];

export const FilterStatus = {
  FilterActive: 'FilterActive',
  NoFilterActive: 'NoFilterActive',
} as const;
export type FilterStatus = (typeof FilterStatus)[keyof typeof FilterStatus];

// Reporting is fire-and-forget: whatever goes wrong stays here.
function guarded(report: () => void): void {
  try {
    report();
  } catch (error) {
    try {
      platform().errorLog.error('analytics report failed', error);
    } catch {
      // No platform to log to: nothing more can be done.
    }
  }
}

/** Usage reports to the platform's analytics service. */
export const Analytics = {
  init(): void {
    guarded(() => platform().analytics.setUserProperty('TalliskAppType', 'release'));
  },

  /** Sends one event; without `parameters` the service gets no parameter record at all. */
  trackEvent(name: string, parameters?: AnalyticsParameters): void {
    guarded(() => {
      const service = platform().analytics;
      if (parameters === undefined) service.logEvent(name);
      else service.logEvent(name, parameters);
    });
  },

  newsItemClicked(uri: string): void {
    Analytics.trackEvent('NewsItemClicked', { uri });
  },

  eventDownloaded(eventName: string): void {
    Analytics.trackEvent('EventDownloaded', { eventName });
  },

  mapMarkerClicked(locationId: number): void {
    Analytics.trackEvent('MapMarkerClicked', { locationId });
  },

  /** The category is taken for the callers' sake but not reported. */
  itemCategorized(itemId: number, category: ItemCategory, location: ItemCategorizedLocation): void {
    Analytics.trackEvent('ItemCategorized', { itemId, location });
  },

  filterUpdated(): void {
    Analytics.trackEvent('FilterUpdated', {});
  },

  tagCreated(tag: string): void {
    Analytics.trackEvent('TagCreated', { tag });
  },

  /** `noteLength` counts UTF-16 code units, as string length does. */
  noteCreated(itemId: number, noteText: string): void {
    Analytics.trackEvent('NoteCreated', { itemId, noteLength: noteText.length });
  },

  itemDetailsClicked(itemId: number): void {
    Analytics.trackEvent('ItemDetailsClicked', { itemId });
  },

  mapItemDetailsClicked(): void {
    Analytics.trackEvent('MapItemDetailsClicked');
  },

  itemMapClicked(itemId: number): void {
    Analytics.trackEvent('ItemMapClicked', { itemId });
  },

  allItemsCategorized(filterActive: boolean): void {
    Analytics.trackEvent('AllItemsCategorized', {
      filterStatus: filterActive ? FilterStatus.FilterActive : FilterStatus.NoFilterActive,
    });
  },
};
