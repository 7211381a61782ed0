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
  // Where a stopped animation left the icon: a reversal runs back from there.
  const stoppedAt = useRef(0);
  useLayoutEffect(() => {
    stoppedAt.current = 0;
  }, [showing]);
  useLayoutEffect(() => {
    const element = icon.current;
    if (!onWeb || id === undefined || !element || typeof element.animate !== 'function') return;
    const run = growInBrowser(element, reversed, stoppedAt.current);
    let stopped = false;
    run.animation.onfinish = () => {
      if (!stopped) onEnd(id);
    };
    return () => {
      stopped = true;
      stoppedAt.current = scaleNow(run);
      run.animation.cancel();
    };
  }, [id, reversed, icon, onEnd]);
}

/** Starts the icon's growth in the browser, or its run back to nothing from the scale `stoppedAt`. */
function growInBrowser(element: HTMLElement, reversed: boolean, stoppedAt: number): WebRun {
  const from = reversed ? stoppedAt : 0;
  const [to, duration, easing] = reversed ? [0, BACK_MS, BACK] : [1, ANIMATION_MS, GROW];
  const animation = element.animate([{ transform: `scale(${from})` }, { transform: `scale(${to})` }], {
    duration,
    easing: CSS_CURVES.get(easing),
    fill: 'both',
  });
  // It runs from now, as on the phones, not from the first frame that shows it: that frame may be late.
  animation.startTime = performance.now();
  return { animation, from, to, duration, easing };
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

/** Where the browser's overlay reads the running animation from, and hears of each change of it. */
export type SelectionSource = {
  subscribe: (listener: () => void) => () => void;
  overlay: () => { animation: SelectionOverlayProps['animation']; showings: number };
};

/**
 * The selection animation in the browser: the same look and timing as
 * `SelectionOverlay`, but its two elements stay in the page, the overlay
 * hidden (`display: none`, so no frame lays it out or paints it), and each
 * change of the animation is applied to them directly as the source announces
 * it, with no React rendering: a tap's task then holds the shown overlay and
 * its running growth alone. The overlay and its icon carry their test ids only
 * while shown, so that they are found only then. For the browser alone, and
 * only where every status icon has an address to mask with
 * (`selectionFollowsItself`).
 */
export const FollowingSelectionOverlay = memo(function FollowingSelectionOverlay({
  source,
  onEnd,
}: {
  source: SelectionSource;
  onEnd: (id: number) => void;
}) {
  const { width, height } = useWindowDimensions();
  const box = useRef<HTMLElement | null>(null);
  const icon = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const overlay = box.current;
    const element = icon.current;
    if (!overlay || !element || typeof element.animate !== 'function') return;
    let running: { id: number; reversed: boolean; run: WebRun } | undefined;
    let showing: number | undefined;
    // Where a stopped animation left the icon: a reversal runs back from there.
    let stoppedAt = 0;
    const apply = () => {
      const { animation, showings } = source.overlay();
      const reversed = !!animation?.reversed;
      if (running && animation?.id === running.id && reversed === running.reversed) return;
      if (running) {
        stoppedAt = scaleNow(running.run);
        running.run.animation.cancel();
        running = undefined;
      }
      // Each showing starts from nothing, also after an animation cut short.
      if (showings !== showing) stoppedAt = 0;
      showing = showings;
      const mask = animation && webMaskFor(animation.status);
      if (!animation || !mask) {
        overlay.style.display = 'none';
        overlay.removeAttribute('data-testid');
        element.removeAttribute('data-testid');
        return;
      }
      element.style.backgroundColor = String(mask.backgroundColor);
      element.style.maskImage = String((mask as { maskImage: string }).maskImage);
      const current = { id: animation.id, reversed, run: growInBrowser(element, reversed, stoppedAt) };
      running = current;
      current.run.animation.onfinish = () => {
        if (running === current) onEnd(current.id);
      };
      overlay.style.display = 'flex';
      overlay.setAttribute('data-testid', 'selection-overlay');
      element.setAttribute('data-testid', 'selection-icon');
    };
    apply();
    const stop = source.subscribe(apply);
    return () => {
      stop();
      running?.run.animation.cancel();
      running = undefined;
      overlay.style.display = 'none';
    };
  }, [source, onEnd]);
  return (
    <View ref={box as unknown as RefObject<View>} style={[styles.overlay, styles.hidden]} aria-hidden>
      <View
        ref={icon as unknown as RefObject<View>}
        style={[{ width: 2 * width, height: 2 * height }, styles.webMask, styles.webStart]}
      />
    </View>
  );
});

// The statuses a selection animation shows.
const DECIDED = [
  ItemStatus.MUSTSEE,
  ItemStatus.INTERESTED,
  ItemStatus.NOTINTERESTED,
  ItemStatus.SEEN,
  ItemStatus.SKIPPED,
];

/** Whether the browser's overlay can draw every decision's icon (see `FollowingSelectionOverlay`). */
export const selectionFollowsItself = () => onWeb && DECIDED.every((status) => webMaskFor(status) !== null);

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  webMask: { maskSize: 'contain', maskPosition: 'center', maskRepeat: 'no-repeat' } as ViewStyle,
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
