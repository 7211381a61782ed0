/*
 * Opens the item routes with fixed samples: item 1 goes straight to MapDetails, while items 1 and
 * 2 go by way of ItemList.
 */
import type { MapScreenProps } from '../app/routes';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

export function MapPage({ navigation }: MapScreenProps<'MapPage'>) {
  return (
    <ScreenPlaceholder name="MapPage">
      <PlaceholderButton title="One item" onPress={() => navigation.navigate('MapDetails', { id: 1 })} />
      <PlaceholderButton
        title="Several items"
        onPress={() => navigation.navigate('ItemList', { ids: [1, 2], title: 'Stand 1' })}
      />
    </ScreenPlaceholder>
  );
}
