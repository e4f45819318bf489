import { element } from './dom';
import { ListenerGroup } from './listeners';

export interface ModalDialogOptions {
  title: string;
  /** Largest width and height in pixels; a smaller screen shrinks the dialog to fit. */
  width: number;
  height: number;
}

let dialogCount = 0;

/**
 * A native modal dialog with a title bar and its own close control. Opening moves the focus into the
 * dialog; closing, by any path, hands it back to the control that opened it.
 */
export class ModalDialog {
  private readonly listeners = new ListenerGroup();
  private returnFocusTo: HTMLElement | null = null;

  constructor(
    private readonly dialog: HTMLDialogElement,
    options: ModalDialogOptions,
  ) {
    dialogCount += 1;
    const titleId = `${dialog.id || 'modal-dialog'}-title-${dialogCount}`;
    const closeButton = element(
      'button',
      { type: 'button', class: 'modal-dialog-close', 'aria-label': 'Close' },
      ['×'],
    );
    const titleBar = element('div', { class: 'modal-dialog-titlebar' }, [
      element('h2', { class: 'modal-dialog-title', id: titleId }, [options.title]),
      closeButton,
    ]);
    dialog.prepend(titleBar);
    dialog.classList.add('modal-dialog');
    dialog.setAttribute('aria-labelledby', titleId);
    dialog.tabIndex = -1;
    // The given size is the largest; on a smaller screen the dialog keeps a margin and scrolls inside.
    dialog.style.maxWidth = `min(${options.width}px, calc(100vw - 16px))`;
    dialog.style.maxHeight = `min(${options.height}px, calc(100vh - 16px))`;

    this.listeners.on(closeButton, 'click', () => this.close());
    this.listeners.on(dialog, 'close', () => this.restoreFocus());
    this.listeners.onRelease(() => titleBar.remove());
  }

  get isOpen(): boolean {
    return this.dialog.open;
  }

  open(returnFocusTo: HTMLElement | null = null): void {
    this.returnFocusTo = returnFocusTo;
    if (!this.dialog.open) this.dialog.showModal();
    // The dialog itself takes the focus: a field would pop up the phone's keyboard at every opening.
    this.dialog.focus();
  }

  close(): void {
    if (this.dialog.open) this.dialog.close();
  }

  release(): void {
    this.close();
    this.listeners.release();
  }

  private restoreFocus(): void {
    const target = this.returnFocusTo;
    this.returnFocusTo = null;
    if (target?.isConnected) target.focus();
  }
}
