import { Animated, Easing, Platform } from 'react-native';

// The named entry and exit animations of the modal layers. Each runs a
// progress value from 0 to 1; the style below says what that moves.
export type EntryAnimation = 'fadeInUp' | 'zoomIn' | 'slideInDown';
export type ExitAnimation = 'fadeOutDown' | 'zoomOut' | 'slideOutUp';
export type AnimationName = EntryAnimation | ExitAnimation;

export const ANIMATION_MS = 300;

const ZOOM_FROM = 0.3;

// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

export function isEntry(name: AnimationName): name is EntryAnimation {
  return name === 'fadeInUp' || name === 'zoomIn' || name === 'slideInDown';
}

function between(progress: Animated.Value, from: number, to: number) {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
}

/** The style of a layer at `progress` of animation `name`; `distance` is how far fades and slides travel. */
export function animatedStyle(name: AnimationName, progress: Animated.Value, distance: number) {
  switch (name) {
    case 'fadeInUp':
      return { opacity: progress, transform: [{ translateY: between(progress, distance, 0) }] };
    case 'fadeOutDown':
      return { opacity: between(progress, 1, 0), transform: [{ translateY: between(progress, 0, distance) }] };
    case 'zoomIn':
      return {
        opacity: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 1] }),
        transform: [{ scale: between(progress, ZOOM_FROM, 1) }],
      };
    case 'zoomOut':
      return {
        opacity: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 0] }),
        transform: [{ scale: between(progress, 1, ZOOM_FROM) }],
      };
    case 'slideInDown':
      return { transform: [{ translateY: between(progress, -distance, 0) }] };
    case 'slideOutUp':
      return { transform: [{ translateY: between(progress, 0, -distance) }] };
  }
}

export function runAnimation(name: AnimationName, progress: Animated.Value): Animated.CompositeAnimation {
  return Animated.timing(progress, {
    toValue: 1,
    duration: ANIMATION_MS,
    easing: isEntry(name) ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
    useNativeDriver,
  });
}
