import '../styles/dialogs.css';

/**
 * The app's own modal dialogs over `<dialog>`: the same look on every platform, the page behind inert,
 * and focus handed back to where it was once the dialog closes.
 */

interface DialogSpec {
  role: 'dialog' | 'alertdialog';
  title: string;
  message: string;
  buttons: readonly string[];
  /** The answer when the dialog is dismissed without a button (Escape, a tap outside, a close request). */
  dismissed: number;
}

let nextId = 1;
/** The dismissal of every dialog now open, newest last. */
const openDismissals: (() => void)[] = [];

function openDialog({ role, title, message, buttons, dismissed }: DialogSpec): Promise<number> {
  const doc = globalThis.document;
  // Without a document (a non-browser host) nobody can answer: count it as dismissed.
  if (!doc?.body) return Promise.resolve(dismissed);

  const id = `app-dialog-${nextId++}`;
  const dialog = doc.createElement('dialog');
  dialog.className = 'app-dialog';
  dialog.setAttribute('role', role);
  dialog.setAttribute('aria-modal', 'true');

  const panel = doc.createElement('div');
  panel.className = 'app-dialog__panel';
  /** A text of the panel, always as text, that the dialog names as its label or its description. */
  const addText = (tag: 'h2' | 'p', part: 'title' | 'message', text: string, names: string) => {
    const element = doc.createElement(tag);
    element.className = `app-dialog__${part}`;
    element.id = `${id}-${part}`;
    element.textContent = text;
    panel.append(element);
    dialog.setAttribute(names, element.id);
  };
  if (title) addText('h2', 'title', title, 'aria-labelledby');
  addText('p', 'message', message, 'aria-describedby');

  const bar = doc.createElement('div');
  bar.className = 'app-dialog__buttons';
  const buttonElements = buttons.map((label, index) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'app-dialog__button';
    button.textContent = label;
    button.addEventListener('click', () => finish(index));
    bar.append(button);
    return button;
  });
  if (buttonElements.length > 0) panel.append(bar);
  dialog.append(panel);

  const returnFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

  let settle!: (answer: number) => void;
  const answer = new Promise<number>((resolve) => (settle = resolve));
  let done = false;
  const dismiss = () => finish(dismissed);
  function finish(result: number) {
    if (done) return;
    done = true;
    openDismissals.splice(openDismissals.indexOf(dismiss), 1);
    if (dialog.open) dialog.close();
    dialog.remove();
    if (returnFocus?.isConnected) returnFocus.focus();
    settle(result);
  }

  // The browser's own Escape handling and close requests (Android back gesture) arrive as `cancel`;
  // answer them ourselves so the result is the documented dismissal, not an empty return value.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    finish(dismissed);
  });
  dialog.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    finish(dismissed);
  });
  // A tap on the backdrop lands on the dialog element itself, outside the panel.
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) finish(dismissed);
  });
  // Closed by anyone else (another script, the page going away): still answer, as a dismissal.
  dialog.addEventListener('close', () => finish(dismissed));

  openDismissals.push(dismiss);
  doc.body.append(dialog);
  try {
    dialog.showModal();
  } catch {
    // Older web views without modal dialogs still show it, just without the inert page behind.
    dialog.setAttribute('open', '');
  }
  // The last button is the safe one (cancel in a confirm, the only button of an alert). Its focus ring shows
  // only for someone already moving by keyboard: not for a dialog opened at start-up or by a tap.
  const byKeyboard = returnFocus?.matches(':focus-visible') ?? false;
  // (`focusVisible` is not in TypeScript's DOM types yet; browsers without it ignore the option.)
  buttonElements[buttonElements.length - 1]?.focus({ focusVisible: byKeyboard } as FocusOptions);
  return answer;
}

/**
 * Asks with the given buttons and answers with the index of the pressed one. Escape or any other
 * dismissal answers with the last index, which by the app's convention is cancel (-1 without buttons).
 */
export function showConfirm(title: string, message: string, buttons: string[]): Promise<number> {
  return openDialog({ role: 'alertdialog', title, message, buttons: [...buttons], dismissed: buttons.length - 1 });
}

/** Tells something with one button; resolves once the dialog is closed by any means. */
export async function showAlert(title: string, message: string, button = 'OK'): Promise<void> {
  await openDialog({ role: 'alertdialog', title, message, buttons: [button], dismissed: 0 });
}

/**
 * Closes every open dialog as dismissed (a confirm answers cancel), and tells whether there was one. The back key
 * closes a dialog instead of leaving its page, and a page that goes leaves no dialog of its own to act on.
 */
export function dismissDialogs(): boolean {
  const open = openDismissals.length > 0;
  for (const dismiss of [...openDismissals].reverse()) dismiss();
  return open;
}
