import type { ComponentType } from 'react';
import type { InfoViewProps } from './InfoViewFrame';
import { InfoViewBGG } from './InfoViewBGG';
import { InfoViewSpiel } from './InfoViewSpiel';

export type { InfoViewHandle, InfoViewProps } from './InfoViewFrame';

/** An information view that takes any detailed item; the caller picks it by the item's type. */
export type InfoView = ComponentType<InfoViewProps>;

/** The information view of an item type: `InfoViewBGG` for "BoardGame", `InfoViewSpiel` for "BoardGameSpiel". */
export function getInfoView(itemType: string | undefined): InfoView | undefined {
  // Each view reads the fields of its own record type; the item type chose it.
  if (itemType === 'BoardGame') return InfoViewBGG as InfoView;
  if (itemType === 'BoardGameSpiel') return InfoViewSpiel as InfoView;
  return undefined;
}
