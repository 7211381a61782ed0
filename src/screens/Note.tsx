import type { NoteParams, SharedScreenProps } from '../app/routes';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

// No back handler of its own: the hardware button reaches the newest handler
// of another open screen, and only the header's arrow leaves (and saves).
export function Note({ navigation }: SharedScreenProps<'Note', NoteParams>) {
  return (
    <ScreenPlaceholder name="Note">
      <PlaceholderButton title="Back" onPress={() => navigation.goBack()} />
    </ScreenPlaceholder>
  );
}
