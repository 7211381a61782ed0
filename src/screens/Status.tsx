/*
 * Opens Details with a game and its item built in memory, so the route can be reached without
 * reading the store. Both are module constants, so every press passes the same two objects.
 */
import type { BoardGame, Item } from '../model/records';
import type { StatusScreenProps } from '../app/routes';
import { PlaceholderButton, ScreenPlaceholder } from './ScreenPlaceholder';

/**
 * The id and itemType match the game below; keep the pair in step, since Details receives both.
 */
const sampleItem: Item = { id: 1, itemType: 'BoardGame', locationIds: [], timestamp: 0 };
const sampleGame: BoardGame = {
  id: 1,
  name: 'Sample game',
  bggId: '1',
  minplayers: 2,
  maxplayers: 4,
  minplaytime: 30,
  maxplaytime: 60,
  designers: [],
  publishers: [],
  categories: [],
  mechanics: [],
  description: '',
  assetEndpoint: '',
  imageFile: '',
  thumbFile: '',
  imageDownloaded: false,
  thumbDownloaded: false,
};

export function Status({ navigation }: StatusScreenProps<'Status'>) {
  return (
    <ScreenPlaceholder name="Status">
      <PlaceholderButton
        title="Details"
        onPress={() => navigation.navigate('Details', { detailedItem: sampleGame, item: sampleItem })}
      />
    </ScreenPlaceholder>
  );
}
