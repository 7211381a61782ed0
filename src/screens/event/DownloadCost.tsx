import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { Event } from '../../model/records';
import { firstPackBytes } from '../../sync/downloadSize';
import { Colors } from '../../theme';

const count = (n: number, one: string, many: string) => `${n.toLocaleString()} ${n === 1 ? one : many}`;

/** "This download brings 1,500 games and 38.2 MB of images.", without the images when their size is unknown. */
export function downloadCostText(games: number, packBytes: number | undefined): string {
  const gamesText = count(games, 'game', 'games');
  if (packBytes === undefined) return `This download brings ${gamesText}.`;
  const megabytes = (packBytes / 1024 / 1024).toFixed(1);
  return `This download brings ${gamesText} and ${megabytes} MB of images.`;
}

/** The pack's size as the server announces it; undefined until then, and for good when it cannot say. */
function usePackBytes(event: Event): number | undefined {
  const [bytes, setBytes] = useState<number | undefined>();
  useEffect(() => {
    let current = true;
    firstPackBytes(event).then(
      (found) => current && setBytes(found),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [event]);
  return bytes;
}

/** What a download of the event costs, from its record and its pack's announced size. */
export function DownloadCost({ event }: { event: Event }) {
  const bytes = usePackBytes(event);
  return (
    <Text style={styles.cost} testID="download-cost">
      {downloadCostText(event.itemIds.length, bytes)}
    </Text>
  );
}

const styles = StyleSheet.create({
  cost: { fontSize: 12, textAlign: 'center', marginTop: 10, marginHorizontal: 10, color: Colors.valueBoxText },
});
