// The browser's light button, for controls drawn many times or pressed in a hurry.
import { createElement, useState, type ReactNode, type Ref } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';
import { domViewStyle } from './LightViews';

export type WebButtonProps = {
  onPress?: () => void;
  /** Static styles. */
  style: StyleProp<ViewStyle>;
  /** The look while a pointer is down on it; without it a press draws nothing again. */
  pressedStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** For a toggle: told to screen readers as its pressed state. */
  ariaPressed?: boolean;
  testID?: string;
  ref?: Ref<View>;
  children: ReactNode;
};

type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void; nativeEvent?: { repeat?: boolean } };

/**
 * A plain element with the button's role that takes the click, Enter and
 * Space: a Pressable in the browser watches hover, focus and the responder
 * with a dozen hooks, which a list pays for in every row, and draws itself
 * again at a touch's start and end, in the tap's own frame. For the browser only.
 */
export function WebButton({
  onPress,
  style,
  pressedStyle,
  accessibilityLabel,
  ariaPressed,
  testID,
  ref,
  children,
}: WebButtonProps) {
  const [pressed, setPressed] = useState(false);
  const down = () => setPressed(true);
  const up = () => setPressed(false);
  const onKeyDown = (event: KeyEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the page, and the button element would make a click of either key.
    event.preventDefault();
    if (!(event.repeat ?? event.nativeEvent?.repeat)) onPress?.();
  };
  const pointer = pressedStyle !== undefined && {
    onPointerDown: down,
    onPointerUp: up,
    onPointerCancel: up,
    onPointerLeave: up,
  };
  const [className, inline] = domViewStyle(style, pressed && pressedStyle);
  return createElement(
    'div',
    {
      // The owners hold it as a view; in the browser a view is its element.
      ref: ref as unknown as Ref<HTMLDivElement>,
      role: 'button',
      tabIndex: 0,
      className,
      style: inline,
      'aria-label': accessibilityLabel,
      'aria-pressed': ariaPressed,
      'data-testid': testID,
      onClick: () => onPress?.(),
      onKeyDown,
      ...pointer,
    },
    children,
  );
}
