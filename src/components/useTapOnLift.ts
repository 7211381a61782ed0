import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * In the browser, a tap's click comes only after the touch's end has been
 * handled and the mouse events the browser makes up for it, with the focus
 * change between them, have been handled too: several frames on a slow phone.
 * This takes the lift of one finger that touched the control and left it
 * within its bounds as the press itself, at once, and tells the browser to make
 * up no click for it. A touch that became a scroll cannot be held back: its
 * lift is left to the browser, which makes no click of it either. Mouse,
 * keyboard and assistive technology still press through the click. Nothing
 * changes on the phones, whose press comes at the lift already.
 * Returns the ref for the control's view.
 */
export function useTapOnLift(onPress: (() => void) | undefined) {
  const ref = useRef<View>(null);
  const press = useRef(onPress);
  useEffect(() => {
    press.current = onPress;
  });
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node || typeof node.addEventListener !== 'function') return;
    // The one finger that touched the control, while it is down.
    let finger: number | undefined;
    const start = (event: TouchEvent) => {
      finger = event.touches.length === 1 ? event.changedTouches[0].identifier : undefined;
    };
    const end = (event: TouchEvent) => {
      const touched = finger;
      finger = undefined;
      if (touched === undefined || !event.cancelable || event.touches.length > 0 || !press.current) return;
      const lift = Array.from(event.changedTouches).find((touch) => touch.identifier === touched);
      if (!lift) return;
      const box = node.getBoundingClientRect();
      const inside =
        lift.clientX >= box.left && lift.clientX <= box.right && lift.clientY >= box.top && lift.clientY <= box.bottom;
      if (!inside) return;
      event.preventDefault();
      press.current();
    };
    const cancel = () => {
      finger = undefined;
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', cancel);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', cancel);
    };
  }, []);
  return ref;
}
