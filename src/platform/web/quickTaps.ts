// A tap's click comes late in a phone browser: after the touch's end, the
// browser makes up a hover, a mouse press, a focus change and a mouse release
// for it, each dispatched and styled in turn, and only then the click: on a
// slow phone that is several frames, spent before the app hears of the tap.
// Here the lift of one finger that touched a control and left it on that same
// control is taken as the tap at once: the made-up mouse events are called
// off and the click is dispatched on the spot, so every button, menu entry,
// tab, switch and row answers in the lift's own task. A text field keeps the
// browser's way (it must take the focus to open the keyboard); a touch that moved, was
// cancelled, became a scroll or was handled by a control of its own (a drawn
// map, a button that takes the lift itself) is left to the browser too. Mouse,
// keyboard and assistive technology click as before.

// What a tap presses: the roles the app's pressables are given, and the browser's own.
const CONTROL =
  '[role="button"],[role="menuitem"],[role="menuitemradio"],[role="menuitemcheckbox"],[role="tab"],' +
  '[role="checkbox"],[role="radio"],[role="switch"],[role="link"],a[href],button';
// Fields that take the focus for typing or choosing; a checkbox or a switch is pressed as a control.
const TEXT_ENTRY =
  'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="submit"]):not([type="reset"]),' +
  'textarea,select,[contenteditable=""],[contenteditable="true"]';
// How far a finger may wander, in CSS pixels, and still tap: the browser's own slop is about as wide.
const TAP_SLOP = 10;

type Tap = { id: number; control: Element; x: number; y: number };

/** The control a touch on `target` presses, if the quick tap may press it. */
function controlOf(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  if (target.closest(TEXT_ENTRY)) return null;
  return target.closest(CONTROL);
}

/** Takes the focus from a text field that holds it, and so its keyboard, as a press elsewhere would. */
export function blurTextEntry(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches(TEXT_ENTRY)) focused.blur();
}

function touchOf(list: TouchList, id: number): Touch | undefined {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return undefined;
}

/** Takes one-finger taps on controls at their lift in `view`'s document; returns the removal. */
export function installQuickTaps(view: Window = window): () => void {
  const document = view.document;
  let tap: Tap | null = null;
  const start = (event: TouchEvent) => {
    tap = null;
    // A touch the browser will not let be cancelled (one that stops a fling) makes no click: it makes no tap either.
    if (event.touches.length !== 1 || !event.cancelable) return;
    const touch = event.changedTouches[0];
    const control = controlOf(event.target);
    if (touch && control) tap = { id: touch.identifier, control, x: touch.clientX, y: touch.clientY };
  };
  const move = (event: TouchEvent) => {
    const touch = tap && touchOf(event.changedTouches, tap.id);
    if (tap && touch && Math.hypot(touch.clientX - tap.x, touch.clientY - tap.y) > TAP_SLOP) tap = null;
  };
  const cancel = () => {
    tap = null;
  };
  const end = (event: TouchEvent) => {
    const started = tap;
    tap = null;
    // Not cancelable: the browser has taken the touch for a scroll or a zoom.
    if (!started || event.defaultPrevented || !event.cancelable || event.touches.length > 0) return;
    const lift = touchOf(event.changedTouches, started.id);
    if (!lift) return;
    // What lies under the finger now: the control may have moved, or been covered.
    const under = document.elementFromPoint(lift.clientX, lift.clientY);
    if (!under || controlOf(under) !== started.control) return;
    event.preventDefault();
    // The focus a click would have moved: a text field left gives up its keyboard.
    blurTextEntry();
    under.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        composed: true,
        view,
        detail: 1,
        clientX: lift.clientX,
        clientY: lift.clientY,
        screenX: lift.screenX,
        screenY: lift.screenY,
      }),
    );
  };
  const watch = { capture: true, passive: true } as const;
  view.addEventListener('touchstart', start, watch);
  view.addEventListener('touchmove', move, watch);
  view.addEventListener('touchcancel', cancel, watch);
  // On the window as the event bubbles: after the app's own handlers, which may have taken it.
  view.addEventListener('touchend', end, { passive: false });
  return () => {
    view.removeEventListener('touchstart', start, watch);
    view.removeEventListener('touchmove', move, watch);
    view.removeEventListener('touchcancel', cancel, watch);
    view.removeEventListener('touchend', end);
  };
}
