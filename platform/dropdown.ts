/*
 * Keeps no open flag of its own: the list's `hidden` class is the state, and the listeners set in
 * the constructor change it through setOpen, which keeps aria-expanded in step. The chosen text
 * likewise lives only in the toggle.
 */
import { ListenerGroup } from './listeners';

/**
 * A drop-down of entries under a toggle; choosing an entry makes the toggle show that entry's text.
 * Entries are the list's items; a button inside each keeps them reachable by keyboard.
 */
export class Dropdown {
  private readonly listeners = new ListenerGroup();

  constructor(
    private readonly toggle: HTMLElement,
    private readonly list: HTMLElement,
    onChoose: (text: string) => void = () => {},
  ) {
    toggle.setAttribute('aria-haspopup', 'true');
    // Assumes the page delivers the list already `hidden`; nothing here hides it.
    toggle.setAttribute('aria-expanded', 'false');
    this.listeners.on(toggle, 'click', (event) => {
      // Otherwise the click would reach the document listener below, which would close the list
      // just opened.
      event.stopPropagation();
      this.setOpen(this.list.classList.contains('hidden'));
    });
    this.listeners.on(list, 'click', (event) => {
      const entry = event.target instanceof Element ? event.target.closest('li') : null;
      // closest() can climb past the list to an `li` that encloses it; that is no entry.
      if (!entry || !list.contains(entry)) return;
      event.preventDefault();
      const text = entry.textContent ?? '';
      toggle.textContent = text;
      this.setOpen(false);
      toggle.focus();
      // Runs last, so the callback finds the toggle updated and the list closed.
      onChoose(text);
    });
    this.listeners.on<KeyboardEvent>(list, 'keydown', (event) => {
      if (event.key !== 'Escape') return;
      this.setOpen(false);
      toggle.focus();
    });
    this.listeners.on(document, 'click', (event) => {
      if (!(event.target instanceof Node && list.contains(event.target))) this.setOpen(false);
    });
  }

  get text(): string {
    return this.toggle.textContent ?? '';
  }

  release(): void {
    this.listeners.release();
  }

  private setOpen(open: boolean): void {
    this.list.classList.toggle('hidden', !open);
    this.toggle.setAttribute('aria-expanded', String(open));
    if (open) this.list.querySelector<HTMLElement>('button, a, [tabindex]')?.focus();
  }
}
