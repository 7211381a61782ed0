// The stand-in body of both filter overviews: one range and one list editor,
// with the confirmed values shown.
import { useState } from 'react';
import { Text } from 'react-native';
import { useBackHandler } from '../app/backButton';
import type { SelectScreenProps } from '../app/routes';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

/**
 * One body serves both routes, so the name to show comes in as an extra prop.
 */
type Props = SelectScreenProps<'BoardGameFilter' | 'BoardGameSpielFilter'> & { name: string };

export function FilterOverviewPlaceholder({ navigation, name }: Props) {
  // Both ends start at -1 and are shown as they stand, "players -1 to -1", until FilterFromTo
  // confirms a range.
  const [range, setRange] = useState({ from: -1, to: -1 });
  // An empty selection joins to an empty text, so the line falls back to "categories: all"; Family
  // and Party together read "categories: Family, Party".
  const [selected, setSelected] = useState<string[]>([]);
  const back = () => navigation.goBack();
  const handleBackButton = () => {
    back();
    return true;
  };
  useBackHandler('enableBack', handleBackButton, { removeOnClose: true });
  return (
    <ScreenPlaceholder name={name}>
      <Text>{`players ${range.from} to ${range.to}`}</Text>
      <Text>{`categories: ${selected.join(', ') || 'all'}`}</Text>
      <PlaceholderButton
        title="Players"
        onPress={() =>
          navigation.navigate('FilterFromTo', {
            // The editor hands back two separate numbers; packing them into one object changes
            // both ends in a single update.
            onConfirm: (from, to) => setRange({ from, to }),
            from: range.from,
            to: range.to,
            title: 'players',
          })
        }
      />
      <PlaceholderButton
        title="Categories"
        onPress={() =>
          navigation.navigate('FilterList', {
            onConfirm: setSelected,
            title: 'Categories',
            list: ['Abstract', 'Family', 'Party'],
            selectedList: selected,
          })
        }
      />
      <PlaceholderButton title="Back" onPress={back} />
    </ScreenPlaceholder>
  );
}
