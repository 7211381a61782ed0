import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FLAG_RULES, type FlagRules, type FlagView, type Point } from './mapMath';

/** One stop of the walk the map draws, in walking order. */
export type RouteStopRecord = {
  /** The stand's `ItemLocation` id: the flag the stop belongs to. */
  id: number;
  /** Map pixels: where the stand's flag stands. */
  coord: Point;
};

export type RouteLeg = { from: Point; to: Point; key: string };

/** The walk's line and numbers, in the layer of the flags; drawn beneath (the line) and over (the numbers) the flags. */
export type RouteDrawing = readonly RouteStopRecord[];

const LINE_WIDTH = 3;
const BADGE = 22;
const BADGE_HEIGHT = 18;
// Its own colour: the line must stand out from every status's flag and from the map.
const ROUTE_COLOUR = '#D81B60';
const BADGE_TEXT = 'white';

/**
 * What of the walk to draw for a view: all of it in a hall of few stops, else
 * the legs whose box comes near the rectangle and the stops that lie near it,
 * as the flags are chosen. Each stop keeps its number in the whole walk.
 */
export function routeToDraw(
  stops: RouteDrawing,
  view: FlagView,
  rules: FlagRules = FLAG_RULES,
): { legs: RouteLeg[]; stops: { stop: RouteStopRecord; number: number }[] } {
  const all = stops.length <= rules.drawAll;
  const { zoom, left, top, width, height } = view;
  const { margin } = rules;
  const nearX = (x: number) => x * zoom + left >= -margin && x * zoom + left <= width + margin;
  const nearY = (y: number) => y * zoom + top >= -margin && y * zoom + top <= height + margin;
  const legs: RouteLeg[] = [];
  for (let i = 1; i < stops.length; i++) {
    const from = stops[i - 1].coord;
    const to = stops[i].coord;
    if (!all) {
      const [x0, x1] = from.x < to.x ? [from.x, to.x] : [to.x, from.x];
      const [y0, y1] = from.y < to.y ? [from.y, to.y] : [to.y, from.y];
      const crossesX = x1 * zoom + left >= -margin && x0 * zoom + left <= width + margin;
      const crossesY = y1 * zoom + top >= -margin && y0 * zoom + top <= height + margin;
      if (!crossesX || !crossesY) continue;
    }
    legs.push({ from, to, key: `${stops[i - 1].id}-${stops[i].id}` });
  }
  const shown = stops
    .map((stop, index) => ({ stop, number: index + 1 }))
    .filter(({ stop }) => all || (nearX(stop.coord.x) && nearY(stop.coord.y)));
  return { legs, stops: shown };
}

type LayerProps = {
  route: RouteDrawing;
  view: FlagView;
  markerWidth: number;
  markerHeight: number;
};

/** A leg as a thin bar from one stand to the next, turned about its middle. */
const Leg = memo(function Leg({ leg, zoom }: { leg: RouteLeg; zoom: number }) {
  const [x0, y0, x1, y1] = [leg.from.x * zoom, leg.from.y * zoom, leg.to.x * zoom, leg.to.y * zoom];
  const length = Math.hypot(x1 - x0, y1 - y0);
  const style = {
    width: length,
    transform: [
      { translateX: (x0 + x1) / 2 - length / 2 },
      { translateY: (y0 + y1) / 2 - LINE_WIDTH / 2 },
      { rotate: `${Math.atan2(y1 - y0, x1 - x0)}rad` },
    ],
  };
  return <View style={[styles.leg, style]} testID={`route-leg-${leg.key}`} />;
});

/** The walk's line from stand to stand, at the flags' feet; beneath the flags. */
export function RouteLine({ route, view }: LayerProps) {
  const { legs } = useMemo(() => routeToDraw(route, view), [route, view]);
  return (
    <View style={styles.layer} testID="route-line">
      {legs.map((leg) => (
        <Leg key={leg.key} leg={leg} zoom={view.zoom} />
      ))}
    </View>
  );
}

/**
 * Each stop's number left of its flag's top square (a friend's mark stands
 * right of it), over the flags but taking no touches: a tap still reaches the
 * flag. A screen reader hears the number in the flag's own name.
 */
export function RouteNumbers({ route, view, markerWidth, markerHeight }: LayerProps) {
  const { stops } = useMemo(() => routeToDraw(route, view), [route, view]);
  return (
    <View style={styles.layer} testID="route-stops">
      {stops.map(({ stop, number }) => (
        <View
          key={stop.id}
          style={[
            styles.badge,
            {
              transform: [
                { translateX: stop.coord.x * view.zoom - markerWidth / 2 - BADGE },
                { translateY: stop.coord.y * view.zoom - markerHeight },
              ],
            },
          ]}
          testID={`route-stop-${stop.id}`}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text style={styles.number} numberOfLines={1} adjustsFontSizeToFit>
            {number}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'visible', pointerEvents: 'none' },
  leg: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: LINE_WIDTH,
    borderRadius: LINE_WIDTH / 2,
    backgroundColor: ROUTE_COLOUR,
    opacity: 0.8,
  },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: BADGE,
    height: BADGE_HEIGHT,
    borderRadius: BADGE_HEIGHT / 2,
    borderWidth: 1,
    borderColor: BADGE_TEXT,
    backgroundColor: ROUTE_COLOUR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 11, fontWeight: 'bold', color: BADGE_TEXT },
});
