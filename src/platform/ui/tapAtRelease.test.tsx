// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTapAtRelease } from './tapAtRelease';

/**
 * Counted outside the component, so a tap causes no render: what a test sees on the button was set
 * by the handlers themselves.
 */
let taps = 0;

function Control() {
  return (
    <button type="button" {...useTapAtRelease(() => (taps += 1))}>
      tap
    </button>
  );
}

const button = () => document.querySelector('button')!;

/**
 * Only a press and a release take details; the other kinds stand alone.
 */
type Step =
  | ['down' | 'up', { x?: number; y?: number; button?: number; pointerId?: number }?]
  | ['click' | 'key' | 'cancel' | 'touchend'];

/** Sends the steps to the button; answers whether each touchend's default was prevented, in order. */
function send(steps: Step[]): boolean[] {
  const prevented: boolean[] = [];
  // A step without details gets an empty object here, so the defaults below apply to it.
  for (const [kind, at = {}] of steps) {
    // A pointer's click counts its clicks in `detail`; a key's has 0.
    if (kind === 'click' || kind === 'key')
      button().dispatchEvent(new MouseEvent('click', { bubbles: true, detail: kind === 'click' ? 1 : 0 }));
    else if (kind === 'cancel') button().dispatchEvent(new PointerEvent('pointercancel', { bubbles: true }));
    else if (kind === 'touchend') {
      // It must be cancelable: on an event that is not, preventDefault does nothing and
      // defaultPrevented stays false whatever the handler did.
      const event = new Event('touchend', { bubbles: true, cancelable: true });
      button().dispatchEvent(event);
      prevented.push(event.defaultPrevented);
    } else {
      // Press and release both default to (10, 10), so a release at (20, 20) is about 14.1 px
      // away, within the 15 px slop, while one at (40, 10) is 30 px away and counts as a drag.
      const { x = 10, y = 10, button: pressed = 0, pointerId = 1 } = at;
      button().dispatchEvent(
        new PointerEvent(kind === 'down' ? 'pointerdown' : 'pointerup', {
          bubbles: true,
          isPrimary: true,
          pointerId,
          button: pressed,
          clientX: x,
          clientY: y,
        }),
      );
    }
  }
  return prevented;
}

beforeEach(() => {
  // Reset for each case, since the expected numbers count from zero.
  taps = 0;
  render(<Control />, document.body);
});

// Rendering null unmounts the control, so the next case starts with fresh refs: no press or
// awaited click carries over.
afterEach(() => render(null, document.body));

describe('a control that takes a tap at its release', () => {
  it.each<[string, Step[], number]>([
    ['a touch tap, taken at the release; its own click is no second tap', [['down'], ['up'], ['click']], 1],
    ['two taps, the first without a click after it', [['down'], ['up'], ['down'], ['up'], ['click']], 2],
    ['a double tap with both clicks', [['down'], ['up'], ['click'], ['down'], ['up'], ['click']], 2],
    ['a key, which makes only a click', [['key']], 1],
    ['a key after a tap and its click', [['down'], ['up'], ['click'], ['key']], 2],
    ['a key after a tap whose own click was kept from it', [['down'], ['up'], ['key']], 2],
    ['a release far from its press (a drag)', [['down'], ['up', { x: 40, y: 10 }]], 0],
    ['a release just within a tap’s slop', [['down'], ['up', { x: 20, y: 20 }]], 1],
    ['a release without a press on the control', [['up']], 0],
    ['a release of another pointer than the pressed one', [['down'], ['up', { pointerId: 2 }]], 0],
    ['a cancelled press', [['down'], ['cancel'], ['up']], 0],
    [
      'a press of the right mouse button',
      [
        ['down', { button: 2 }],
        ['up', { button: 2 }],
      ],
      0,
    ],
  ])('%s', (_case, steps, expected) => {
    // Dispatched events run their handlers before dispatchEvent returns, so the count is final
    // here without waiting.
    send(steps);
    expect(taps).toBe(expected);
  });

  it.each<[string, Step[], boolean]>([
    ['pressed', [['down']], true],
    ['released', [['down'], ['up']], false],
    ['released far from the press', [['down'], ['up', { x: 60 }]], false],
    ['cancelled', [['down'], ['cancel']], false],
    ['pressed with the right mouse button', [['down', { button: 2 }]], false],
  ])('shows itself pressed, without a render, only while %s', (_case, steps, pressed) => {
    // Read straight after the steps: the attribute is toggled on the element inside the handler,
    // so no render has to be flushed first.
    send(steps);
    expect(button().hasAttribute('data-pressed')).toBe(pressed);
  });

  it('cancels the touch’s click only for a tap it took at the release', () => {
    // Both sequences go to the same mounted button. The first leaves its click still awaited, as
    // none is sent; the second's press clears that, and its release 50 px away does not set it
    // again, so its touchend keeps its default.
    expect(send([['down'], ['up'], ['touchend']])).toEqual([true]);
    expect(send([['down'], ['up', { x: 60 }], ['touchend']])).toEqual([false]);
  });
});
