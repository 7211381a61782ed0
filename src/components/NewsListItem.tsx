import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { News } from '../model/records';
import { Colors } from '../theme';

export type NewsListItemProps = {
  newsItem: News;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

function Pair({ label, value }: { label: string; value: string | undefined }) {
  return (
    <Text style={styles.small}>
      <Text style={styles.label}>{label + ': '}</Text>
      {value}
    </Text>
  );
}

/** One news entry as a card; the whole card is the tap target. */
export function NewsListItem({ newsItem, onPress, style }: NewsListItemProps) {
  return (
    <Pressable accessibilityRole="link" onPress={() => onPress()} style={[styles.card, style]}>
      <Text style={styles.title}>{newsItem.title}</Text>
      <Text style={styles.small}>{newsItem.blurb}</Text>
      <View style={styles.pairs}>
        <Pair label="language" value={newsItem.language} />
        <Pair label="format" value={newsItem.format} />
        {/* Only the first category fits the line; none leaves the label alone. */}
        <Pair label="category" value={newsItem.categories[0]} />
      </View>
      <Pair label="source" value={newsItem.source} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginBottom: 5,
    padding: 10,
    gap: 5,
    backgroundColor: Colors.listItemBackground,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.2)',
  },
  title: { fontSize: 16 },
  small: { fontSize: 12 },
  label: { fontWeight: 'bold' },
  pairs: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 15 },
});
