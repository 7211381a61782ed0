import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackHandler } from '../../app/backButton';
import type { NoteParams, SharedScreenProps } from '../../app/routes';
import { Header } from '../../components/Header';
import { IconButton } from '../../components/IconButton';
import { Layout } from '../../components/Layout';
import { useErrorDialog } from '../../components/useErrorDialog';
import type { DetailedItem, Note as NoteRecord } from '../../model/records';
import type { StoreState } from '../../model/state';
import { Analytics } from '../../state/Analytics';
import { DataUtil } from '../../state/DataUtil';
import type { AppDispatch } from '../../state/store';
import { StoreActions, type WriteOutcome } from '../../state/StoreActions';
import { Colors, Icons } from '../../theme';

/** The game and its note as the screen finds them when it is created. */
export function noteScreenStart(state: StoreState | null, itemId: number) {
  const event = state ? DataUtil.byId(state.events, state.selectedEventId) : undefined;
  const detailedItem: DetailedItem | undefined =
    state && event ? DataUtil.byId(DataUtil.detailedItemsByEvent(state.detailedItems, event), itemId) : undefined;
  const currentNote: NoteRecord | undefined = state?.notes.find((note) => note.itemId === itemId);
  return { detailedItem, currentNote, currentNoteText: currentNote?.text ?? '' };
}

/** The header's right button for the stored text `current` and the typed text `typed`. */
export function resetOrDelete(current: string, typed: string): 'delete' | 'reset' | undefined {
  if ((current === '' && typed !== '') || (current !== '' && typed === current)) return 'delete';
  if (typed !== current) return 'reset';
  return undefined;
}

const STORED: WriteOutcome = { ok: true };
const NOT_SAVED = 'The note could not be saved.';
const NO_SUCH_GAME = 'This game is not in this event.';

/** Adds, changes or removes the note of one game; the text is saved as typed when the user leaves. */
export function Note({ navigation, route }: SharedScreenProps<'Note', NoteParams>) {
  const { itemId } = route.params;
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<StoreState | null>();
  const insets = useSafeAreaInsets();
  const [{ detailedItem, currentNote, currentNoteText }] = useState(() => noteScreenStart(store.getState(), itemId));
  // A draft kept with the route outlives a reload in the browser; it goes when the note is saved or left.
  const [newNoteText, setText] = useState(route.params.draft ?? currentNoteText);
  const setNewNoteText = (text: string) => {
    setText(text);
    navigation.setParams({ draft: text === currentNoteText ? undefined : text });
  };
  const { showError, dialog } = useErrorDialog();
  // One save at a time: a second press while one is under way does nothing.
  const leaving = useRef(false);

  const save = async (text: string): Promise<WriteOutcome> => {
    // No game of the event has that id: nothing is stored for it.
    if (!detailedItem || text === currentNoteText) return STORED;
    if (currentNote) {
      return dispatch(
        text === '' ? StoreActions.deleteNote(currentNote.id) : StoreActions.updateNote(currentNote.id, text),
      );
    }
    const outcome = await dispatch(StoreActions.createNote(itemId, text));
    // Reported once the note exists: a failed try that the user repeats counts once.
    if (outcome.ok) Analytics.noteCreated(itemId, text);
    return outcome;
  };

  const back = async () => {
    if (leaving.current) return;
    leaving.current = true;
    const outcome = await save(newNoteText).catch((): WriteOutcome => ({ ok: false, message: NOT_SAVED }));
    if (outcome.ok) {
      navigation.goBack();
      return;
    }
    leaving.current = false;
    showError(outcome.message);
  };

  // The hardware button leaves as the back arrow does, saving first, so typed text is never lost.
  const handleBackButton = () => {
    void back();
    return true;
  };
  useBackHandler('enableBack', handleBackButton, { removeOnClose: true });

  const button = resetOrDelete(currentNoteText, newNoteText);
  const rightSide = () => {
    if (button === 'delete') {
      return (
        <IconButton
          source={Icons.deleteIcon}
          iconStyle={styles.headerIcon}
          backgroundStyle={styles.headerButton}
          onPress={() => setNewNoteText('')}
          accessibilityLabel="Delete note"
        />
      );
    }
    if (button === 'reset') {
      return (
        <IconButton
          source={Icons.resetIcon}
          iconStyle={styles.headerIcon}
          backgroundStyle={styles.headerButton}
          onPress={() => setNewNoteText(currentNoteText)}
          accessibilityLabel="Reset note"
        />
      );
    }
    return null;
  };

  return (
    // The header's colour runs up behind the status bar.
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Header title="Add / Edit Note" showBack backPressed={() => void back()} rightSide={rightSide} />
      {detailedItem ? (
        <NoteField name={detailedItem.name} text={newNoteText} onChangeText={setNewNoteText} />
      ) : (
        <View style={styles.content}>
          <Text style={styles.name}>{NO_SUCH_GAME}</Text>
        </View>
      )}
      {dialog}
    </View>
  );
}

/** The game's name and the note's field. */
function NoteField({ name, text, onChangeText }: { name: string; text: string; onChangeText: (text: string) => void }) {
  return (
    <View style={styles.content}>
      <Text style={styles.name} numberOfLines={3}>
        {name}
      </Text>
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={onChangeText}
        accessibilityLabel="Note"
        placeholder="Enter your note"
        placeholderTextColor={Colors.placeholderText}
        multiline
        numberOfLines={10}
        autoCapitalize="sentences"
        autoCorrect
        returnKeyType="default"
        returnKeyLabel="return"
        autoFocus
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  content: { flex: 1, backgroundColor: Colors.pageBackground, padding: 10 },
  headerButton: { width: Layout.headerSideContainer, height: Layout.headerHeight },
  headerIcon: { width: 25, height: 25 },
  name: { fontSize: 20, textAlign: 'center', marginVertical: 10 },
  field: {
    height: 240,
    fontSize: 16,
    padding: 10,
    textAlignVertical: 'top',
    backgroundColor: Colors.textInputBackground,
    borderColor: Colors.separator,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
