// What the two item list rows share: the thumbnail at the left and a column
// of texts beside it.
import { Image } from 'expo-image';
import { createElement, type ReactNode } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import type { DetailedItem } from '../model/records';
import { itemAssetUri } from '../platform/itemAssets';
import { Colors, Icons } from '../theme';
import { LightText, LightView } from './LightViews';
import { RowPicture, webAddress } from './RowPicture';
import { RowPressable } from './RowPressable';

export const THUMB_SIDE = 70;
const ROW_PADDING = 10;
/** The least height of a row: its picture and the padding around it. */
export const ITEM_ROW_LEAST_HEIGHT = THUMB_SIDE + 2 * ROW_PADDING;

type ItemRowProps = {
  item: DetailedItem;
  /** "contain" keeps the whole picture in the square; "cover" fills it, cut as needed. */
  thumbFit: 'contain' | 'cover';
  onPress: () => void;
  children: ReactNode;
};

// Every style here is a static one: a list draws hundreds of these rows, and
// react-native-web compiles a style object made at each drawing anew.
export function ItemRow({ item, thumbFit, onPress, children }: ItemRowProps) {
  const uri = item.thumbDownloaded ? itemAssetUri(item.thumbFile) : undefined;
  const source = uri ? { uri } : Icons.missingThumbnail;
  return (
    <RowPressable onPress={onPress} style={styles.row} pressedStyle={styles.pressed}>
      {webAddress(source) !== undefined ? (
        // The browser keeps the decoded pictures itself; a background costs the row one element.
        <RowPicture testID="thumbnail" source={source} style={styles.thumb} fit={thumbFit} />
      ) : (
        <Image
          testID="thumbnail"
          // Decoration: the row's text names the game.
          accessibilityLabel=""
          source={source}
          style={styles.thumb}
          contentFit={thumbFit}
          // Local files: keep the decoded pictures, not a second copy on disk.
          cachePolicy="memory"
          recyclingKey={uri}
        />
      )}
      <LightView style={styles.column}>{children}</LightView>
    </RowPressable>
  );
}

// In the browser the bold label is a plain span in its Text: a row holds four
// of them, and each nested Text is a component with its own layout hooks.
const BOLD_SPAN = { fontWeight: 'bold' } as const;
const webLabel = (label: string) => createElement('span', { style: BOLD_SPAN }, label);

/** A bold label and its plain value on one line; nothing when the value is empty. */
export function Fact({ label, value }: { label: string; value: string }) {
  if (value === '') return null;
  return (
    <LightText style={styles.fact}>
      {Platform.OS === 'web' ? webLabel(label) : <Text style={styles.label}>{label}</Text>}
      {value}
    </LightText>
  );
}

export function TitleRow({ name, badge }: { name: string; badge: ReactNode }) {
  return (
    <LightView style={styles.title}>
      <LightText style={styles.name} numberOfLines={3}>
        {name}
      </LightText>
      {badge}
    </LightView>
  );
}

/** The players and play-time facts, side by side with a gap. */
export function FactPair({ children }: { children: ReactNode }) {
  return <LightView style={styles.pair}>{children}</LightView>;
}

const styles = StyleSheet.create({
  // As wide as the list, which is as wide as the window.
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    backgroundColor: Colors.listItemBackground,
    padding: ROW_PADDING,
  },
  pressed: { opacity: 0.6 },
  thumb: { width: THUMB_SIDE, height: THUMB_SIDE },
  column: { flex: 1, marginLeft: 10, gap: 2 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, fontSize: 20, textAlign: 'left' },
  pair: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  fact: { fontSize: 12 },
  label: { fontSize: 12, fontWeight: 'bold' },
});
