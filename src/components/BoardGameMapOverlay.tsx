/*
 * Gives the shared MapOverlayRow its English captions and passes the other props through; labels
 * comes after the spread, so these captions win over any passed in.
 */
import type { BoardGame } from '../model/records';
import { MapOverlayRow, type MapOverlayLabels, type MapOverlayProps } from './MapOverlayRow';

export type BoardGameMapOverlayProps = MapOverlayProps<BoardGame>;

const LABELS: MapOverlayLabels = { players: 'players: ', playtime: 'playtime: ', location: 'location: ' };

/** The map panel's content for a BoardGameGeek game. */
export function BoardGameMapOverlay(props: BoardGameMapOverlayProps) {
  return <MapOverlayRow {...props} labels={LABELS} />;
}
