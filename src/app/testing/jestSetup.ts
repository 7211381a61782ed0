// For every screen test.

// Safe areas as the library's own test double gives them: the native provider
// never reports its metrics under Jest.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The hall map's gestures and animations: the libraries' own test doubles, as
// their native parts do not run under Jest. Every flow that holds a map needs them.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// Two warnings the app's routes cause by design: the tab "Select" holds a flow
// whose root route is "Select" too, and the filter editors get their
// `onConfirm` as a route parameter.
const expectedWarnings = [
  'Found screens with the same name nested inside one another',
  'Non-serializable values were found in the navigation state',
];
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  const text = String(args[0]);
  if (expectedWarnings.some((expected) => text.startsWith(expected))) return;
  warn(...args);
};

// The Node adapters on temporary directories. The clock stands at the epoch, so
// the daily update check of a rendered Select screen never reaches for a backend.
// Screens that refresh on first show find no backend: their requests fail at once.
const { installPlatform, platform } = require('../../platform');
require('../../testing/nodePlatform').installTestPlatform({ clock: { now: () => 0 } });
installPlatform({
  ...platform(),
  http: { getJson: async (url: string) => Promise.reject(new Error(`no backend in screen tests: ${url}`)) },
});
