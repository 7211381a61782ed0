import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the app's root under its name and runs it into the page's #root element. */
export function registerRoot(name: string, root: ComponentType): void {
  AppRegistry.registerComponent(name, () => root);
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('the page has no element with id "root"');
  AppRegistry.runApplication(name, { rootTag });
}
