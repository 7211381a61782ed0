import type { EventFlowScreenProps } from '../app/routes';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

export function EventList({ navigation }: EventFlowScreenProps<'EventList'>) {
  return (
    <ScreenPlaceholder name="EventList">
      <PlaceholderButton title="Event details" onPress={() => navigation.navigate('EventDetails', { id: 1 })} />
    </ScreenPlaceholder>
  );
}
