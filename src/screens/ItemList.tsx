/*
 * Offers one button for each id it was given, so ids 1 and 2 become "Item 1" and "Item 2", both
 * leading to MapDetails. The id is also the React key, so the ids must be distinct.
 */
import { useBackHandler } from '../app/backButton';
import type { MapScreenProps } from '../app/routes';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

export function ItemList({ navigation, route }: MapScreenProps<'ItemList'>) {
  const back = () => navigation.goBack();
  const handleBackButton = () => {
    back();
    return true;
  };
  useBackHandler('enableBack', handleBackButton, { removeOnClose: true });
  return (
    <ScreenPlaceholder name="ItemList">
      {route.params.ids.map((id) => (
        <PlaceholderButton key={id} title={`Item ${id}`} onPress={() => navigation.navigate('MapDetails', { id })} />
      ))}
      <PlaceholderButton title="Back" onPress={back} />
    </ScreenPlaceholder>
  );
}
