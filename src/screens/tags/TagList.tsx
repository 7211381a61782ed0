/*
 * Shows the tags of the selected event; adding and renaming go on to the editor screen, while
 * deleting is done here after a question. The two selectors feed `useEventTags`, which pairs the
 * event's record with its tags, so the list redraws from the store and keeps no copy of its own. A
 * deletion runs in order: `askDelete` keeps the id and shows the warning, the chosen button's
 * value comes back when the dialog hides, and `deleteHidden` then dispatches the action. A refused
 * deletion is told in the error dialog.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useGoBack } from '../../app/backButton';
import type { EditTagsScreenProps } from '../../app/routes';
import { ButtonDialog, type DialogButton } from '../../components/ButtonDialog';
import { Header } from '../../components/Header';
import { HorizontalLine } from '../../components/HorizontalLine';
import { TagListItem } from '../../components/TagListItem';
import { TextButton } from '../../components/TextButton';
import { useErrorDialog } from '../../components/useErrorDialog';
import type { Tag, UserEvent } from '../../model/records';
import type { StoreState } from '../../model/state';
import { DataUtil } from '../../state/DataUtil';
import type { AppDispatch } from '../../state/store';
import { StoreActions } from '../../state/StoreActions';
import { Colors } from '../../theme';

/**
 * One shared array for having no tags: a new `[]` from the selector would look like a change to
 * `useSelector` and redraw for nothing. It must never be modified.
 */
const NO_TAGS: Tag[] = [];
const selectTags = (state: StoreState | null) => state?.tags ?? NO_TAGS;

/** The user's record of the selected event, if there is one. */
export const selectUserEvent = (state: StoreState | null): UserEvent | undefined =>
  state ? DataUtil.byId(state.userEvents, state.selectedEventId) : undefined;

/** The selected event's tags, in the store's order; they follow the store. */
export function useEventTags(): { userEvent: UserEvent | undefined; tags: Tag[] } {
  const userEvent = useSelector(selectUserEvent);
  const allTags = useSelector(selectTags);
  // Filtered in a memo and not in a selector, so that the same array is kept until the tags or the
  // event's record change; without a record the list is empty.
  const tags = useMemo(() => (userEvent ? DataUtil.tagsForEvent(allTags, userEvent) : NO_TAGS), [allTags, userEvent]);
  return { userEvent, tags };
}

/**
 * The id of the tag to delete, or `false` for no.
 */
type DeleteAnswer = number | false;

const keyOf = (tag: Tag) => String(tag.id);

/** The event's tags, to add, rename and delete. */
export function TagList({ navigation, route }: EditTagsScreenProps<'TagList'>) {
  // The game whose tag dialog led here: a tag added is given to it.
  const itemId = route.params?.itemId;
  // Both editors carry it: their addresses name it, for a reload.
  const forGame = itemId === undefined ? {} : { itemId };
  const dispatch = useDispatch<AppDispatch>();
  const insets = useSafeAreaInsets();
  const { userEvent, tags } = useEventTags();
  const back = useGoBack(navigation);
  const [showDeleteWarning, setShowDeleteWarning] = useState(false);
  const [itemToDelete, setItemToDelete] = useState<number>();
  const { showError, dialog } = useErrorDialog();

  // `??` and not `||`, because 0 can be a tag id: tag 0 answers 0, and `false` stands in while no
  // tag was chosen yet. The order counts: `backAnswerIndex` 1 below names Nevermind.
  const deleteButtons: readonly DialogButton<DeleteAnswer>[] = [
    { title: 'Do it!', returnValue: itemToDelete ?? false, highlighted: true },
    { title: 'Nevermind', returnValue: false },
  ];

  // The id stays set after the dialog closes; the next question overwrites it.
  const askDelete = (tagId: number) => {
    setItemToDelete(tagId);
    setShowDeleteWarning(true);
  };

  const deleteHidden = async (answer: DeleteAnswer | undefined) => {
    // Compared with `false` itself, since `!answer` would refuse to delete tag 0. A dialog that
    // hides without an answer deletes nothing.
    if (answer === false || answer === undefined || !userEvent) return;
    const outcome = await dispatch(StoreActions.deleteTag(userEvent.id, answer));
    if (!outcome.ok) showError(outcome.message);
  };

  return (
    // The header's colour runs up behind the status bar.
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {/* The root of the tag screens: going back leaves them for the screen that opened them. */}
      <Header title="Edit Tags" showBack backPressed={back} />
      <FlatList
        style={styles.list}
        data={tags}
        keyExtractor={keyOf}
        initialNumToRender={10}
        ItemSeparatorComponent={HorizontalLine}
        renderItem={({ item }) => (
          <TagListItem
            tagId={item.id}
            text={item.text}
            onEdit={(tagId) => navigation.navigate('AddEditTag', { mode: 'edit', tagId, ...forGame })}
            onDelete={askDelete}
          />
        )}
        ListFooterComponent={
          <TextButton
            title="Add Tag"
            onPress={() => navigation.navigate('AddEditTag', { mode: 'add', ...forGame })}
            touchableStyle={styles.addButton}
          />
        }
      />
      <ButtonDialog
        message="Danger, Pell Ardwin!"
        prompt="This will remove the tag from all your tagged items."
        show={showDeleteWarning}
        buttonData={deleteButtons}
        backAnswerIndex={1}
        onButtonClicked={() => setShowDeleteWarning(false)}
        onHide={(answer) => void deleteHidden(answer)}
      />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  list: { flex: 1, backgroundColor: Colors.listBackground },
  addButton: { marginTop: 20, marginHorizontal: 20 },
});
