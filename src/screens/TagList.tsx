/*
 * Opens AddEditTag in its two modes: 'add' goes without a tagId, while 'edit' names the tag to
 * change, here 0. Back simply leaves the screen.
 */
import type { EditTagsScreenProps } from '../app/routes';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

export function TagList({ navigation }: EditTagsScreenProps<'TagList'>) {
  return (
    <ScreenPlaceholder name="TagList">
      <PlaceholderButton title="Add tag" onPress={() => navigation.navigate('AddEditTag', { mode: 'add' })} />
      <PlaceholderButton
        title="Edit tag"
        onPress={() => navigation.navigate('AddEditTag', { mode: 'edit', tagId: 0 })}
      />
      <PlaceholderButton title="Back" onPress={() => navigation.goBack()} />
    </ScreenPlaceholder>
  );
}
