import { StyleSheet, View } from 'react-native';
import { Dropdown, type DropdownEntry } from '../../components/Dropdown';
import { Header } from '../../components/Header';
import { IconButton } from '../../components/IconButton';
import { Layout } from '../../components/Layout';
import { TextDropdownButton } from '../../components/TextDropdownButton';
import type { VenueSubdivision } from '../../model/records';
import { Icons } from '../../theme';

type ItemMapHeaderProps = {
  /** The hall shown. */
  hall: VenueSubdivision | undefined;
  /** The halls that hold one of the game's stands, in the venue's order. */
  halls: readonly VenueSubdivision[];
  onSelect: (hallId: number) => void;
  back: () => void;
};

/** The hall's name with a back arrow; for a game in several halls, a dropdown of them. */
export function ItemMapHeader({ hall, halls, onSelect, back }: ItemMapHeaderProps) {
  if (!hall || halls.length < 2) return <Header showBack backPressed={back} title={hall?.name} />;
  const entries: DropdownEntry[] = halls.map((h) => ({ key: String(h.id), title: h.name, value: h.id }));
  return (
    <View>
      <Dropdown
        DropdownComponent={<TextDropdownButton currentSelection={hall.name} />}
        selectionData={entries}
        onSelect={onSelect}
      />
      {/* Over the left end of the trigger, which spans the header: the hall name stays centred. */}
      <View style={styles.back}>
        <IconButton
          source={Icons.backArrow}
          iconStyle={styles.backIcon}
          backgroundStyle={styles.backArea}
          onPress={back}
          accessibilityLabel="Back"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', left: 0, bottom: 0 },
  backArea: { width: Layout.headerSideContainer, height: Layout.headerHeight },
  backIcon: { width: 25, height: 25, transform: [{ rotate: '180deg' }] },
});
