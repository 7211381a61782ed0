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
import { StoreActions, type WriteOutcome } from '../../state/StoreActions';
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
  };
}

const NOT_SAVED = 'The tag could not be saved.';

/** Adds a tag, or renames one. */
export function AddEditTag({ navigation, route }: EditTagsScreenProps<'AddEditTag'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<StoreState | null>();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [{ mode, tag, existingTags, userEventId }] = useState(() => tagEditStart(store.getState(), route.params));
  const [tagText, setTagText] = useState(tag?.text ?? '');
  // No Save button until the user changes the text.
  const [error, setError] = useState<TagError>('empty');
  const { showError, dialog } = useErrorDialog();
  const saving = useRef(false);
  const back = useGoBack(navigation);

  const changeTagText = (text: string) => {
    // A restore holds tags to the same length.
    const trimmed = text.trim().slice(0, TAG_TEXT_MAX).trim();
    setTagText(trimmed);
    setError(getError(trimmed, existingTags, tag?.text));
  };

  const write = (): Promise<WriteOutcome> | undefined => {
    if (mode === 'add')
      return userEventId === undefined ? undefined : dispatch(StoreActions.addTag(userEventId, tagText));
    return tag ? dispatch(StoreActions.renameTag(tag.id, tagText)) : undefined;
  };

  const onSave = async () => {
    if (saving.current) return;
    saving.current = true;
    const outcome = (await write()?.catch((): WriteOutcome => ({ ok: false, message: NOT_SAVED }))) ?? { ok: true };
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
          value={tagText}
          onChangeText={changeTagText}
          placeholder="Enter your new tag"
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
