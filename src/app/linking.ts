// The phones have no address bar: the container keeps its own state, and the
// splash screen moves to the tabs or to the first-run list.
import type { SplashNavigation } from './linking.types';

export const linking = undefined;

export const initialState = undefined;

export function leaveSplash(navigation: SplashNavigation, selectedEventId: number): void {
  navigation.navigate(selectedEventId === -1 ? 'Event' : 'Home');
}

export function opensAtAScreen(): boolean {
  return false;
}
