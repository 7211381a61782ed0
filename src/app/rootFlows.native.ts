// The phone's bundle holds every screen: the flows are used as they are.
export { EventFlow, HomeTabs } from './appFlows';

export function preloadFlows(): Promise<void> {
  return Promise.resolve();
}
