import { useRef } from 'preact/hooks';

export interface TapHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(event: PointerEvent): void;
  onTouchEnd(event: TouchEvent): void;
  onClick(event: MouseEvent): void;
}

// How far a finger may move between press and release for it still to be a tap (a browser's touch slop); a press
// that slid further is a drag. Measured from the press, not against the control's box: that would make the release
// wait for a layout of the page.
const TAP_SLOP_PX = 15;

interface Press {
  pointerId: number;
  x: number;
  y: number;
}

/** Set on the control from its press to its release: the press shows in the very next frame. */
export const PRESSED_ATTRIBUTE = 'data-pressed';

const showPressed = (event: Event, pressed: boolean) => {
  const control = event.currentTarget;
  if (control instanceof Element) control.toggleAttribute(PRESSED_ATTRIBUTE, pressed);
};

/**
 * A control that answers a pointer's tap as the press is released over it, not at the click the browser makes of
 * it afterwards (on a phone some 10–20 ms later, the touch's gesture and emulated mouse events in between): what
 * the tap sets off starts a frame sooner. The click of that same tap is then not a second tap; any later click
 * (the next tap's, or a key's, which makes only a click) is one. From the press to its release the control
 * carries `data-pressed`, set on the element itself rather than by a render, for the response a finger expects at
 * once (a touch's `:active` comes only once the browser has ruled out a scroll).
 */
export function useTapAtRelease(onTap: () => void): TapHandlers {
  // The press that began on the control; a release without one (a press from elsewhere) is no tap.
  const pressed = useRef<Press | undefined>(undefined);
  const ownClickDue = useRef(false);
  return {
    onPointerDown(event) {
      ownClickDue.current = false;
      const { isPrimary, button, pointerId, clientX: x, clientY: y } = event;
      pressed.current = isPrimary && button === 0 ? { pointerId, x, y } : undefined;
      if (pressed.current) showPressed(event, true);
    },
    onPointerUp(event) {
      const press = pressed.current;
      if (press?.pointerId !== event.pointerId) return;
      pressed.current = undefined;
      showPressed(event, false);
      // A touch is held by its control even after the finger slid off it: only a release near the press is a tap.
      if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP_PX) return;
      ownClickDue.current = true;
      onTap();
    },
    onPointerCancel(event) {
      pressed.current = undefined;
      showPressed(event, false);
    },
    // A touch's tap taken at its release needs no click: without it the browser has no gesture and emulated mouse
    // events to handle before it draws the next frame.
    onTouchEnd(event) {
      if (ownClickDue.current) event.preventDefault();
    },
    onClick(event) {
      // A key's click (detail 0) is a tap of its own, even when the pointer's own click never came (dropped).
      if (ownClickDue.current && event.detail > 0) ownClickDue.current = false;
      else {
        ownClickDue.current = false;
        onTap();
      }
    },
  };
}
