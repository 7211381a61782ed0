import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SelectScreenProps } from '../../app/routes';
import { Colors, Icons } from '../../theme';
import { useEditorTarget, useFilterEditor } from './filterEditor';
import { FilterEditorHeader } from './FilterEditorHeader';
import { BOUNDS } from './filterOverview';
import { WHOLE_NUMBER_MESSAGE, confirmRange, fieldText, fieldUnreadable, toChangeAccepted } from './filterRules';

/** The editor of a range: a "from" and a "to" field, each empty for no limit. */
export function FilterFromTo({ navigation, route }: SelectScreenProps<'FilterFromTo'>) {
  const { target, save } = useEditorTarget(route.params, 'range');
  const title = target?.section.editorTitle ?? '';
  const insets = useSafeAreaInsets();
  const [from, setFrom] = useState(() => fieldText(target ? target.filter[BOUNDS[target.section.field].min] : -1));
  const [to, setTo] = useState(() => fieldText(target ? target.filter[BOUNDS[target.section.field].max] : -1));

  const editor = useFilterEditor(
    () => navigation.goBack(),
    () => {
      // Nothing to edit (an address of a filter that is not there): leaving stores nothing.
      if (!target) return { ok: true, save: async () => ({ ok: true }) };
      const range = confirmRange(from, to);
      const { min, max } = BOUNDS[target.section.field];
      return range.ok ? { ok: true, save: () => save({ [min]: range.from, [max]: range.to }) } : range;
    },
  );

  const fromChanged = (text: string) => setFrom(text);
  // Anything else is refused: the field keeps its previous text.
  const toChanged = (text: string) => {
    if (toChangeAccepted(text)) setTo(text);
  };
  // A press in the header that takes the focus from a field leaves (or clears the
  // fields): leaving checks both fields and says more than the field's own message.
  const headerPress = useRef(false);
  const fieldFocused = useRef(false);
  const submitted = (text: string) => {
    const leaving = headerPress.current;
    headerPress.current = false;
    fieldFocused.current = false;
    if (!leaving && fieldUnreadable(text)) editor.showError(WHOLE_NUMBER_MESSAGE);
  };
  const resetLimits = () => {
    setFrom('');
    setTo('');
  };

  const field = (label: string, value: string, onChangeText: (text: string) => void) => (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        // Editing ends by "done" or by a touch elsewhere; both end in a blur, on the phones and the web.
        onFocus={() => (fieldFocused.current = true)}
        onBlur={() => submitted(value)}
        keyboardType="numeric"
        returnKeyType="done"
        autoCorrect={false}
        placeholder="no limit"
        placeholderTextColor={Colors.placeholderText}
      />
    </>
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View
        onStartShouldSetResponderCapture={() => {
          headerPress.current = fieldFocused.current;
          return false;
        }}
      >
        <FilterEditorHeader
          title={title}
          onBack={editor.confirm}
          icon={Icons.noLimitIcon}
          onIconPress={resetLimits}
          iconLabel="no limit"
        />
      </View>
      {/* A touch on the page outside the fields hides the keyboard. */}
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="never">
        {field('from', from, fromChanged)}
        {field('to', to, toChanged)}
      </ScrollView>
      {editor.errorDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  body: { flex: 1, backgroundColor: Colors.filterPageBackground },
  content: { flexGrow: 1, padding: 10 },
  label: { fontSize: 16, marginTop: 10, marginBottom: 5 },
  input: {
    height: 40,
    paddingHorizontal: 10,
    fontSize: 16,
    backgroundColor: Colors.textInputBackground,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.separator,
  },
});
