import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { AnimatedModal } from './AnimatedModal';

export type CenteredDialogProps = {
  visible: boolean;
  onHidden: () => void;
  boxStyle?: StyleProp<ViewStyle>;
  /** What browser back does while the dialog is shown; without it, nothing. */
  onBackDismiss?: () => void;
  children: ReactNode;
};

/** A box in the middle of the window, 40 units narrower than it, that zooms in and out. */
export function CenteredDialog({ visible, onHidden, boxStyle, onBackDismiss, children }: CenteredDialogProps) {
  const { width, height } = useWindowDimensions();
  return (
    <AnimatedModal
      visible={visible}
      onBackDismiss={onBackDismiss}
      entry="zoomIn"
      exit="zoomOut"
      distance={height}
      onHidden={onHidden}
      dim
      layerStyle={styles.layer}
    >
      <View style={[styles.box, { width: width - 40 }, boxStyle]} accessibilityViewIsModal>
        {children}
      </View>
    </AnimatedModal>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', overflow: 'hidden' },
});
