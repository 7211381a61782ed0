import type { BoardGameSpiel } from '../model/records';
import { ItemStatus } from '../model/ItemStatus';
import { Fact, FactPair, ItemRow, TitleRow } from './ItemRow';
import { fromToString } from './rangeText';
import { StatusBadge } from './StatusBadge';

export type BoardGameSpielListItemProps = {
  item: BoardGameSpiel;
  status: ItemStatus;
  onPress: () => void;
};

/** A game of the fair's own listing in a list: thumbnail, name and status, and a few facts; no tags. */
export function BoardGameSpielListItem({ item, status, onPress }: BoardGameSpielListItemProps) {
  return (
    <ItemRow item={item} thumbFit="cover" onPress={onPress}>
      {/* A skipped game's sign stands on an unfilled disc in these rows. */}
      <TitleRow name={item.name} badge={<StatusBadge status={status} filled={status !== ItemStatus.SKIPPED} />} />
      <FactPair>
        <Fact label="Spieler: " value={fromToString(item.minplayers, item.maxplayers)} />
        <Fact label="Spielzeit: " value={fromToString(item.minplaytime, item.maxplaytime)} />
      </FactPair>
      <Fact label="Typ: " value={item.subtype} />
      <Fact label="Mechanik: " value={item.mechanic} />
    </ItemRow>
  );
}
