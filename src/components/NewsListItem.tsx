import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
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

/** When the entry was posted, as the visitor's locale writes a date; nothing for an entry without a time. */
export function postedText(datePosted: number, locales?: string | string[]): string {
  if (!Number.isFinite(datePosted) || datePosted <= 0) return '';
  return new Date(datePosted * 1000).toLocaleDateString(locales, { year: 'numeric', month: 'long', day: 'numeric' });
}

// A browser opens the link in a tab of its own, which shows where it went; a
// phone leaves the app for its browser without a word, so the card says so.
export const OPENS_OUTSIDE_TEXT = 'Opens in your browser';
const SAYS_WHERE_LINKS_OPEN = Platform.OS === 'web';

/** One news entry as a card; the whole card is the tap target. */
export function NewsListItem({ newsItem, onPress, style }: NewsListItemProps) {
  const posted = postedText(newsItem.datePosted);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityHint={OPENS_OUTSIDE_TEXT}
      onPress={() => onPress()}
      style={[styles.card, style]}
    >
      <Text style={styles.title}>{newsItem.title}</Text>
      {posted !== '' && (
        <Text style={styles.posted} testID="news-posted">
          {posted}
        </Text>
      )}
      <Text style={styles.small}>{newsItem.blurb}</Text>
      <View style={styles.pairs}>
        <Pair label="language" value={newsItem.language} />
        <Pair label="format" value={newsItem.format} />
        {/* Only the first category fits the line; none leaves the label alone. */}
        <Pair label="category" value={newsItem.categories[0]} />
      </View>
      <Pair label="source" value={newsItem.source} />
      {!SAYS_WHERE_LINKS_OPEN && <Text style={styles.outside}>{OPENS_OUTSIDE_TEXT} ↗</Text>}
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
  posted: { fontSize: 12, color: Colors.dataSourceText },
  outside: { fontSize: 11, color: Colors.dataSourceText, textAlign: 'right' },
  label: { fontWeight: 'bold' },
  pairs: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 15 },
});
