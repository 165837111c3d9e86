// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { dismissDialogs, showAlert, showConfirm } from './dialogs';

/**
 * Finds the earliest appended dialog still in the document. With none there it gives null despite
 * the cast, so `buttons()` then throws.
 */
const openDialog = () => document.querySelector('dialog.app-dialog') as HTMLDialogElement;
const buttons = () => [...openDialog().querySelectorAll('button')];

/**
 * Call it before a dialog opens: the dialog reads the focused element at that moment, and that is
 * where focus goes back to.
 */
function pageButton() {
  const button = document.createElement('button');
  button.textContent = 'delete';
  document.body.append(button);
  button.focus();
  return button;
}

// Dismissing comes first because the list of open dialogs lives in the module and outlasts the
// page. Emptying the body alone would leave entries behind, and the next `dismissDialogs()` would
// answer true with nothing on screen.
afterEach(() => {
  dismissDialogs();
  document.body.innerHTML = '';
});

describe('showConfirm', () => {
  it('shows the title, the message and the buttons in order, modally', () => {
    void showConfirm('刪除記錄', '確定要刪除嗎？', ['確定', '取消']);
    const dialog = openDialog();
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('h2')?.textContent).toBe('刪除記錄');
    expect(dialog.querySelector('p')?.textContent).toBe('確定要刪除嗎？');
    expect(buttons().map((b) => b.textContent)).toEqual(['確定', '取消']);
    // Compared with the heading's own id, since the ids carry a counter that keeps growing from
    // test to test.
    expect(dialog.getAttribute('aria-labelledby')).toBe(dialog.querySelector('h2')?.id);
  });

  it.each([
    [0, 0],
    [1, 1],
  ])('answers %i when button %i is pressed, and leaves nothing behind', async (pressed, expected) => {
    const answer = showConfirm('t', 'm', ['ok', 'cancel']);
    // The click settles the answer and removes the dialog at once, so the buttons have to be
    // looked up while it is still open.
    buttons()[pressed].click();
    await expect(answer).resolves.toBe(expected);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it.each([
    [
      'Escape',
      (d: HTMLDialogElement) =>
        d.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })),
    ],
    ['a cancel request', (d: HTMLDialogElement) => d.dispatchEvent(new Event('cancel', { cancelable: true }))],
    ['a tap on the backdrop', (d: HTMLDialogElement) => d.dispatchEvent(new MouseEvent('click', { bubbles: true }))],
    ['a close from elsewhere', (d: HTMLDialogElement) => d.close()],
  ])('counts %s as cancel, the last button', async (_name, dismiss) => {
    const answer = showConfirm('t', 'm', ['ok', 'cancel']);
    dismiss(openDialog());
    // Two buttons make the dismissal 2 - 1 = 1, which a press on `ok` (0) could not produce.
    await expect(answer).resolves.toBe(1);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('does not take a tap inside the card for a dismissal', async () => {
    const answer = showConfirm('t', 'm', ['ok', 'cancel']);
    // The event must bubble to reach the dialog's click listener, where its target is the
    // paragraph and not the dialog itself.
    openDialog()
      .querySelector('p')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(openDialog()).not.toBeNull();
    // An answer of 0 also proves the tap settled nothing: had it dismissed the dialog, the promise
    // would already hold 1.
    buttons()[0].click();
    await expect(answer).resolves.toBe(0);
  });

  it('answers once, even when pressed again while closing', async () => {
    const answer = showConfirm('t', 'm', ['ok', 'cancel']);
    // Both are taken before the first click, which removes the dialog. The detached `cancel` still
    // runs its listener, and the dialog's `done` flag discards that second result.
    const [ok, cancel] = buttons();
    ok.click();
    cancel.click();
    await expect(answer).resolves.toBe(0);
  });

  it('puts focus on the safe button, and returns it to where it was', async () => {
    const origin = pageButton();
    const answer = showConfirm('t', 'm', ['ok', 'cancel']);
    // Focus has moved by the time `showConfirm` returns, so nothing is awaited first.
    expect(document.activeElement).toBe(buttons()[1]);
    buttons()[0].click();
    await answer;
    expect(document.activeElement).toBe(origin);
  });
});

describe('showAlert', () => {
  it('shows one button and resolves when it is pressed or the alert is dismissed', async () => {
    const origin = pageButton();
    const pressed = showAlert('提示', '現在為子時', '確定');
    expect(buttons().map((b) => b.textContent)).toEqual(['確定']);
    buttons()[0].click();
    await expect(pressed).resolves.toBeUndefined();
    expect(document.activeElement).toBe(origin);

    // An empty title adds no heading, and the label falls back to the default.
    const dismissed = showAlert('', 'message only');
    expect(openDialog().querySelector('h2')).toBeNull();
    expect(buttons().map((b) => b.textContent)).toEqual(['OK']);
    openDialog().dispatchEvent(new Event('cancel', { cancelable: true }));
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('keeps the text as text, never as markup', () => {
    void showAlert('<b>t</b>', '<img src=x onerror=alert(1)>');
    expect(openDialog().querySelector('img, b')).toBeNull();
    expect(openDialog().querySelector('p')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('dismissDialogs', () => {
  it('closes every open dialog as its dismissal and tells whether there was one', async () => {
    const confirm = showConfirm('t', 'm', ['ok', 'cancel']);
    const alert = showAlert('t', 'm');
    // Runs newest first: the alert closes, then the confirm, each settling with its own dismissal.
    expect(dismissDialogs()).toBe(true);
    await expect(confirm).resolves.toBe(1);
    await expect(alert).resolves.toBeUndefined();
    expect(document.querySelector('dialog')).toBeNull();
    expect(dismissDialogs()).toBe(false);
  });

  it('counts a dialog answered by its button as closed', async () => {
    const answer = showConfirm('t', 'm', ['ok', 'cancel']);
    // A press takes the dialog off the open list just as a dismissal does.
    buttons()[0].click();
    await expect(answer).resolves.toBe(0);
    expect(dismissDialogs()).toBe(false);
  });
});
