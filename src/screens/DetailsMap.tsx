/*
 * Shows a placeholder that reads no route params; its button and its back handler both end in the
 * same goBack call.
 */
import { useBackHandler } from '../app/backButton';
import type { StatusScreenProps } from '../app/routes';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

export function DetailsMap({ navigation }: StatusScreenProps<'DetailsMap'>) {
  const back = () => navigation.goBack();
  const handleBackButton = () => {
    back();
    // Reports the press as handled, since back() has already navigated.
    return true;
  };
  useBackHandler('enableBack', handleBackButton, { removeOnClose: true });
  return (
    <ScreenPlaceholder name="DetailsMap">
      <PlaceholderButton title="Back" onPress={back} />
    </ScreenPlaceholder>
  );
}
