import { memo, useLayoutEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ItemStatus } from '../model/ItemStatus';
import { colorForStatus, getIconForStatus } from '../theme';

const ANIMATION_MS = 350;
// A decision that was not stored takes its icon back quickly.
const BACK_MS = 200;
// The overlay leaves the item selector's height free at the bottom.
const OVERLAY_INSET = 70;
// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

export type SelectionOverlayProps = {
  /**
   * The running animation: its id, reported back at its end, and the decision's
   * status; `reversed` runs it back to nothing from where it is.
   */
  animation: { id: number; status: ItemStatus; reversed?: boolean } | undefined;
  /** Changes whenever another game (or the no-more-items view) is shown: the size goes back to nothing. */
  showing: number;
  onEnd: (id: number) => void;
};

/**
 * The selection animation: the decision's icon grows from nothing to twice the
 * window in both directions, over the screen less the selector's height, and
 * lets every touch through. Between animations it is not there at all: on the
 * web, icons kept ready at nothing cost every frame more than a new one costs once.
 */
export const SelectionOverlay = memo(function SelectionOverlay({ animation, showing, onEnd }: SelectionOverlayProps) {
  const { width, height } = useWindowDimensions();
  const [overlaySize] = useState(() => new Animated.Value(0));
  // Each showing starts from nothing, also after an animation cut short.
  useLayoutEffect(() => overlaySize.setValue(0), [showing, overlaySize]);
  const id = animation?.id;
  const reversed = !!animation?.reversed;
  useLayoutEffect(() => {
    if (id === undefined) return;
    if (!reversed) overlaySize.setValue(0);
    const run = Animated.timing(overlaySize, {
      toValue: reversed ? 0 : 1,
      duration: reversed ? BACK_MS : ANIMATION_MS,
      easing: reversed ? Easing.out(Easing.cubic) : Easing.cubic,
      useNativeDriver,
    });
    // One stopped here was cut short by a new one or turned back: its end is no longer due.
    let stopped = false;
    run.start(() => {
      if (!stopped) onEnd(id);
    });
    return () => {
      stopped = true;
      run.stop();
    };
  }, [id, reversed, overlaySize, onEnd]);
  if (!animation) return null;
  return (
    <View style={styles.overlay} testID="selection-overlay" aria-hidden>
      <Animated.Image
        testID="selection-icon"
        source={getIconForStatus(animation.status)}
        resizeMode="contain"
        style={{
          width: 2 * width,
          height: 2 * height,
          tintColor: colorForStatus(animation.status),
          transform: [{ scale: overlaySize }],
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: OVERLAY_INSET,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'visible',
    pointerEvents: 'none',
  },
});
