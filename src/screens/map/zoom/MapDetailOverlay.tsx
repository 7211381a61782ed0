import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { offerDismiss } from '../../../components/dialogBack';
import { TextButton } from '../../../components/TextButton';
import { ITEM_TYPE_VIEWS, itemTypeViews } from '../../../components/itemTypeViews';
import type { DetailedItem } from '../../../model/records';
import { Colors } from '../../../theme';

export type MapDetailOverlayHandle = {
  /** Shows the panel with the first of `detailedItems`; the values stay until the next call. */
  open(detailedItems: readonly DetailedItem[], itemType: string, seen: boolean, location: string): void;
  close(): void;
};

export type MapDetailOverlayProps = {
  /** The Seen button was pressed for the item shown. */
  seenSelected: (itemId: number) => void;
  /** The button under the game was pressed; the panel is already closing. */
  callback: (detailedItems: readonly DetailedItem[]) => void;
  /** The panel has finished hiding. */
  onHide?: () => void;
  /** The back button (the phone's or the browser's) while the panel is shown; without it, back closes the panel. */
  androidBackPressed?: () => void;
  /** No button under the game, and the panel stands lower. */
  noDetails?: boolean;
  /** Drawn over the map just above the panel, such as the undo bar, which the panel would hide. */
  accessory?: ReactNode;
  ref?: Ref<MapDetailOverlayHandle>;
};

type Contents = { detailedItems: readonly DetailedItem[]; itemType: string; seen: boolean; location: string };

const PANEL_HEIGHT = 260;
const PANEL_HEIGHT_NO_DETAILS = 180;
export const SLIDE_MS = 250;
// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** The title of the button under the game. */
export function detailsTitle(count: number): string {
  return count === 1 ? 'Details' : `...and ${count - 1} more.`;
}

/** The panel's slide in and out: `mounted` stays true through the slide out, at whose end `onHidden` runs. */
function usePanelSlide(visible: boolean, onHidden: (() => void) | undefined) {
  // Stays true through the slide out.
  const [mounted, setMounted] = useState(false);
  const [slide] = useState(() => new Animated.Value(0));
  const latestOnHidden = useRef(onHidden);
  latestOnHidden.current = onHidden;
  const wasShown = useRef(false);
  useEffect(() => {
    if (!visible && !wasShown.current) return;
    wasShown.current = true;
    if (visible) setMounted(true);
    const animation = Animated.timing(slide, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (!finished || visible) return;
      setMounted(false);
      latestOnHidden.current?.();
    });
    // Opened again while sliding out (or the reverse): go on from where the panel is.
    return () => animation.stop();
  }, [visible, slide]);
  return { slide, mounted };
}

/**
 * The panel of one stand: it slides up from the bottom over the map, which
 * it does not dim but keeps from being touched; a tap outside its box closes
 * it.
 */
export function MapDetailOverlay({
  seenSelected,
  callback,
  onHide,
  androidBackPressed,
  noDetails = false,
  accessory,
  ref,
}: MapDetailOverlayProps) {
  const { width, height: windowHeight } = useWindowDimensions();
  // The panel's box stands above the bottom safe area; its own background does not reach it.
  const { bottom } = useSafeAreaInsets();
  const [contents, setContents] = useState<Contents | undefined>(undefined);
  const [visible, setVisible] = useState(false);
  const { slide, mounted } = usePanelSlide(visible, onHide);

  const close = () => setVisible(false);
  // The panel takes back as a dialog does: it closes, unless its owner does something else.
  const back = androidBackPressed ?? close;
  const latestBack = useRef(back);
  latestBack.current = back;
  useEffect(() => (visible ? offerDismiss(() => latestBack.current()) : undefined), [visible]);
  useImperativeHandle(ref, () => ({
    open(detailedItems, itemType, seen, location) {
      setContents({ detailedItems, itemType, seen, location });
      setVisible(true);
    },
    close,
  }));

  const items = contents?.detailedItems ?? [];
  if (!contents || items.length === 0) return null;
  const shown = items[0];
  const panelHeight = noDetails ? PANEL_HEIGHT_NO_DETAILS : PANEL_HEIGHT;

  const onSeen = () => {
    setContents({ ...contents, seen: true });
    seenSelected(shown.id);
  };
  const onDetails = () => {
    close();
    callback(items);
  };
  // A type the app does not know gets the fair listing's panel, which reads only what every game has.
  const Panel = (itemTypeViews(contents.itemType) ?? ITEM_TYPE_VIEWS.BoardGameSpiel).mapPanel;
  const row = <Panel game={shown} seen={contents.seen} location={contents.location} seenSelected={onSeen} />;
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [panelHeight + bottom, 0] });
  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      onRequestClose={back}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        testID="map-overlay-outside"
        accessibilityLabel="Close"
      />
      <Animated.View
        testID="map-overlay-panel"
        style={[
          styles.panel,
          { top: windowHeight - panelHeight - bottom, width, height: panelHeight, transform: [{ translateY }] },
        ]}
      >
        <View style={[styles.box, { width: width - 40 }]} accessibilityViewIsModal>
          {row}
          {!noDetails && (
            <TextButton title={detailsTitle(items.length)} onPress={onDetails} touchableStyle={styles.details} />
          )}
        </View>
      </Animated.View>
      {accessory && (
        <View style={[styles.abovePanel, { width, height: windowHeight - panelHeight - bottom }]}>{accessory}</View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Taps beside the box reach the catcher beneath.
  panel: { position: 'absolute', left: 0, alignItems: 'center', pointerEvents: 'box-none' },
  box: {
    backgroundColor: Colors.dialogBackground,
    borderColor: Colors.separator,
    borderWidth: 1,
    borderRadius: 6,
    padding: 10,
  },
  details: { marginTop: 10 },
  abovePanel: { position: 'absolute', left: 0, top: 0, pointerEvents: 'box-none' },
});
