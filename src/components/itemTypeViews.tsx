import type { ComponentType } from 'react';
import type { ItemStatus } from '../model/ItemStatus';
import type { DetailedItem, ItemTypeName } from '../model/records';
import { BoardGameListItem } from './BoardGameListItem';
import { BoardGameMapOverlay } from './BoardGameMapOverlay';
import { BoardGameSpielListItem } from './BoardGameSpielListItem';
import { BoardGameSpielMapOverlay } from './BoardGameSpielMapOverlay';
import { InfoViewBGG } from './InfoViewBGG';
import type { InfoViewProps } from './InfoViewFrame';
import { InfoViewSpiel } from './InfoViewSpiel';
import type { MapOverlayProps } from './MapOverlayRow';

/** A list row of any detailed item; a type whose row shows no tags leaves `tags` unread. */
export type ListRow = ComponentType<{
  item: DetailedItem;
  status: ItemStatus;
  tags?: readonly string[];
  onPress: () => void;
}>;

/** An information view that takes any detailed item. */
export type InfoView = ComponentType<InfoViewProps>;

export type MapPanel = ComponentType<MapOverlayProps<DetailedItem>>;

export interface ItemTypeViews {
  infoView: InfoView;
  listRow: ListRow;
  mapPanel: MapPanel;
}

// Each view reads the fields of its own record type; the item type chose it,
// which is why the views take any detailed item here.
export const ITEM_TYPE_VIEWS: Readonly<Record<ItemTypeName, ItemTypeViews>> = {
  BoardGame: {
    infoView: InfoViewBGG as InfoView,
    listRow: BoardGameListItem as ListRow,
    mapPanel: BoardGameMapOverlay as MapPanel,
  },
  BoardGameSpiel: {
    infoView: InfoViewSpiel as InfoView,
    listRow: BoardGameSpielListItem as ListRow,
    mapPanel: BoardGameSpielMapOverlay as MapPanel,
  },
};

/** The views of an item type; undefined for a type the app does not know. */
export function itemTypeViews(itemType: string | undefined): ItemTypeViews | undefined {
  return itemType !== undefined && Object.prototype.hasOwnProperty.call(ITEM_TYPE_VIEWS, itemType)
    ? ITEM_TYPE_VIEWS[itemType as ItemTypeName]
    : undefined;
}
