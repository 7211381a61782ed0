import { memo } from 'react';
import { StyleSheet } from 'react-native';
import type { BoardGame } from '../model/records';
import type { ItemStatus } from '../model/ItemStatus';
import { Fact, FactPair, ItemRow, TitleRow } from './ItemRow';
import { fromToString } from './rangeText';
import { StatusBadge } from './StatusBadge';
import { sameTags, TagView } from './TagView';

export type BoardGameListItemProps = {
  item: BoardGame;
  status: ItemStatus;
  /** The texts of the game's tags. */
  tags?: readonly string[];
  onPress: () => void;
};

const NO_TAGS: readonly string[] = [];

/** A BoardGameGeek game in a list: thumbnail, name and status, tags, and a few facts. */
function BoardGameRow({ item, status, tags, onPress }: BoardGameListItemProps) {
  return (
    <ItemRow item={item} thumbFit="contain" onPress={onPress}>
      <TitleRow name={item.name} badge={<StatusBadge status={status} />} />
      <TagView tags={tags ?? NO_TAGS} style={styles.tags} />
      <FactPair>
        <Fact label="players: " value={fromToString(item.minplayers, item.maxplayers)} />
        <Fact label="play time: " value={fromToString(item.minplaytime, item.maxplaytime)} />
      </FactPair>
      <Fact label="categories: " value={item.categories.join(', ')} />
      <Fact label="mechanics: " value={item.mechanics.join(', ')} />
    </ItemRow>
  );
}

// Lists derive the tag texts afresh on every change of the store: equal texts draw nothing new.
export const BoardGameListItem = memo(
  BoardGameRow,
  (before, after) =>
    before.item === after.item &&
    before.status === after.status &&
    before.onPress === after.onPress &&
    sameTags(before.tags ?? NO_TAGS, after.tags ?? NO_TAGS),
);

const styles = StyleSheet.create({
  tags: { justifyContent: 'flex-start' },
});
