// Imported by the entry before the app's screens: the platform's adapters go in
// and the database starts to be claimed and opened while the rest of the bundle
// is still being run and the splash screen first drawn.
import { installAppPlatform } from './installPlatform';
import { openDatabaseEarly } from './startup';

installAppPlatform();
openDatabaseEarly();
