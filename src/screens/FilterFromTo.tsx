/*
 * Shows a range from the route params and hands it back through the onConfirm callback that came
 * with them. The values are not edited here: from 2 and to 4 come back as onConfirm(2, 4).
 */
import { Text } from 'react-native';
import { useBackHandler } from '../app/backButton';
import type { SelectScreenProps } from '../app/routes';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

export function FilterFromTo({ navigation, route }: SelectScreenProps<'FilterFromTo'>) {
  const { onConfirm, from, to, title } = route.params;
  // Leaving by either back route confirms the range.
  const confirm = () => {
    // The caller gets the range before this screen is left.
    onConfirm(from, to);
    navigation.goBack();
  };
  const handleBackButton = () => {
    confirm();
    return true;
  };
  useBackHandler('enableBack', handleBackButton, { removeOnClose: true });
  return (
    <ScreenPlaceholder name="FilterFromTo">
      <Text>{`${title}: ${from} to ${to}`}</Text>
      <PlaceholderButton title="Done" onPress={confirm} />
    </ScreenPlaceholder>
  );
}
