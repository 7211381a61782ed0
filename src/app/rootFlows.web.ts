// In the browser the flows after the splash screen come in a bundle of their
// own, so that the splash screen draws and opens the data before it is parsed.
import { lazyScreen } from './lazyScreen';

const code = () => import('./appFlows');

const home = lazyScreen(() => code().then((m) => m.HomeTabs));
const event = lazyScreen(() => code().then((m) => m.EventFlow));

export const HomeTabs = home.Screen;
export const EventFlow = event.Screen;

/** Fetches the flows while the splash screen waits for the data; a failure shows when a flow is built. */
export function preloadFlows(): Promise<void> {
  return Promise.all([home.load(), event.load()]).then(
    () => undefined,
    () => undefined,
  );
}
