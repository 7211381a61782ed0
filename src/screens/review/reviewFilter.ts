// Which filter the review's header stands for: the one of the shown game's
// item type, so that a fair with both types can have either filter opened,
// and "ACTIVE" says whether that filter holds games back.
import type { DetailedFilter, Filter, FilterTypeName, Item } from '../../model/records';
import { itemTypeInfo, itemTypeOfFilter } from '../../model/itemTypes';
import { DataUtil } from '../../state/DataUtil';

const NO_LIMIT = -1;
const BOUNDS = ['minplayers', 'maxplayers', 'minplaytime', 'maxplaytime'] as const;

/** The filter type of the shown game's item type; with none shown, of the event's first item. */
export function shownFilterType(items: readonly Item[], shownId: number | undefined): FilterTypeName | undefined {
  const item = (shownId === undefined ? undefined : DataUtil.byId(items, shownId)) ?? items[0];
  return itemTypeInfo(item?.itemType)?.filterType;
}

/** Whether the event's filter of `filterType` limits anything: a bound set, or a value list not empty. */
export function typeFilterActive(
  detailedFilters: readonly DetailedFilter[],
  filters: readonly Filter[],
  filterType: FilterTypeName | undefined,
): boolean {
  const info = itemTypeOfFilter(filterType);
  const filter = info && DataUtil.detailedFilterByType(detailedFilters, filters, info.filterType);
  if (!info || !filter) return false;
  const fields = filter as unknown as Record<string, number | readonly string[] | undefined>;
  return (
    BOUNDS.some((bound) => fields[bound] !== NO_LIMIT) ||
    info.filterLists.some((list) => ((fields[list] as readonly string[] | undefined)?.length ?? 0) > 0)
  );
}
