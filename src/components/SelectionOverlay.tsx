import { memo, useLayoutEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ItemStatus } from '../state/ItemStatus';
import { colorForStatus, getIconForStatus } from '../theme';

const ANIMATION_MS = 350;
// The overlay leaves the item selector's height free at the bottom.
const OVERLAY_INSET = 70;
// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

// The statuses a decision can give; their tinted icons stand ready, so that a
// decision only has to start the growth of one.
const DECISION_STATUSES = [
  ItemStatus.MUSTSEE,
  ItemStatus.INTERESTED,
  ItemStatus.NOTINTERESTED,
  ItemStatus.SKIPPED,
  ItemStatus.SEEN,
];

export type SelectionOverlayProps = {
  /** The running animation: its id, reported back at its end, and the decision's status. */
  animation: { id: number; status: ItemStatus } | undefined;
  /** Changes whenever another game (or the no-more-items view) is shown: the size goes back to nothing. */
  showing: number;
  onEnd: (id: number) => void;
};

/**
 * The selection animation: the decision's icon grows from nothing to twice the
 * window in both directions, over the screen less the selector's height, and
 * lets every touch through. Between animations nothing of it shows.
 */
export const SelectionOverlay = memo(function SelectionOverlay({ animation, showing, onEnd }: SelectionOverlayProps) {
  const { width, height } = useWindowDimensions();
  const [overlaySize] = useState(() => new Animated.Value(0));
  // Each showing starts from nothing, also after an animation cut short.
  useLayoutEffect(() => overlaySize.setValue(0), [showing, overlaySize]);
  const id = animation?.id;
  useLayoutEffect(() => {
    if (id === undefined) return;
    overlaySize.setValue(0);
    const run = Animated.timing(overlaySize, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: Easing.cubic,
      useNativeDriver,
    });
    // Also when cut short by a new one, whose step has then already shown the next game.
    run.start(() => onEnd(id));
    return () => run.stop();
  }, [id, overlaySize, onEnd]);
  const statuses =
    animation && !DECISION_STATUSES.includes(animation.status)
      ? [...DECISION_STATUSES, animation.status]
      : DECISION_STATUSES;
  return (
    <View style={styles.overlay} testID={animation ? 'selection-overlay' : undefined} aria-hidden>
      {statuses.map((status) => (
        <OverlayIcon
          key={status}
          status={status}
          size={animation?.status === status ? overlaySize : undefined}
          width={2 * width}
          height={2 * height}
        />
      ))}
    </View>
  );
});

type OverlayIconProps = {
  status: ItemStatus;
  /** The growing size while this status's animation runs; none keeps the icon at nothing. */
  size: Animated.Value | undefined;
  width: number;
  height: number;
};

// Drawn again only when its animation starts or ends, not at every change of the screen.
const OverlayIcon = memo(function OverlayIcon({ status, size, width, height }: OverlayIconProps) {
  return (
    <Animated.Image
      testID={size ? 'selection-icon' : undefined}
      source={getIconForStatus(status)}
      resizeMode="contain"
      style={[styles.icon, { width, height, tintColor: colorForStatus(status), transform: [{ scale: size ?? 0 }] }]}
    />
  );
});

const styles = StyleSheet.create({
  icon: { position: 'absolute' },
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
