// The one message element of the page: where it goes, how it fades, and what it hides meanwhile.
import { byId, element, hide, show } from '../../browser/controls/dom';

const messageId = 'Kelvaro-messageInfo';
const messageBarId = 'divKelvaro_MessagesPlaceholder';
const messageLogId = 'divKelvaro_LastMessage';
const navigationBarParts = ['.navbar-header', '.navbar-nav'];
const waitBeforeFadeMs = 3000;
const fadeMs = 1000;

interface ShownMessage {
  element: HTMLElement;
  inMessageBar: boolean;
  /** Stops the pending wait or the running fade. */
  stop?: () => void;
  fading: boolean;
}

let current: ShownMessage | null = null;

export function isEmptyPlaceholder(placeholder: string | null | undefined): boolean {
  return placeholder === undefined || placeholder === null || placeholder === '';
}

/** Runs `done` after the fade; the returned operation abandons it, and `done` then never runs. */
function fadeOut(target: HTMLElement, done: () => void): () => void {
  if (typeof target.animate !== 'function') {
    const timer = setTimeout(done, fadeMs);
    return () => clearTimeout(timer);
  }
  const animation = target.animate([{ opacity: 1 }, { opacity: 0 }], {
    duration: fadeMs,
    easing: 'ease-in-out',
    fill: 'forwards',
  });
  animation.finished.then(done, () => {
    // cancelled: the message was replaced
  });
  return () => animation.cancel();
}

/** Removes the message at once, also in the middle of its wait or fade. */
function discardCurrent(): void {
  const shown = current;
  current = null;
  if (shown) {
    shown.stop?.();
    shown.element.remove();
    // The bar's message is gone, so what it covered comes back.
    if (shown.inMessageBar) show(...navigationBarParts);
  }
  document.getElementById(messageId)?.remove();
}

/**
 * The bar lies over the content: below the page's header while that is in view, so it covers none of
 * the header's controls, and at the top of the window once the header has scrolled away.
 */
function placeBelowHeader(bar: HTMLElement | null): void {
  const header = bar?.closest('header');
  const bottom = header ? Math.max(0, Math.round(header.getBoundingClientRect().bottom)) : 0;
  bar?.style.setProperty('--message-bar-top', `${bottom}px`);
}

/** A new, empty message element in the placeholder or, when there is none, in the message bar. */
export function openMessageElement(placeholder: string | null | undefined): HTMLElement {
  discardCurrent();
  const inMessageBar = isEmptyPlaceholder(placeholder);
  if (inMessageBar) hide(...navigationBarParts);
  const container = byId(inMessageBar ? messageBarId : String(placeholder));
  if (inMessageBar) placeBelowHeader(container);
  // The bar speaks for itself now.
  if (inMessageBar) document.getElementById(messageLogId)?.replaceChildren();
  const dismiss = element('button', { type: 'button', class: 'close', 'aria-label': 'Close' });
  const created = element('div', { id: messageId, class: 'no-radius wrapper-sm' }, [dismiss]);
  created.style.color = '#fff';
  container?.append(created);
  current = { element: created, inMessageBar, fading: false };
  return created;
}

/**
 * What the bar said last, kept beside it for assistive technology once the bar has gone, until the next
 * message: the bar announced it, and a person who missed a word can still read it. It is no live
 * region, so nothing is said twice.
 */
function keepReadable(shown: ShownMessage): void {
  const bar = byId(messageBarId);
  if (!shown.inMessageBar || !bar) return;
  let log = document.getElementById(messageLogId);
  if (!log) {
    log = element('p', { id: messageLogId, class: 'sr-only' });
    bar.after(log);
  }
  const text = (shown.element.textContent ?? '').replace(/\s+/g, ' ').trim();
  log.textContent = text === '' ? '' : `Last message: ${text}`;
}

/** Fades the message element out, then shows the navigation bar parts again. */
export function fadeOutMessage(): void {
  const shown = current;
  if (!shown || shown.fading) return;
  shown.stop?.();
  shown.fading = true;
  shown.stop = fadeOut(shown.element, () => {
    if (current === shown) current = null;
    keepReadable(shown);
    shown.element.remove();
    show(...navigationBarParts);
  });
}

/** Starts the message's wait before its fade, from the beginning. */
function startWait(shown: ShownMessage): void {
  shown.stop?.();
  const timer = setTimeout(fadeOutMessage, waitBeforeFadeMs);
  shown.stop = () => clearTimeout(timer);
}

/**
 * Lets the message element in the message bar vanish by itself after its wait and fade. While the
 * pointer rests on it or the focus is in it, it stays, fade undone: a person reading it keeps it; the
 * wait starts again once they leave it.
 */
export function scheduleFadeOut(target: HTMLElement): void {
  const shown = current;
  if (!shown || shown.element !== target || !shown.inMessageBar) return;
  startWait(shown);
  let held = 0;
  const hold = () => {
    held += 1;
    if (current !== shown || held > 1) return;
    shown.stop?.();
    shown.stop = undefined;
    shown.fading = false;
  };
  const release = () => {
    held = Math.max(0, held - 1);
    if (current === shown && held === 0 && !shown.fading) startWait(shown);
  };
  target.addEventListener('pointerenter', hold);
  target.addEventListener('pointerleave', release);
  target.addEventListener('focusin', hold);
  target.addEventListener('focusout', release);
}
