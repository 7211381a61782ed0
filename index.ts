// Diagnostic logging goes quiet before any other module runs.
import './src/app/quietLog';
// Then the platform adapters, and the database's opening begins.
import './src/app/startEarly';
import { rootComponent } from './src/app/App';
import { registerRoot } from './src/platform/appRegistry';
import { createAppStore } from './src/state/store';

registerRoot('talliskapp', rootComponent(createAppStore()));
