/*
 * Shows a placeholder whose Back button and back handler share one function, so both leave through
 * the same goBack call.
 */
import { useBackHandler } from '../app/backButton';
import type { EventStatusScreenProps } from '../app/routes';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

export function About({ navigation }: EventStatusScreenProps<'About'>) {
  const back = () => navigation.goBack();
  const handleBackButton = () => {
    back();
    // True marks the press as handled, following React Native's back handler convention.
    return true;
  };
  useBackHandler('enableBack', handleBackButton, { removeOnClose: true });
  return (
    <ScreenPlaceholder name="About">
      <PlaceholderButton title="Back" onPress={back} />
    </ScreenPlaceholder>
  );
}
