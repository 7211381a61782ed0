/*
 * Leads from one item to its note and to the tags. The route's id travels on to Note as itemId,
 * while EditTags is opened without parameters. The Back button and the back handler leave through
 * the same call.
 */
import { useBackHandler } from '../app/backButton';
import type { MapScreenProps } from '../app/routes';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

export function MapDetails({ navigation, route }: MapScreenProps<'MapDetails'>) {
  const back = () => navigation.goBack();
  const handleBackButton = () => {
    back();
    return true;
  };
  useBackHandler('enableBack', handleBackButton, { removeOnClose: true });
  return (
    <ScreenPlaceholder name="MapDetails">
      <PlaceholderButton title="Note" onPress={() => navigation.navigate('Note', { itemId: route.params.id })} />
      <PlaceholderButton title="Tags" onPress={() => navigation.navigate('EditTags')} />
      <PlaceholderButton title="Back" onPress={back} />
    </ScreenPlaceholder>
  );
}
