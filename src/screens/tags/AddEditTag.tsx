import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useGoBack } from '../../app/backButton';
import type { EditTagsScreenProps } from '../../app/routes';
import { Header } from '../../components/Header';
import { TextButton } from '../../components/TextButton';
import { useErrorDialog } from '../../components/useErrorDialog';
import type { Tag } from '../../model/records';
import type { StoreState } from '../../model/state';
import { DataUtil } from '../../state/DataUtil';
import { TAG_TEXT_MAX } from '../../state/restoreRules';
import type { AppDispatch } from '../../state/store';
import { StoreActions, TAG_GONE, type WriteOutcome } from '../../state/StoreActions';
import { Colors } from '../../theme';
import { selectUserEvent } from './TagList';

export type TagError = 'empty' | 'duplicate' | 'same' | 'none';

/**
 * What stands against saving `text`, first match wins: nothing typed, the text
 * of another tag (case counts), or in edit mode the tag's own unchanged text.
 */
export function getError(text: string, existingTags: readonly string[], editedText?: string): TagError {
  if (text === '') return 'empty';
  if (existingTags.includes(text)) return 'duplicate';
  if (editedText !== undefined && text === editedText) return 'same';
  return 'none';
}

/** The tag text that is checked and stored: what is typed, without blanks around it, at most as long as a restore allows. */
export const tagTextOf = (typed: string) => typed.trim().slice(0, TAG_TEXT_MAX).trim();

/** The edited tag, and the texts a new text must differ from, as the screen finds them when created. */
export function tagEditStart(state: StoreState | null, params: EditTagsScreenProps<'AddEditTag'>['route']['params']) {
  const userEvent = selectUserEvent(state);
  const tags = state && userEvent ? DataUtil.tagsForEvent(state.tags, userEvent) : [];
  const tag: Tag | undefined = params.mode === 'edit' ? DataUtil.byId(tags, params.tagId) : undefined;
  return {
    mode: params.mode,
    tag,
    existingTags: tags.filter((other) => other !== tag).map((other) => other.text),
    userEventId: userEvent?.id,
    itemId: params.mode === 'add' ? params.itemId : undefined,
  };
}

const NOT_SAVED = 'The tag could not be saved.';
const NOT_GIVEN = 'The tag was saved, but not given to the game.';
const NO_EVENT: WriteOutcome = { ok: false, message: 'There is no event to add the tag to.' };

/**
 * Adds the tag; opened from a game's tag dialog, gives it to that game as well.
 * The new tag is found by its text, which no other tag of the event has.
 */
function addTag(dispatch: AppDispatch, store: { getState(): StoreState | null }, userEventId: number, text: string) {
  return async (itemId: number | undefined): Promise<WriteOutcome> => {
    const added = await dispatch(StoreActions.addTag(userEventId, text));
    if (!added.ok || itemId === undefined) return added;
    const state = store.getState();
    const userEvent = state ? DataUtil.byId(state.userEvents, userEventId) : undefined;
    const tag = state && userEvent && DataUtil.tagsForEvent(state.tags, userEvent).find((t) => t.text === text);
    if (!tag) return { ok: false, message: NOT_GIVEN };
    const given = await dispatch(StoreActions.updateTags(itemId, [{ value: tag.id, display: text, selected: true }]));
    return given.ok ? given : { ok: false, message: NOT_GIVEN };
  };
}

/** Adds a tag, or renames one. */
export function AddEditTag({ navigation, route }: EditTagsScreenProps<'AddEditTag'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<StoreState | null>();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [{ mode, tag, existingTags, userEventId, itemId }] = useState(() =>
    tagEditStart(store.getState(), route.params),
  );
  // The field shows what is typed, blanks and all; the trimmed text is checked and stored.
  const [typed, setTyped] = useState(tag?.text ?? '');
  const tagText = tagTextOf(typed);
  // No Save button until the user changes the text.
  const [error, setError] = useState<TagError>('empty');
  const { showError, dialog } = useErrorDialog();
  const saving = useRef(false);
  const back = useGoBack(navigation);

  const changeTagText = (text: string) => {
    setTyped(text);
    setError(getError(tagTextOf(text), existingTags, tag?.text));
  };

  // A tag that is gone (deleted since, or named by an address) is not renamed, and says so.
  const write = (): Promise<WriteOutcome> => {
    if (mode === 'add')
      return userEventId === undefined
        ? Promise.resolve(NO_EVENT)
        : addTag(dispatch, store, userEventId, tagText)(itemId);
    return tag ? dispatch(StoreActions.renameTag(tag.id, tagText)) : Promise.resolve(TAG_GONE);
  };

  const onSave = async () => {
    if (saving.current) return;
    saving.current = true;
    const outcome = await write().catch((): WriteOutcome => ({ ok: false, message: NOT_SAVED }));
    if (outcome.ok) {
      navigation.goBack();
      return;
    }
    saving.current = false;
    showError(outcome.message);
  };

  return (
    // The header's colour runs up behind the status bar.
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Header title="Add New Tag" showBack backPressed={back} />
      <View style={styles.content}>
        <TextInput
          style={[styles.field, { width: width * 0.8 }]}
          value={typed}
          onChangeText={changeTagText}
          accessibilityLabel="Tag"
          placeholder="Enter your new tag"
          placeholderTextColor={Colors.placeholderText}
          maxLength={TAG_TEXT_MAX}
          autoCapitalize="none"
          autoCorrect
          returnKeyType="default"
          returnKeyLabel="return"
          autoFocus
        />
        {error === 'duplicate' && <Text style={styles.error}>Tag already exists.</Text>}
        {error === 'none' && <TextButton title="Save" onPress={() => void onSave()} touchableStyle={styles.save} />}
      </View>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  content: { flex: 1, alignItems: 'center', backgroundColor: Colors.pageBackground, paddingTop: 20, gap: 10 },
  field: {
    height: 44,
    fontSize: 18,
    paddingHorizontal: 10,
    backgroundColor: Colors.textInputBackground,
    borderColor: Colors.separator,
    borderWidth: StyleSheet.hairlineWidth,
  },
  error: { fontSize: 14, color: Colors.errorText },
  save: { width: 200 },
});
