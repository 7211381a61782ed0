/*
 * Shows the given list as text and hands selectedList back through the caller's onConfirm when it
 * is left. The Done button and the back handler share one function, so the caller is told first
 * and the screen closes after.
 */
import { Text } from 'react-native';
import { useBackHandler } from '../app/backButton';
import type { SelectScreenProps } from '../app/routes';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

export function FilterList({ navigation, route }: SelectScreenProps<'FilterList'>) {
  const { onConfirm, title, list, selectedList } = route.params;
  // Leaving by either back route confirms the selection.
  const confirm = () => {
    onConfirm(selectedList);
    navigation.goBack();
  };
  const handleBackButton = () => {
    confirm();
    return true;
  };
  useBackHandler('enableBack', handleBackButton, { removeOnClose: true });
  return (
    <ScreenPlaceholder name="FilterList">
      <Text>{`${title}: ${list.join(', ')}`}</Text>
      <PlaceholderButton title="Done" onPress={confirm} />
    </ScreenPlaceholder>
  );
}
