import { useEffect, useRef, useState, type ReactNode } from 'react';
import { offerDismiss } from './dialogBack';
import { Animated, Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { animatedStyle, isEntry, runAnimation, type EntryAnimation, type ExitAnimation } from './animations';

// Dims what lies behind a dialog; the dialog does not react to taps there.
const DIM = 'rgba(0, 0, 0, 0.4)';

export type AnimatedModalProps = {
  visible: boolean;
  entry: EntryAnimation;
  exit: ExitAnimation;
  /** How far the layer moves when it fades or slides. */
  distance: number;
  /** Called once the exit animation has ended and the layer is gone. */
  onHidden?: () => void;
  dim?: boolean;
  /** What lies under the moving layer, over the whole window (e.g. a tap-outside catcher). */
  underlay?: ReactNode;
  /** Placement of the moving layer within the window. */
  layerStyle?: StyleProp<ViewStyle>;
  /** How the user's "back" in the browser dismisses the shown layer; without it, back does nothing. */
  onBackDismiss?: () => void;
  /** The phone's back button while the layer is shown; without it, the press does nothing. */
  onHardwareBack?: () => void;
  children: ReactNode;
};

/**
 * A modal layer that plays its entry animation when `visible` turns true and
 * stays on the screen through its exit animation when it turns false. The
 * hardware back button does nothing while it is shown, unless `onHardwareBack`
 * is given.
 */
export function AnimatedModal({
  visible,
  entry,
  exit,
  distance,
  onHidden,
  dim,
  underlay,
  layerStyle,
  onBackDismiss,
  onHardwareBack,
  children,
}: AnimatedModalProps) {
  const latestDismiss = useRef(onBackDismiss);
  latestDismiss.current = onBackDismiss;
  const dismissable = onBackDismiss !== undefined;
  useEffect(
    () => (visible && dismissable ? offerDismiss(() => latestDismiss.current?.()) : undefined),
    [visible, dismissable],
  );
  const [mounted, setMounted] = useState(visible);
  const [run, setRun] = useState(() => ({
    name: visible ? entry : exit,
    progress: new Animated.Value(visible ? 0 : 1),
  }));
  const everShown = useRef(false);
  const latestOnHidden = useRef(onHidden);
  latestOnHidden.current = onHidden;

  useEffect(() => {
    if (!visible && !everShown.current) return;
    everShown.current = true;
    const name = visible ? entry : exit;
    const progress = new Animated.Value(0);
    if (visible) setMounted(true);
    setRun({ name, progress });
    const animation = runAnimation(name, progress);
    animation.start(({ finished }) => {
      if (!finished || visible) return;
      setMounted(false);
      latestOnHidden.current?.();
    });
    // A change of `visible` midway takes over from where the layer is.
    return () => animation.stop();
    // The animation names are fixed per dialog; only `visible` starts one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const dimOpacity = isEntry(run.name)
    ? run.progress
    : run.progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    // Drawn under the system bars, as Android's edge-to-edge windows are anyway;
    // the layers keep clear of them with the safe-area insets.
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      onRequestClose={onHardwareBack ?? ignoreBack}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={StyleSheet.absoluteFill}>
        {dim && <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: dimOpacity }]} />}
        {underlay}
        <Animated.View style={[layerStyle, animatedStyle(run.name, run.progress, distance)]}>{children}</Animated.View>
      </View>
    </Modal>
  );
}

function ignoreBack() {}

const styles = StyleSheet.create({
  dim: { backgroundColor: DIM, pointerEvents: 'none' },
});
