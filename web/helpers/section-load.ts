// One page load into a workspace container. Pages are fetched without the token and position headers
// of the data requests. Two asynchronous loads into one container finish in the order of their replies,
// and the last reply wins: a later screen replaces an earlier one, as the user asked last.
import { byId, element } from '../../browser/controls/dom';
import { hideLoading, showLoading } from './busy-indicator';
import { isSuccessStatus, sendHttpRequest } from './http-request';
import { pageGlobals } from './page-globals';
import { insertPageMarkup } from './page-markup';

export type LoadCallback = () => void;

export interface SectionLoad {
  url: string;
  panel: string;
  callback?: LoadCallback | null;
  /** Shows the busy indicator and a spinner in the container while the page loads. */
  enableloading: boolean;
  async: boolean;
  /** Runs after a successful load, once the callback and the floating-label set-up have run. */
  onLoaded?: () => void;
  onFailed?: () => void;
}

export function resetSpace(): void {
  byId('_kelvaro_create_details')?.replaceChildren();
}

function spinner(): HTMLElement {
  return element('div', { class: 'text-center' }, [
    element('i', { class: 'fa fa-spinner fa-spin fa-2x', 'aria-hidden': 'true' }),
    element('span', { class: 'sr-only' }, ['Loading']),
  ]);
}

/** Marks pre-filled floating-label fields of new content; the floating-label script is a bundle of its own. */
export function initFloatingLabels(): void {
  pageGlobals()._floatingLabelHelper?.init?.();
}

export function loadSection(load: SectionLoad): void {
  resetSpace();
  const container = byId(load.panel) ?? byId('_kelvaro_body');
  if (load.enableloading) {
    showLoading();
    container?.replaceChildren(spinner());
  }
  sendHttpRequest({ method: 'GET', url: load.url, async: load.async }, ({ xhr, reached }) => {
    if (!reached || !isSuccessStatus(xhr.status)) {
      if (load.enableloading) hideLoading();
      load.onFailed?.();
      return;
    }
    const finish = (): void => {
      // As after a data request, the indicator comes down even when the callback throws.
      try {
        if (typeof load.callback === 'function') load.callback();
        initFloatingLabels();
      } finally {
        if (load.enableloading) hideLoading();
      }
      load.onLoaded?.();
    };
    if (container) insertPageMarkup(container, xhr.responseText, !load.async, finish);
    else finish();
  });
}
