import { memo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { LightText, LightView } from './LightViews';
import { Colors } from '../theme';

export type TagViewProps = {
  /** The texts of the tags, in the order they are shown. */
  tags: readonly string[];
  /** Placement given by the owner. */
  style?: StyleProp<ViewStyle>;
};

/** A game's tags as small labels in a row that wraps; nothing at all when there are none. */
function TagViewLabels({ tags, style }: TagViewProps) {
  if (tags.length === 0) return null;
  return (
    <LightView style={[styles.row, style]} testID="tag-view">
      {tags.map((tag, index) => (
        // Two tags may read the same: the position tells them apart.
        <LightView key={index} style={styles.pill}>
          <LightText style={styles.text}>{tag.toUpperCase()}</LightText>
        </LightView>
      ))}
    </LightView>
  );
}

// Owners derive the texts afresh on every change of the store: equal texts draw nothing new.
export const sameTags = (a: readonly string[], b: readonly string[]) =>
  a === b || (a.length === b.length && a.every((tag, i) => tag === b[i]));

export const TagView = memo(
  TagViewLabels,
  (before, after) => before.style === after.style && sameTags(before.tags, after.tags),
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  pill: {
    margin: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: Colors.tagPill,
    boxShadow: '0px 1px 1px rgba(0, 0, 0, 0.3)',
  },
  text: { fontSize: 10, fontWeight: 'bold', color: Colors.tagPillText },
});
