import { ListenerGroup } from './listeners';

/**
 * Toggle buttons acting as one radio choice: each option holds a radio input, and the chosen option
 * carries the class `active`.
 */
export class ButtonGroup {
  private readonly listeners = new ListenerGroup();

  constructor(private readonly group: HTMLElement) {
    const active = this.activeOption();
    if (active) this.choose(active);
    this.listeners.on(group, 'change', (event) => {
      const option = this.optionOf(event.target);
      if (option) this.choose(option);
    });
  }

  /** The value of the radio input inside the active option. */
  get value(): string | undefined {
    return this.activeOption()?.querySelector<HTMLInputElement>('input[type="radio"]')?.value;
  }

  choose(option: HTMLElement): void {
    for (const other of this.options()) other.classList.toggle('active', other === option);
    const radio = option.querySelector<HTMLInputElement>('input[type="radio"]');
    if (radio) radio.checked = true;
  }

  release(): void {
    this.listeners.release();
  }

  private options(): HTMLElement[] {
    return Array.from(this.group.children).filter(
      (child): child is HTMLElement =>
        child instanceof HTMLElement && child.querySelector('input[type="radio"]') !== null,
    );
  }

  private activeOption(): HTMLElement | undefined {
    return this.options().find((option) => option.classList.contains('active'));
  }

  private optionOf(target: EventTarget | null): HTMLElement | undefined {
    return this.options().find((option) => target instanceof Node && option.contains(target));
  }
}
