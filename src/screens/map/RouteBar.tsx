// The map page's controls of its Route mode: the header's Route button and
// the bar at the foot of the map.
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { Layout } from '../../components/Layout';
import { Colors } from '../../theme';
import type { RouteMode } from './useRoute';

export const MUST_SEE_FIRST = 'Must See first';
export const PICK_START = 'Tap the stand where you are';

/** "Route" on the header's left, as wide as Walk on its right; shown selected while the map draws the walk. */
export function RouteButton({ on, onPress }: { on: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      // The browser reads no accessibilityState: a button tells its state as pressed.
      aria-pressed={on}
      onPress={onPress}
      style={({ pressed }) => [styles.routeButton, pressed && styles.pressed]}
      testID="route-button"
    >
      <Text style={[styles.routeCaption, on && styles.routeCaptionOn]}>Route</Text>
    </Pressable>
  );
}

const stopsText = (stops: number) => (stops === 1 ? '1 stop' : `${stops} stops`);

function BarButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
    >
      <Text style={styles.barButtonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * At the foot of the map while Route is on: the number of stops, the Must See
 * first switch and "I am here", which makes the next flag tapped the start
 * (that tap opens no panel). The undo bar, when it comes, lies over it.
 */
export function RouteBar({ mode }: { mode: RouteMode }) {
  if (!mode.on) return null;
  const stops = mode.route.order.length;
  return (
    <View style={styles.container} testID="route-bar">
      {mode.picking ? (
        <View style={styles.bar}>
          <Text style={styles.prompt} accessibilityLiveRegion="polite">
            {PICK_START}
          </Text>
          <BarButton title="Cancel" onPress={() => mode.setPicking(false)} />
        </View>
      ) : (
        <View style={styles.bar}>
          <View style={styles.count}>
            <Text style={styles.stops} testID="route-bar-count">
              {stopsText(stops)}
            </Text>
            {mode.startLabel !== undefined && (
              <Text style={styles.start} numberOfLines={1}>
                from {mode.startLabel}
              </Text>
            )}
          </View>
          <Text style={styles.switchText}>{MUST_SEE_FIRST}</Text>
          <Switch
            value={mode.mustSeeFirst}
            onValueChange={mode.setMustSeeFirst}
            accessibilityLabel={MUST_SEE_FIRST}
            testID="route-must-see-first"
          />
          <BarButton title="I am here" onPress={() => mode.setPicking(true)} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  routeButton: {
    width: Layout.headerSideContainer,
    height: Layout.headerHeight,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.buttonBackground,
  },
  routeCaption: { fontSize: 16, color: Colors.headerButtonText },
  // Selected: underlined and bold, readable without colour.
  routeCaptionOn: { fontWeight: 'bold', textDecorationLine: 'underline', color: Colors.interested },
  pressed: { opacity: 0.6 },
  container: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 10,
    backgroundColor: Colors.pageBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.separator,
  },
  count: { flex: 1 },
  stops: { fontSize: 16, fontWeight: 'bold', color: Colors.valueBoxText },
  start: { fontSize: 12, color: Colors.dataSourceText },
  switchText: { fontSize: 14, color: Colors.valueBoxText },
  prompt: { flex: 1, fontSize: 16, color: Colors.valueBoxText },
  barButton: {
    minHeight: 40,
    paddingHorizontal: 10,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.buttonBackground,
  },
  barButtonText: { fontSize: 15, color: Colors.headerButtonText },
});
