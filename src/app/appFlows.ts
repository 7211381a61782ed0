// What the root stack shows after the splash screen: the tabs and the first-run
// event list. The web fetches them while the splash screen opens the data (rootFlows.web.ts).
export { HomeTabs } from './HomeTabs';
export { EventFlow } from './flows';
