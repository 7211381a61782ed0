import { installNativePlatform } from '../platform/native/install';

/** Installs the phone's platform adapters; Metro picks the web file for the web build. */
export function installAppPlatform(): void {
  installNativePlatform();
}
