import type { InitialState, LinkingOptions } from '@react-navigation/native';
// ESLint's resolver takes './linking' for the web file; tsc and the phones' bundler take linking.ts.
// eslint-disable-next-line import/no-duplicates
import type * as Phone from './linking';
// eslint-disable-next-line import/no-duplicates
import type * as Web from './linking.web';
import type { RootScreenProps, RootStackParamList } from './routes';

export type SplashNavigation = RootScreenProps<'Splash'>['navigation'];

/** What both files of the navigation container's address handling export; the bundler picks one per build. */
export interface LinkingModule {
  /** Ties the container to the browser's address and history; none on the phones. */
  linking: LinkingOptions<RootStackParamList> | undefined;
  /** The container's first state where it must not come from the address. */
  initialState: InitialState | undefined;
  /** Where the finished splash screen moves: the tabs or the first-run list, or the screen the address named. */
  leaveSplash(navigation: SplashNavigation, selectedEventId: number): void;
  /** Whether the page was opened at the address of a screen after the splash screen: the first move goes there. */
  opensAtAScreen(): boolean;
}

// tsc follows only the phones' file from its importers; this holds the web file to the same exports.
export const linkingFilesAgree: [typeof Phone, typeof Web] extends [LinkingModule, LinkingModule] ? true : never = true;
