/*
 * Lists the games whose ids come with the route, under a header with the route's title. The games
 * are looked up once when the screen mounts, while the item data and the user's event stay
 * subscribed, so a decision made in the details shows in the row on return. Each row is drawn by
 * the view registered for its item type, and a press leads to that game's details.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useGoBack } from '../../app/backButton';
import type { MapScreenProps } from '../../app/routes';
import { Header } from '../../components/Header';
import { RowSeparator } from '../../components/RowSeparator';
import { itemTypeViews } from '../../components/itemTypeViews';
import type { DetailedItem } from '../../model/records';
import type { StoreState } from '../../model/state';
import { DataUtil } from '../../state/DataUtil';
import { ItemStatus } from '../../model/ItemStatus';
import { Colors } from '../../theme';
import { makeEventSelectors } from '../event/eventParts';

/**
 * Rows drawn in the first pass; the list adds the others afterwards.
 */
const FIRST_ROWS = 10;

const keyOf = (detailedItem: DetailedItem) => String(detailedItem.id);

/** The games at one stand, as the map page found them; a row opens the game's details. */
export function ItemList({ navigation, route }: MapScreenProps<'ItemList'>) {
  const { ids, title } = route.params;
  const insets = useSafeAreaInsets();
  const store = useStore<StoreState | null>();
  // The initialiser runs once per mounted screen, so the selectors keep their identity between
  // renders.
  const [selectors] = useState(makeEventSelectors);
  // The games as they were when the list was opened; their statuses follow the store.
  const [games] = useState(() => DataUtil.byIds(selectors.detailedItems(store.getState()), ids));
  const items = useSelector(selectors.items);
  const userEvent = useSelector(selectors.userEvent);

  const back = useGoBack(navigation);

  const renderItem: ListRenderItem<DetailedItem> = ({ item: game }) => {
    // Without a user event there are no decisions to look up, so each game counts as unreviewed.
    const status = userEvent ? DataUtil.itemStatus(userEvent, game.id) : ItemStatus.UNREVIEWED;
    const onPress = () => navigation.navigate('MapDetails', { id: game.id });
    const Row = itemTypeViews(DataUtil.itemType(items, game))?.listRow;
    // An item type without a list row gets an empty view, which keeps the list working.
    return Row ? <Row item={game} status={status} onPress={onPress} /> : <View />;
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Header showBack backPressed={back} title={title} />
      <FlatList
        style={styles.list}
        data={games}
        extraData={userEvent}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={FIRST_ROWS}
        ItemSeparatorComponent={RowSeparator}
        testID="item-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.header },
  list: { flex: 1, backgroundColor: Colors.listBackground },
});
