import { ListenerGroup } from './listeners';

/**
 * A drop-down of entries under a toggle, as a menu button: choosing an entry makes the toggle show that
 * entry's text. Entries are the list's items with a button inside each. The toggle opens the menu on a
 * click, Enter, Space or the arrow keys; in the menu the arrows, Home and End move between entries,
 * Enter chooses, and Escape or Tab closes it, Escape handing the focus back to the toggle.
 */
export class Dropdown {
  private readonly listeners = new ListenerGroup();

  constructor(
    private readonly toggle: HTMLElement,
    private readonly list: HTMLElement,
    onChoose: (text: string) => void = () => {},
  ) {
    toggle.setAttribute('aria-haspopup', 'menu');
    toggle.setAttribute('aria-expanded', 'false');
    list.setAttribute('role', 'menu');
    for (const item of Array.from(list.children)) item.setAttribute('role', 'none');
    for (const entry of this.entries()) {
      entry.setAttribute('role', 'menuitem');
      entry.tabIndex = -1;
    }

    this.listeners.on(toggle, 'click', (event) => {
      event.stopPropagation();
      this.setOpen(!this.isOpen, 0);
    });
    this.listeners.on<KeyboardEvent>(toggle, 'keydown', (event) => {
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      event.preventDefault();
      this.setOpen(true, event.key === 'ArrowDown' ? 0 : -1);
    });
    this.listeners.on(list, 'click', (event) => {
      const entry = event.target instanceof Element ? event.target.closest('li') : null;
      if (!entry || !list.contains(entry)) return;
      event.preventDefault();
      const text = entry.textContent ?? '';
      toggle.textContent = text;
      this.setOpen(false);
      toggle.focus();
      onChoose(text);
    });
    this.listeners.on<KeyboardEvent>(list, 'keydown', (event) => this.menuKey(event));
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

  private get isOpen(): boolean {
    return !this.list.classList.contains('hidden');
  }

  private entries(): HTMLElement[] {
    return Array.from(this.list.querySelectorAll<HTMLElement>('li > button, li > a'));
  }

  private menuKey(event: KeyboardEvent): void {
    const entries = this.entries();
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const moves: Record<string, number> = {
      ArrowDown: at + 1,
      ArrowUp: at - 1,
      Home: 0,
      End: entries.length - 1,
    };
    if (event.key in moves) {
      event.preventDefault();
      const to = (moves[event.key] + entries.length) % entries.length;
      entries[to]?.focus();
    } else if (event.key === 'Escape') {
      // Closes the menu only, not a dialog it sits in.
      event.preventDefault();
      event.stopPropagation();
      this.setOpen(false);
      this.toggle.focus();
    } else if (event.key === 'Tab') {
      this.setOpen(false);
    }
  }

  /** Opens or closes the menu; opening focuses entry `focusAt` (negative counts from the end). */
  private setOpen(open: boolean, focusAt = 0): void {
    this.list.classList.toggle('hidden', !open);
    this.toggle.setAttribute('aria-expanded', String(open));
    if (!open) return;
    const entries = this.entries();
    entries[(focusAt + entries.length) % entries.length]?.focus();
  }
}
