import { ListenerGroup } from './listeners';

/** The options of a group in their order: its children that hold a radio input. */
export function groupOptions(group: Element): HTMLElement[] {
  return Array.from(group.children).filter(
    (child): child is HTMLElement =>
      child instanceof HTMLElement && child.querySelector('input[type="radio"]') !== null,
  );
}

export function radioOf(option: Element): HTMLInputElement | null {
  return option.querySelector<HTMLInputElement>('input[type="radio"]');
}

/** Marks `option` as the one chosen of its group; `check` also checks its radio. */
export function chooseOption(group: Element, option: Element, check = true): void {
  for (const other of groupOptions(group)) other.classList.toggle('active', other === option);
  const radio = radioOf(option);
  if (radio && check) radio.checked = true;
}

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
    const active = this.activeOption();
    return active ? radioOf(active)?.value : undefined;
  }

  choose(option: HTMLElement): void {
    chooseOption(this.group, option);
  }

  release(): void {
    this.listeners.release();
  }

  private activeOption(): HTMLElement | undefined {
    return groupOptions(this.group).find((option) => option.classList.contains('active'));
  }

  private optionOf(target: EventTarget | null): HTMLElement | undefined {
    return groupOptions(this.group).find((option) => target instanceof Node && option.contains(target));
  }
}
