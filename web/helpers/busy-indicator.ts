// The page-wide busy indicator: a backdrop and the busy image over the workspace. Both are made at the
// first use and stay in the page; the host page's theme draws the backdrop.
import { byId, element } from '../../browser/controls/dom';
import { pageGlobals } from './page-globals';

const backdropId = 'modal-backdrop';
const holderId = 'kelvaro-loading';
/** Width of the busy image, which the holder centres over the workspace body. */
const imageWidth = 120;

function contentWidth(target: HTMLElement): number {
  const style = getComputedStyle(target);
  return (
    target.clientWidth -
    (Number.parseFloat(style.paddingLeft) || 0) -
    (Number.parseFloat(style.paddingRight) || 0)
  );
}

function createIndicator(): void {
  const body = byId('_kelvaro_body');
  // Without a workspace body the holder is centred over the window instead.
  const width = body ? contentWidth(body) : document.documentElement.clientWidth;
  const image = element('img', { src: pageGlobals()._kelvaro_loading_image_url ?? false, alt: '' });
  const holder = element(
    'div',
    {
      id: holderId,
      class: 'hide',
      role: 'progressbar',
      'aria-label': 'Loading',
    },
    [image],
  );
  holder.style.position = 'absolute';
  holder.style.top = '40%';
  holder.style.left = `${(width - imageWidth) / 2}px`;
  holder.style.zIndex = '9999';
  document.body.append(element('div', { id: backdropId, class: 'modal-backdrop fade hide' }), holder);
}

function setShown(target: Element, shown: boolean): void {
  target.classList.toggle('hide', !shown);
  target.classList.toggle('in', shown);
}

export function showLoading(): void {
  if (!byId(backdropId)) createIndicator();
  for (const id of [backdropId, holderId]) {
    const part = byId(id);
    if (part) setShown(part, true);
  }
  document.body.setAttribute('aria-busy', 'true');
}

/** Hides the indicator and every other backdrop, also those of pop-ups. */
export function hideLoading(): void {
  const holder = byId(holderId);
  if (holder) setShown(holder, false);
  for (const backdrop of Array.from(document.querySelectorAll('.modal-backdrop'))) setShown(backdrop, false);
  document.body.removeAttribute('aria-busy');
}
