// The status list's own words: its name and count above the rows, and in
// place of rows the reason there are none.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HorizontalLine } from '../../components/HorizontalLine';
import { TextButton } from '../../components/TextButton';
import type { Tag } from '../../model/records';
import type { ItemStatus } from '../../model/ItemStatus';
import { Colors } from '../../theme';
import type { StatusInputs, StatusList } from './statusList';
import { emptyWords, listCaption, statusCounts } from './statusWords';

/** Each status's count under the list's tag and search text; none before the event is there. */
export function useStatusCounts(
  inputs: StatusInputs | undefined,
  list: StatusList,
): ReadonlyMap<ItemStatus, number> | undefined {
  const { activeTag, searchText } = list;
  return useMemo(
    () => inputs && statusCounts(inputs.userEvent, inputs.detailedItems, { activeTag, searchText }, inputs.tags),
    [inputs, activeTag, searchText],
  );
}

type CaptionProps = { list: StatusList; tags: readonly Tag[] | undefined };

/** "Must See · 13", over the line that opens the list. */
export function StatusCaption({ list, tags }: CaptionProps) {
  return (
    <View>
      <Text style={styles.caption} numberOfLines={1} accessibilityRole="header" testID="status-caption">
        {listCaption(list, tags, list.listData.length)}
      </Text>
      <HorizontalLine />
    </View>
  );
}

type EmptyProps = { list: StatusList; inputs: StatusInputs | undefined; onClearTag: () => void };

/** Why nothing is listed; when the tag is what leaves nothing, a button clears it. */
export function StatusEmpty({ list, inputs, onClearTag }: EmptyProps) {
  const { text, offerClearTag } = emptyWords(list, inputs);
  return (
    <View style={styles.empty} testID="status-empty">
      <Text style={styles.emptyText}>{text}</Text>
      {offerClearTag && <TextButton title="Clear tag" onPress={onClearTag} touchableStyle={styles.clear} />}
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 15, fontWeight: 'bold', paddingHorizontal: 15, paddingVertical: 6, color: Colors.valueBoxText },
  empty: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 30, gap: 16 },
  emptyText: { fontSize: 18, textAlign: 'center', color: Colors.valueBoxText },
  clear: { borderRadius: 6, paddingHorizontal: 20 },
});
