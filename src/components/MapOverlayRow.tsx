// What the two map panels share: the thumbnail, the name over the label and
// value lines, and the Seen button at the right. They differ in their labels.
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import { ItemSelectButton } from './ItemSelectButton';
import { fromToString } from './rangeText';
import { ItemStatus } from '../model/ItemStatus';
import type { DetailedItem } from '../model/records';
import { statusLabel } from '../model/statusLists';
import { itemAssetUri } from '../platform/itemAssets';
import { colorForStatus, getIconForStatus } from '../theme';

export type MapOverlayProps<T extends DetailedItem> = {
  game: T;
  /** Shows the Seen button as selected. */
  seen: boolean;
  /** The stand's text; the location line is left out when it is empty. */
  location: string;
  seenSelected: () => void;
};

export type MapOverlayLabels = { players: string; playtime: string; location: string };

const THUMB_SIDE = 70;

export function MapOverlayRow({
  game,
  seen,
  location,
  seenSelected,
  labels,
}: MapOverlayProps<DetailedItem> & { labels: MapOverlayLabels }) {
  const seenText = statusLabel(ItemStatus.SEEN);
  return (
    <View style={styles.row}>
      {/* The file as it is: a missing thumbnail leaves the square empty. */}
      <Image
        testID="map-overlay-thumbnail"
        // Decoration: the row's text names the game.
        accessibilityLabel=""
        source={{ uri: itemAssetUri(game.thumbFile) }}
        style={styles.thumb}
        contentFit="contain"
        cachePolicy="memory"
      />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={3}>
          {game.name}
        </Text>
        <Line label={labels.players} value={fromToString(game.minplayers, game.maxplayers)} />
        <Line label={labels.playtime} value={fromToString(game.minplaytime, game.maxplaytime)} />
        {location !== '' && <Line label={labels.location} value={location} />}
      </View>
      <View style={styles.seen}>
        <ItemSelectButton
          source={getIconForStatus(ItemStatus.SEEN)}
          style={{ color: colorForStatus(ItemStatus.SEEN) }}
          currentValue={seen}
          onPress={seenSelected}
          accessibilityLabel={seenText}
        />
        <Text style={styles.seenText}>{seenText}</Text>
      </View>
    </View>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {value}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  thumb: { width: THUMB_SIDE, height: THUMB_SIDE },
  column: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  line: { fontSize: 12 },
  label: { fontWeight: 'bold' },
  seen: { alignItems: 'center' },
  seenText: { fontSize: 10, textAlign: 'center', marginTop: 2 },
});
