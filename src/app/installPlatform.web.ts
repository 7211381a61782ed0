import { installWebPlatform } from '../platform/web/install';
import { installQuickTaps } from '../platform/web/quickTaps';
import { registerServiceWorker } from '../platform/web/serviceWorker';

/** Installs the browser's platform adapters; Metro picks the native file for the phone build. */
export function installAppPlatform(): void {
  installWebPlatform();
  registerServiceWorker();
  installQuickTaps();
}
