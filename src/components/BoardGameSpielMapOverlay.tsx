import type { BoardGameSpiel } from '../model/records';
import { MapOverlayRow, type MapOverlayLabels, type MapOverlayProps } from './MapOverlayRow';

export type BoardGameSpielMapOverlayProps = MapOverlayProps<BoardGameSpiel>;

// The fair organiser's listing is German.
const LABELS: MapOverlayLabels = { players: 'spieler: ', playtime: 'spielzeit: ', location: 'stand: ' };

/** The map panel's content for a game of the fair organiser's listing. */
export function BoardGameSpielMapOverlay(props: BoardGameSpielMapOverlayProps) {
  return <MapOverlayRow {...props} labels={LABELS} />;
}
