import { Text } from 'react-native';
import { useBackHandler } from '../app/backButton';
import type { EventDetailsParams, SharedScreenProps } from '../app/routes';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

export function EventDetails({ navigation, route }: SharedScreenProps<'EventDetails', EventDetailsParams>) {
  // In the first-run flow a completed download leads on to the tabs.
  const firstRun = navigation.getState().routeNames.includes('EventList');
  const back = () => navigation.goBack();
  const handleBackButton = () => {
    back();
    return true;
  };
  useBackHandler('enableBack', handleBackButton, { removeOnClose: true });
  return (
    <ScreenPlaceholder name="EventDetails">
      <Text>{`event ${route.params.id}`}</Text>
      {firstRun && <PlaceholderButton title="Home" onPress={() => navigation.navigate('Home')} />}
      <PlaceholderButton title="Back" onPress={back} />
    </ScreenPlaceholder>
  );
}
