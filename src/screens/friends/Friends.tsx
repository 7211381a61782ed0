/*
 * Lists the friends of the selected event and leads to the screens for adding one and for showing
 * one's own code. The edits live in a hook that returns the two row callbacks together with the
 * dialogs they need, and the screen must render both dialogs for questions and errors to appear. A
 * rename goes straight to the store, whereas a removal first passes through the confirmation. The
 * list itself comes from the selector, so it follows the store and is not updated by hand.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useGoBack } from '../../app/backButton';
import type { EventStatusScreenProps } from '../../app/routes';
import { useScreenInsets } from '../../app/safeArea';
import { ButtonDialog, type DialogButton } from '../../components/ButtonDialog';
import { Header } from '../../components/Header';
import { HorizontalLine } from '../../components/HorizontalLine';
import { TextButton } from '../../components/TextButton';
import { useErrorDialog } from '../../components/useErrorDialog';
import type { FriendPicks } from '../../model/records';
import { escapeControls, quoted } from '../../model/text';
import { FriendActions } from '../../state/friendActions';
import type { AppDispatch } from '../../state/store';
import { Colors } from '../../theme';
import { FriendRow } from './FriendRow';
import { selectEventFriends, selectEventName } from './friendsData';

/**
 * The order matters: the dialog's backAnswerIndex of 1 points at Cancel, so swapping the entries
 * would turn that answer into a removal.
 */
const REMOVE_BUTTONS: readonly DialogButton<boolean>[] = [
  { title: 'Remove', returnValue: true },
  { title: 'Cancel', returnValue: false, highlighted: true },
];

/** Rename and remove with their messages and the removal's confirmation. */
function useFriendEdits() {
  const dispatch = useDispatch<AppDispatch>();
  const { showError, dialog } = useErrorDialog();
  // The friend and the visibility are kept apart so that the message can still name the friend
  // after `show` has become false. Null means that nothing is being asked.
  const [asked, setAsked] = useState<{ friend: FriendPicks; show: boolean } | null>(null);
  // Messages may quote a friend's name, which is entered text, so they go through escapeControls
  // before being shown.
  const tell = (text: string) => showError(escapeControls(text));

  // The returned flag travels back to the row, which closes its field only on true. On failure the
  // message is shown as well.
  const rename = async (friend: FriendPicks, name: string) => {
    const outcome = await dispatch(FriendActions.renameFriend(friend.id, name));
    if (!outcome.ok) tell(outcome.message);
    return outcome.ok;
  };
  const remove = async (friend: FriendPicks) => {
    const outcome = await dispatch(FriendActions.removeFriend(friend.id));
    if (!outcome.ok) tell(outcome.message);
  };
  // Removal takes two steps: a click only sets `show` to false, and the answer is acted on in
  // onHide. With nothing asked, the message is empty and the dialog hidden.
  const confirmation = (
    <ButtonDialog
      message={asked ? escapeControls(`Remove the picks of ${quoted(asked.friend.name)}?`) : ''}
      prompt="Their marks go from the lists, the map and the details. Your own picks stay as they are."
      show={asked?.show ?? false}
      buttonData={REMOVE_BUTTONS}
      backAnswerIndex={1}
      onButtonClicked={() => setAsked((shown) => shown && { ...shown, show: false })}
      onHide={(answer) => {
        // Both a false and a missing answer leave the friend alone. The friend is read from this
        // render's `asked`, so clearing the state on the next line does not affect the removal
        // already started.
        if (answer && asked) void remove(asked.friend);
        setAsked(null);
      }}
    />
  );
  // Asking replaces any earlier question, and the row's Remove button reaches only this function,
  // never `remove` itself.
  return { rename, askRemove: (friend: FriendPicks) => setAsked({ friend, show: true }), confirmation, dialog };
}

/** The selected event's friends' picks: who is kept, and the ways to add one or to pass on one's own. */
export function Friends({ navigation }: EventStatusScreenProps<'Friends'>) {
  const back = useGoBack(navigation);
  const insets = useScreenInsets();
  const friends = useSelector(selectEventFriends);
  const eventName = useSelector(selectEventName);
  const { rename, askRemove, confirmation, dialog } = useFriendEdits();

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Header title="Friends" showBack backPressed={back} />
      <FlatList
        style={styles.list}
        contentContainerStyle={{ paddingBottom: insets.bottom + 10 }}
        data={friends}
        keyExtractor={(friend) => String(friend.id)}
        ItemSeparatorComponent={HorizontalLine}
        ListHeaderComponent={
          <View style={styles.top}>
            {eventName !== undefined && <Text style={styles.event}>{eventName}</Text>}
            <TextButton
              title="My picks code"
              onPress={() => navigation.navigate('MyPicksCode')}
              touchableStyle={styles.action}
              testID="friends-my-code"
            />
            <TextButton
              title="Add a friend's picks"
              onPress={() => navigation.navigate('AddFriend')}
              touchableStyle={styles.action}
              testID="friends-add"
            />
          </View>
        }
        ListEmptyComponent={
          <Text style={styles.empty} testID="friends-empty">
            No friend&apos;s picks yet. Add them from a friend&apos;s picks code or backup file.
          </Text>
        }
        renderItem={({ item }) => <FriendRow friend={item} onRename={rename} onRemove={askRemove} />}
      />
      {confirmation}
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  list: { flex: 1, backgroundColor: Colors.listBackground },
  top: { padding: 12, gap: 10 },
  event: { fontSize: 16, textAlign: 'center' },
  action: { borderRadius: 4 },
  empty: { padding: 16, fontSize: 16, textAlign: 'center' },
});
