import { memo, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { ItemStatus } from '../model/ItemStatus';
import { colorForStatus, getIconForStatus } from '../theme';
import { webAddress } from './RowPicture';

const ANIMATION_MS = 350;
// A decision that was not stored takes its icon back quickly.
const BACK_MS = 200;
// The overlay leaves the item selector's height free at the bottom.
const OVERLAY_INSET = 70;
const GROW = Easing.cubic;
const BACK = Easing.out(Easing.cubic);
// The web has no native animation driver: there the browser runs the growth itself (below).
const onWeb = Platform.OS === 'web';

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

type Run = { id: number | undefined; reversed: boolean; onEnd: (id: number) => void; showing: number };

/** The growth on the phones: an Animated value on the native driver. */
function useNativeGrowth({ id, reversed, onEnd, showing }: Run) {
  const [overlaySize] = useState(() => new Animated.Value(0));
  // Each showing starts from nothing, also after an animation cut short.
  useLayoutEffect(() => overlaySize.setValue(0), [showing, overlaySize]);
  useLayoutEffect(() => {
    if (onWeb || id === undefined) return;
    if (!reversed) overlaySize.setValue(0);
    const run = Animated.timing(overlaySize, {
      toValue: reversed ? 0 : 1,
      duration: reversed ? BACK_MS : ANIMATION_MS,
      easing: reversed ? BACK : GROW,
      useNativeDriver: true,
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
  return overlaySize;
}

type Curve = typeof GROW;
type WebRun = { animation: globalThis.Animation; from: number; to: number; duration: number; easing: Curve };

// The two curves as the browser's timing functions (the usual cubic ones, which follow them closely).
const CSS_CURVES = new Map<Curve, string>([
  [GROW, 'cubic-bezier(0.32, 0, 0.67, 0)'],
  [BACK, 'cubic-bezier(0.33, 1, 0.68, 1)'],
]);

function scaleNow({ animation, from, to, duration, easing }: WebRun) {
  const time = Number(animation.currentTime ?? 0);
  return from + (to - from) * easing(Math.min(1, Math.max(0, time / duration)));
}

/**
 * The growth in the browser: a Web Animation of the icon's transform, which the
 * compositor plays without the page's thread. Driven from JavaScript, each frame
 * would draw the icon again through React, and the decision's write, which waits
 * for that thread between its statements, would take longer than the animation.
 */
function useWebGrowth(icon: RefObject<HTMLElement | null>, { id, reversed, onEnd, showing }: Run) {
  const running = useRef<WebRun | undefined>(undefined);
  // Where a stopped animation left the icon: a reversal runs back from there.
  const stoppedAt = useRef(0);
  useLayoutEffect(() => {
    stoppedAt.current = 0;
  }, [showing]);
  useLayoutEffect(() => {
    const element = icon.current;
    if (!onWeb || id === undefined || !element || typeof element.animate !== 'function') return;
    const from = reversed ? stoppedAt.current : 0;
    const [to, duration, easing] = reversed ? [0, BACK_MS, BACK] : [1, ANIMATION_MS, GROW];
    const animation = element.animate([{ transform: `scale(${from})` }, { transform: `scale(${to})` }], {
      duration,
      easing: CSS_CURVES.get(easing),
      fill: 'both',
    });
    // It runs from now, as on the phones, not from the first frame that shows it: that frame may be late.
    animation.startTime = performance.now();
    const run = { animation, from, to, duration, easing };
    running.current = run;
    let stopped = false;
    animation.onfinish = () => {
      if (!stopped) onEnd(id);
    };
    return () => {
      stopped = true;
      stoppedAt.current = scaleNow(run);
      animation.cancel();
      running.current = undefined;
    };
  }, [id, reversed, icon, onEnd]);
}

// The icon's shape in the browser, made once per status (see below).
const masks = new Map<ItemStatus, ViewStyle | null>();

/**
 * In the browser the icon is one element of the status colour cut out by the
 * icon's picture as a mask: the same look as the tinted image, whose tint is an
 * SVG filter that the browser draws again over the whole, twice-the-window
 * element, and which is three elements with a load. Null when the icon has no
 * address there.
 */
function webMaskFor(status: ItemStatus): ViewStyle | null {
  let style = masks.get(status);
  if (style === undefined) {
    const address = webAddress(getIconForStatus(status));
    style = address
      ? ({
          backgroundColor: colorForStatus(status),
          maskImage: `url("${address.replace(/["\\]/g, '\\$&')}")`,
          maskSize: 'contain',
          maskPosition: 'center',
          maskRepeat: 'no-repeat',
        } as ViewStyle)
      : null;
    masks.set(status, style);
  }
  return style;
}

/**
 * The selection animation: the decision's icon grows from nothing to twice the
 * window in both directions, over the screen less the selector's height, and
 * lets every touch through. Between animations it is not there at all: on the
 * web, icons kept ready at nothing cost every frame more than a new one costs once.
 */
export const SelectionOverlay = memo(function SelectionOverlay({ animation, showing, onEnd }: SelectionOverlayProps) {
  const { width, height } = useWindowDimensions();
  const run = { id: animation?.id, reversed: !!animation?.reversed, onEnd, showing };
  const overlaySize = useNativeGrowth(run);
  const icon = useRef<HTMLElement | null>(null);
  useWebGrowth(icon, run);
  if (!animation) return null;
  const look = {
    width: 2 * width,
    height: 2 * height,
    tintColor: colorForStatus(animation.status),
  };
  const mask = onWeb ? webMaskFor(animation.status) : null;
  return (
    <View style={styles.overlay} testID="selection-overlay" aria-hidden>
      {mask ? (
        <View
          // On the web the ref is the icon's element.
          ref={icon as unknown as RefObject<View>}
          testID="selection-icon"
          style={[{ width: look.width, height: look.height }, mask, styles.webStart]}
        />
      ) : onWeb ? (
        <Image
          // On the web the ref is the icon's element.
          ref={icon as unknown as RefObject<Image>}
          testID="selection-icon"
          source={getIconForStatus(animation.status)}
          resizeMode="contain"
          style={[look, styles.webStart]}
        />
      ) : (
        <Animated.Image
          testID="selection-icon"
          source={getIconForStatus(animation.status)}
          resizeMode="contain"
          style={{ ...look, transform: [{ scale: overlaySize }] }}
        />
      )}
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
  // Nothing, until the animation's first frame.
  webStart: { transform: [{ scale: 0 }] },
});
