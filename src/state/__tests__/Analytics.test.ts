/*
 * Checks what the reporting calls of Analytics hand to the platform's analytics service, and that
 * a failing service or error log stays hidden from the caller. A test that reports first installs
 * a platform, because Analytics finds its service there. The test platform records properties and
 * events in `reported` and logged failures in `errors`, and the expectations read those lists. One
 * table covers events with a parameter record; separate tests cover the user property, events
 * without a record and the two failure cases.
 */
import { installPlatform, type AnalyticsService } from '../../platform';
import { installTestPlatform } from '../../testing/nodePlatform';
import { Analytics, ItemCategorizedLocation, ItemCategory } from '../Analytics';

describe('Analytics', () => {
  test('init sets the app type', () => {
    const { reported } = installTestPlatform();
    Analytics.init();
    expect(reported).toStrictEqual([{ kind: 'property', name: 'TalliskAppType', value: 'release' }]);
  });

  // A row holds a title, the call to make, and the expected event name and parameters. The call is
  // wrapped in a function so that it runs inside the test, once the platform is installed, and not
  // while the table is built.
  test.each<[string, () => void, string, Record<string, unknown>]>([
    [
      'newsItemClicked',
      () => Analytics.newsItemClicked('https://a.example/n'),
      'NewsItemClicked',
      { uri: 'https://a.example/n' },
    ],
    ['eventDownloaded', () => Analytics.eventDownloaded('SPIEL 2030'), 'EventDownloaded', { eventName: 'SPIEL 2030' }],
    ['mapMarkerClicked', () => Analytics.mapMarkerClicked(17), 'MapMarkerClicked', { locationId: 17 }],
    [
      'itemCategorized, without its category',
      () => Analytics.itemCategorized(42, ItemCategory.Interested, ItemCategorizedLocation.MapDetails),
      'ItemCategorized',
      { itemId: 42, location: 'MapDetails' },
    ],
    ['filterUpdated, with an empty record', () => Analytics.filterUpdated(), 'FilterUpdated', {}],
    ['tagCreated', () => Analytics.tagCreated('gift'), 'TagCreated', { tag: 'gift' }],
    ['noteCreated', () => Analytics.noteCreated(42, 'Buy it'), 'NoteCreated', { itemId: 42, noteLength: 6 }],
    // An emoji outside the basic plane is two UTF-16 code units.
    [
      'noteCreated, length in code units',
      () => Analytics.noteCreated(3, 'Spaß 🎲'),
      'NoteCreated',
      { itemId: 3, noteLength: 7 },
    ],
    ['itemDetailsClicked', () => Analytics.itemDetailsClicked(42), 'ItemDetailsClicked', { itemId: 42 }],
    ['itemMapClicked', () => Analytics.itemMapClicked(42), 'ItemMapClicked', { itemId: 42 }],
    [
      'allItemsCategorized with a filter',
      () => Analytics.allItemsCategorized(true),
      'AllItemsCategorized',
      { filterStatus: 'FilterActive' },
    ],
    [
      'allItemsCategorized without',
      () => Analytics.allItemsCategorized(false),
      'AllItemsCategorized',
      { filterStatus: 'NoFilterActive' },
    ],
    [
      'trackEvent',
      () => Analytics.trackEvent('Custom', { a: 1, b: 'x', c: true }),
      'Custom',
      { a: 1, b: 'x', c: true },
    ],
  ])('%s', (_name, report, name, parameters) => {
    const { reported } = installTestPlatform();
    report();
    // Comparing the whole list shows that one call gives exactly one event, with no further key
    // such as the category or the text of a note.
    expect(reported).toStrictEqual([{ kind: 'event', name, parameters }]);
  });

  test('mapItemDetailsClicked sends no parameter record at all', () => {
    const { reported } = installTestPlatform();
    Analytics.mapItemDetailsClicked();
    Analytics.trackEvent('Bare');
    // Under toStrictEqual a `parameters` key holding undefined differs from an absent one, so the
    // key itself must be missing here, whereas filterUpdated sends {}.
    expect(reported).toStrictEqual([
      { kind: 'event', name: 'MapItemDetailsClicked' },
      { kind: 'event', name: 'Bare' },
    ]);
  });

  test('the reported names of categories and locations', () => {
    expect(Object.values(ItemCategory)).toEqual(['MustSee', 'Interested', 'NotInterested', 'Skip', 'Seen']);
    expect(Object.values(ItemCategorizedLocation)).toEqual(['Select', 'Map', 'MapDetails', 'ItemDetails']);
  });

  test('a failing service never reaches the caller; the failure is logged', () => {
    const test = installTestPlatform();
    const failing: AnalyticsService = {
      logEvent: () => {
        throw new Error('offline');
      },
      setUserProperty: () => {
        throw new Error('offline');
      },
    };
    // Only the analytics part is replaced. The error log of the test platform stays in use, so
    // `test.errors` still collects the failures.
    installPlatform({ ...test, analytics: failing });
    expect(() => {
      Analytics.init();
      Analytics.tagCreated('gift');
      Analytics.mapItemDetailsClicked();
    }).not.toThrow();
    // One entry for each call: init fails in setUserProperty, the other two in logEvent.
    expect(test.errors).toHaveLength(3);
    expect(test.errors[0]).toContain('offline');
  });

  test('a failing error log does not reach the caller either', () => {
    const test = installTestPlatform();
    const boom = () => {
      throw new Error('boom');
    };
    // The error log throws as well, so an exception raised while logging the first failure has to
    // be caught too.
    installPlatform({ ...test, analytics: { logEvent: boom, setUserProperty: boom }, errorLog: { error: boom } });
    expect(() => Analytics.filterUpdated()).not.toThrow();
  });
});
