/*
 * Mounts the update check and links to both filters, the note of item 1 and the tags. Its back
 * handler navigates nowhere: it only answers true.
 */
import { useBackHandler } from '../app/backButton';
import { UpdateCheck } from '../app/UpdateCheck';
import type { SelectScreenProps } from '../app/routes';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

export function Select({ navigation }: SelectScreenProps<'Select'>) {
  // Registered when Home is first shown: from then on the hardware button
  // never leaves the tabs.
  const handleBackButton = () => true;
  // The screens that go back pass removeOnClose as true; false here belongs with a handler that
  // must stay in force after other screens open.
  useBackHandler('disableBack', handleBackButton, { removeOnClose: false });
  return (
    <ScreenPlaceholder name="Select">
      <UpdateCheck />
      <PlaceholderButton title="BoardGame filter" onPress={() => navigation.navigate('BoardGameFilter')} />
      <PlaceholderButton title="BoardGameSpiel filter" onPress={() => navigation.navigate('BoardGameSpielFilter')} />
      <PlaceholderButton title="Note" onPress={() => navigation.navigate('Note', { itemId: 1 })} />
      <PlaceholderButton title="Tags" onPress={() => navigation.navigate('EditTags')} />
    </ScreenPlaceholder>
  );
}
