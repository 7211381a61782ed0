import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../theme';

/** How long the bar offers its undo. */
export const UNDO_MS = 5000;

export type UndoOffer = {
  /** A new key is a new offer, with its own time. */
  key: number;
  /** What was just done, in a few words. */
  text: string;
};

export type UndoBarProps = {
  offer: UndoOffer | undefined;
  onUndo: (offer: UndoOffer) => void;
  /** The offer's time is up. */
  onExpire: (offer: UndoOffer) => void;
  /** From the bottom of the container, so that the bar keeps clear of what stands there. */
  bottom?: number;
};

/**
 * A bar at the foot of its container that offers to undo what was just done
 * for a few seconds. It is drawn over the content, which keeps its place, and
 * takes only the touches on the bar itself.
 */
export function UndoBar({ offer, onUndo, onExpire, bottom = 8 }: UndoBarProps) {
  const expire = useRef(onExpire);
  expire.current = onExpire;
  useEffect(() => {
    if (!offer) return;
    const timer = setTimeout(() => expire.current(offer), UNDO_MS);
    return () => clearTimeout(timer);
  }, [offer]);
  if (!offer) return null;
  return (
    <View style={[styles.container, { bottom }]}>
      <View style={styles.bar} accessibilityLiveRegion="polite" testID="undo-bar">
        <Text style={styles.text} numberOfLines={2}>
          {offer.text}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => onUndo(offer)}
          hitSlop={8}
          style={({ pressed }) => [styles.undo, pressed && styles.pressed]}
          testID="undo-button"
        >
          <Text style={styles.undoText}>Undo</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 10, pointerEvents: 'box-none' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '94%',
    maxWidth: 480,
    minHeight: 48,
    paddingLeft: 14,
    borderRadius: 6,
    backgroundColor: Colors.undoBarBackground,
  },
  text: { flex: 1, fontSize: 15, color: Colors.undoBarText },
  undo: { minHeight: 48, minWidth: 64, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  undoText: { fontSize: 16, fontWeight: 'bold', color: Colors.undoBarAction },
  pressed: { opacity: 0.6 },
});
