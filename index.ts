// Diagnostic logging goes quiet before any other module runs.
import './src/app/quietLog';
import { installAppPlatform } from './src/app/installPlatform';
import { rootComponent } from './src/app/App';
import { registerRoot } from './src/platform/appRegistry';
import { createAppStore } from './src/state/store';

installAppPlatform();
registerRoot('talliskapp', rootComponent(createAppStore()));
