/*
 * Shows a placeholder with a single button that names the tag being left and goes back; nothing is
 * saved here.
 */
import type { EditTagsScreenProps } from '../app/routes';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

export function AddEditTag({ navigation, route }: EditTagsScreenProps<'AddEditTag'>) {
  // Mode 'add' gives "Back from new tag"; another mode with tagId 7 gives "Back from tag 7".
  const what = route.params.mode === 'add' ? 'new tag' : `tag ${route.params.tagId}`;
  return (
    <ScreenPlaceholder name="AddEditTag">
      <PlaceholderButton title={`Back from ${what}`} onPress={() => navigation.goBack()} />
    </ScreenPlaceholder>
  );
}
