// Toggle buttons acting as one radio choice: exactly one is pressed, and it also carries the class
// `active` that the page's styles and the order's readers look for.
import { ListenerGroup } from '../../browser/controls/listeners';

export class ToggleButtonGroup {
  private readonly listeners = new ListenerGroup();

  constructor(private readonly group: HTMLElement) {
    const buttons = this.buttons();
    const pressed = buttons.find((button) => button.classList.contains('active')) ?? buttons[0];
    if (pressed) this.press(pressed);
    this.listeners.on(group, 'click', (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      if (button && group.contains(button)) this.press(button);
    });
  }

  press(chosen: HTMLButtonElement): void {
    for (const button of this.buttons()) {
      button.classList.toggle('active', button === chosen);
      button.setAttribute('aria-pressed', String(button === chosen));
    }
  }

  release(): void {
    this.listeners.release();
  }

  private buttons(): HTMLButtonElement[] {
    return Array.from(this.group.querySelectorAll('button'));
  }
}
