/*
 * Edits one list criterion of a filter as a searchable list of check boxes. The route's parameters
 * lead to the target section; its options and the filter's stored list become local state, which
 * row taps and the header's box change. Nothing is saved while the user taps: leaving runs the
 * confirmation, which either yields a save or an error that keeps the editor open.
 */
import { useMemo, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, TextInput, View } from 'react-native';
import { useScreenInsets } from '../../app/safeArea';
import type { SelectScreenProps } from '../../app/routes';
import { FilterListItem } from '../../components/FilterListItem';
import { HorizontalLine } from '../../components/HorizontalLine';
import { Colors, Icons } from '../../theme';
import { useEditorTarget, useFilterEditor } from './filterEditor';
import { FilterEditorHeader } from './FilterEditorHeader';
import { listOf } from './filterOverview';
import {
  confirmSelection,
  initialSelection,
  selectAllState,
  sortedOptions,
  toggledAll,
  toggledValue,
  visibleOptions,
  type SelectAllState,
} from './filterRules';

/**
 * Record over SelectAllState makes the compiler demand an icon for each state of the box.
 */
const BOX_ICONS: Record<SelectAllState, number> = {
  all: Icons.filterListBoxCheckIcon,
  none: Icons.filterListBoxCrossIcon,
  some: Icons.filterListBoxMinusIcon,
};

/** The editor of a list criterion: every value the event's games have, each with a check box. */
export function FilterList({ navigation, route }: SelectScreenProps<'FilterList'>) {
  const { target, save, state } = useEditorTarget(route.params, 'list');
  const title = target?.section.editorTitle ?? '';
  const insets = useScreenInsets();
  // Computed once, on mount, so rows keep their set and order while the editor is open, even if
  // the store changes meanwhile.
  const [availableList] = useState(() =>
    sortedOptions(target ? target.config.options(state())[target.section.options] : []),
  );
  // An empty stored list means no filter and therefore starts with each value ticked.
  const [selectedList, setSelectedList] = useState(() =>
    initialSelection(availableList, target ? listOf(target.filter, target.section.field) : []),
  );
  const [searchText, setSearchText] = useState('');

  const editor = useFilterEditor(
    () => navigation.goBack(),
    () => {
      // Nothing to edit (an address of a filter that is not there): leaving stores nothing.
      if (!target) return { ok: true, save: async () => ({ ok: true }) };
      // Undoes that convention: with three values available, all three selected are stored as an
      // empty list, while none selected is refused with a message.
      const selection = confirmSelection(availableList, selectedList);
      return selection.ok ? { ok: true, save: () => save({ [target.section.field]: selection.list }) } : selection;
    },
  );

  // The box and the rows act on the whole list, whatever the search shows.
  const resetState = selectAllState(availableList, selectedList);
  // From a partial selection the first press clears it and the next one selects the whole list.
  const resetButtonClicked = () => setSelectedList((selected) => toggledAll(availableList, selected));
  const toggleItem = (value: string) => {
    // The list's "handled" setting leaves the keyboard up when a row takes the tap, so it is put
    // away here.
    Keyboard.dismiss();
    setSelectedList((selected) => toggledValue(selected, value));
  };
  const rows = useMemo(() => visibleOptions(availableList, searchText), [availableList, searchText]);
  // Gives each row a quick lookup. A changed selection also makes a new Set, and as `extraData`
  // that makes the FlatList draw its rows again although `data` is the same.
  const chosen = useMemo(() => new Set(selectedList), [selectedList]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <FilterEditorHeader
        title={title}
        onBack={editor.confirm}
        icon={BOX_ICONS[resetState]}
        onIconPress={resetButtonClicked}
        iconLabel="select all"
      />
      <View style={styles.searchBar}>
        <TextInput
          style={styles.search}
          value={searchText}
          onChangeText={setSearchText}
          accessibilityLabel={`Search ${title}`}
          placeholder="search"
          placeholderTextColor={Colors.placeholderText}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
        />
      </View>
      <FlatList
        style={styles.list}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        data={rows}
        extraData={chosen}
        keyExtractor={(value) => value}
        renderItem={({ item }) => (
          <FilterListItem text={item} selected={chosen.has(item)} onPress={() => toggleItem(item)} />
        )}
        ItemSeparatorComponent={HorizontalLine}
        initialNumToRender={10}
        // A touch on the list hides the keyboard; a tap on a row still toggles it.
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={Keyboard.dismiss}
      />
      {editor.errorDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  searchBar: { padding: 8, backgroundColor: Colors.filterPageBackground },
  search: {
    height: 36,
    paddingHorizontal: 10,
    fontSize: 16,
    backgroundColor: Colors.textInputBackground,
    borderRadius: 6,
  },
  list: { flex: 1, backgroundColor: Colors.listBackground },
});
