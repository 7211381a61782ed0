/*
 * Holds a name and a picks code as plain text state and passes them to the import functions when a
 * button is pressed. Typing, pasting and scanning all end in the same code state, so a scanned
 * code still has to be submitted with the add button. The code import reads both texts, while the
 * file import needs only the name. Either one reports through the same error dialog and gets the
 * same callback for leaving the screen.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useGoBack } from '../../app/backButton';
import type { EventStatusScreenProps } from '../../app/routes';
import { useScreenInsets } from '../../app/safeArea';
import { Header } from '../../components/Header';
import { TextButton } from '../../components/TextButton';
import { useErrorDialog } from '../../components/useErrorDialog';
import { FRIEND_NAME_MAX } from '../../model/friends';
import { PICKS_CODE_MAX_LENGTH } from '../../model/picksCode';
import { Colors } from '../../theme';
import { useFriendImport } from './useFriendImport';
import { useScan } from './useScan';

/** A friend's picks taken in under a name: from a picks code (scanned or pasted) or a backup file. */
export function AddFriend({ navigation }: EventStatusScreenProps<'AddFriend'>) {
  const back = useGoBack(navigation);
  const insets = useScreenInsets();
  const { showError, dialog } = useErrorDialog();
  // Kept exactly as typed: the field allows ten characters more than FRIEND_NAME_MAX and nothing
  // is trimmed here, so this screen does not enforce the name's limit.
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  // The import gets its way out as a callback, so the buttons below do not navigate themselves.
  // They only start the promise and drop it with void.
  const { fromCode, fromFile } = useFriendImport(showError, () => navigation.goBack());
  // The setter is handed over directly, so a scan result replaces whatever the code field held.
  // The scan button is rendered only while `available` is truthy.
  const { available, scan } = useScan(setCode, showError);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Header title="Add a friend's picks" showBack backPressed={back} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 10 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.label}>Your friend&apos;s name</Text>
        <TextInput
          style={styles.field}
          value={name}
          onChangeText={setName}
          maxLength={FRIEND_NAME_MAX + 10}
          placeholder="Name"
          placeholderTextColor={Colors.placeholderText}
          accessibilityLabel="Your friend's name"
          testID="add-friend-name"
        />
        <Text style={styles.label}>Their picks code</Text>
        {available && (
          <TextButton
            title="Scan the code"
            onPress={() => void scan()}
            touchableStyle={styles.button}
            testID="add-friend-scan"
          />
        )}
        <TextInput
          style={[styles.field, styles.code]}
          value={code}
          onChangeText={setCode}
          maxLength={PICKS_CODE_MAX_LENGTH}
          multiline
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="Paste the code or link here"
          placeholderTextColor={Colors.placeholderText}
          accessibilityLabel="Picks code"
          testID="add-friend-code"
        />
        <TextButton
          title="Add from the code"
          onPress={() => void fromCode(name, code)}
          touchableStyle={styles.button}
          testID="add-friend-from-code"
        />
        <Text style={styles.label}>Or from their backup file</Text>
        <TextButton
          title="Choose a backup file"
          onPress={() => void fromFile(name)}
          touchableStyle={styles.button}
          testID="add-friend-from-file"
        />
      </ScrollView>
      {dialog}
    </View>
  );
}

/**
 * The page has the header's colour because its top padding leaves a strip above the header; the
 * scroll area then covers the rest with the ordinary background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  scroll: { flex: 1, backgroundColor: Colors.pageBackground },
  content: { padding: 16, gap: 8 },
  label: { fontSize: 16, fontWeight: 'bold', marginTop: 8 },
  field: {
    fontSize: 16,
    borderWidth: 1,
    borderColor: Colors.separator,
    backgroundColor: Colors.textInputBackground,
    padding: 8,
  },
  code: { minHeight: 90, textAlignVertical: 'top' },
  button: { borderRadius: 4 },
});
