import { itemTypeViews, type InfoView } from './itemTypeViews';

export type { InfoViewHandle, InfoViewProps } from './InfoViewFrame';
export type { InfoView };

/** The information view of an item type: `InfoViewBGG` for "BoardGame", `InfoViewSpiel` for "BoardGameSpiel". */
export function getInfoView(itemType: string | undefined): InfoView | undefined {
  return itemTypeViews(itemType)?.infoView;
}
