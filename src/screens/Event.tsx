/*
 * Offers the ways into the details of the selected event and the About screen. The selection is
 * read live from the store, so the button follows a change of it.
 */
import { useSelector } from 'react-redux';
import { useBackHandler } from '../app/backButton';
import type { EventStatusScreenProps } from '../app/routes';
import type { StoreState } from '../state/types';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

/** The root of the "EventStatus" tab (not the first-run route of the same name). */
export function Event({ navigation }: EventStatusScreenProps<'Event'>) {
  // Without a state or a selection the id is -1, which EventDetails then receives as its route
  // param.
  const selectedEventId = useSelector((state: StoreState | null) => state?.selectedEventId ?? -1);
  // Swallows the press without navigating: as the tab's root, this screen has nothing of its own
  // to go back to.
  const handleBackButton = () => true;
  useBackHandler('backPress', handleBackButton, { removeOnClose: false });
  return (
    <ScreenPlaceholder name="Event">
      <PlaceholderButton
        title="Event details"
        onPress={() => navigation.navigate('EventDetails', { id: selectedEventId })}
      />
      <PlaceholderButton title="About" onPress={() => navigation.navigate('About')} />
    </ScreenPlaceholder>
  );
}
