/*
 * Shows the name of the item handed over in the route params and leads on to its map, its note and
 * the tags. Nothing is read from the store, so the caller must supply both objects.
 */
import { Text } from 'react-native';
import { useBackHandler } from '../app/backButton';
import type { StatusScreenProps } from '../app/routes';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

export function Details({ navigation, route }: StatusScreenProps<'Details'>) {
  // The heading reads detailedItem while the links pass item.id, so both must describe the same
  // item.
  const { detailedItem, item } = route.params;
  const back = () => navigation.goBack();
  const handleBackButton = () => {
    back();
    return true;
  };
  useBackHandler('enableBack', handleBackButton, { removeOnClose: true });
  return (
    <ScreenPlaceholder name="Details">
      <Text>{detailedItem.name}</Text>
      <PlaceholderButton title="Map" onPress={() => navigation.navigate('DetailsMap', { id: item.id })} />
      <PlaceholderButton title="Note" onPress={() => navigation.navigate('Note', { itemId: item.id })} />
      <PlaceholderButton title="Tags" onPress={() => navigation.navigate('EditTags')} />
      <PlaceholderButton title="Back" onPress={back} />
    </ScreenPlaceholder>
  );
}
