// Screens of the workspace: each operation names its container, what it switches on and off, and how
// it loads. The containers belong to the host page; the back stack and the mail flags are the library's
// globals, shared with outside pages.
import { byId, hide, show } from '../../browser/controls/dom';
import { hideLoading, showLoading } from './busy-indicator';
import { createPopup, openPopup, popupOf } from './modal-popup';
import { pageGlobals } from './page-globals';
import { insertPageMarkup } from './page-markup';
import { initFloatingLabels, type LoadCallback, loadSection, resetSpace } from './section-load';

/**
 * Outside callers may pass null or nothing for a callback; `run` skips both.
 */
type Callback = LoadCallback | null | undefined;

/**
 * Selectors with their dot, for `hide` and `show`; `empty` and `toggleClass` take bare ids
 * instead.
 */
const workplace = '._kelvaro_workplace';
const createArea = '._kelvaro_create';

/**
 * An id that the host page does not have is skipped, so an operation can name containers of both
 * the workspace and the messages view.
 */
function empty(...ids: string[]): void {
  for (const id of ids) byId(id)?.replaceChildren();
}

function toggleClass(id: string, className: string, present: boolean): void {
  byId(id)?.classList.toggle(className, present);
}

function run(callback: Callback): void {
  if (typeof callback === 'function') callback();
}

/**
 * Read anew on each call, since outside pages may change the flags between two operations. Either
 * flag is enough.
 */
function inMessagesView(): boolean {
  const globals = pageGlobals();
  return Boolean(
    globals._kelvaro_navigation_enable_mailmode || globals._kelvaro_navigation_enable_maillayout,
  );
}

/** Outside callers may leave out the last arguments: no busy indicator, and asynchronous. */
function _loadSection(
  url: string,
  panel: string,
  callback?: Callback,
  enableloading?: boolean,
  async?: boolean,
): void {
  // Strict comparisons settle odd values from outside: 1 for `enableloading` shows no indicator,
  // and 0 or null for `async` still loads asynchronously.
  loadSection({ url, panel, callback, enableloading: enableloading === true, async: async !== false });
}

/**
 * A synchronous load, then the switching that follows it. The switching is done whether or not the
 * page came, as the screens are switched after loading however it went.
 */
function loadThenSwitch(url: string, panel: string, callback: Callback, switchViews: () => void): void {
  loadSection({
    url,
    panel,
    callback,
    enableloading: false,
    async: false,
    onLoaded: switchViews,
    onFailed: switchViews,
  });
}

function loadPage(url: string, callback?: Callback): void {
  _loadSection(url, '_kelvaro_body', callback, true, true);
}

function loadSectionInto(url: string, panel: string, callback?: Callback): void {
  _loadSection(url, panel, callback, true, true);
}

function loadCreate(url: string, callback?: Callback): void {
  loadThenSwitch(url, '_kelvaro_create_details', callback, () =>
    toggleClass('_kelvaro_create', 'open', true),
  );
}

function closeCreate(): void {
  empty('_kelvaro_create_details');
  toggleClass('_kelvaro_create', 'open', false);
}

function loadDashboard(url: string, callback?: Callback): void {
  loadThenSwitch(url, '_kelvaro_navigation_dashboard', callback, () => {
    hide(workplace, createArea, '#_kelvaro_navigation');
    show('#_kelvaro_navigation_dashboard');
  });
}

function loadDashboardDetails(url: string, callback?: Callback): void {
  // Cleared before the request, so these two are empty even when the details fail to load.
  empty('_kelvaro_widgetdetails', 'divSettingPagedDetails');
  loadThenSwitch(url, 'divKelvaro_DashboardDetails', callback, () => {
    hide('.divKelvaro_DashboardList');
    show('#divKelvaro_DashboardDetails', '.divKelvaro_DashboardDetails');
  });
}

function showWorkSpace(url: string, callback?: Callback): void {
  loadThenSwitch(url, '_kelvaro_body', callback, () => {
    show(workplace);
    hide(createArea, '#_kelvaro_navigation_dashboard');
  });
}

/**
 * Unlike the operations built on `loadThenSwitch`, this one switches the view first and then loads
 * asynchronously, so the spinner and the page appear in a column already shown.
 */
function loadList(url: string, callback?: Callback): void {
  empty('_kelvaro_widgetdetails', 'message-content');
  let container: string;
  if (inMessagesView()) {
    container = 'message-list';
    pageGlobals()._kelvaronotifications_Messages_Index?.toList();
    show('#_kelvaro_navigation_dashboard');
    // Each view clears the list of the other one, here the workspace's and below "message-list",
    // so that no stale list stays behind after a change of view.
    empty('_kelvaro_list');
  } else {
    container = '_kelvaro_list';
    show(workplace);
    hide(createArea);
    toggleClass('_kelvaro_asideList', 'visible-lg', false);
    toggleClass('_kelvaro_asideDetails', 'visible-lg', true);
    empty('message-list');
    show('#_kelvaro_body');
  }
  toggleClass('nav', 'nav-off-screen', false);
  hide('#_kelvaro_navigation');
  // Without an address the call just switches the view, and the callback runs before `loadList`
  // returns.
  if (url) _loadSection(url, container, callback, true, true);
  else run(callback);
}

function loadDetails(url: string, callback?: Callback): void {
  let container: string;
  if (inMessagesView()) {
    container = 'message-content';
    empty('_kelvaro_asideDetails');
    toggleClass('message-container', 'hide', false);
    // In the messages view the content takes the place of the list: one container loses "hide" as
    // the other gets it. The navigation is left as it is in this branch.
    toggleClass('message-listcontainer', 'hide', true);
  } else {
    container = '_kelvaro_widgetdetails';
    show(workplace);
    hide(createArea);
    toggleClass('_kelvaro_asideList', 'visible-lg', true);
    toggleClass('_kelvaro_asideDetails', 'visible-lg', false);
    toggleClass('nav', 'nav-off-screen', false);
  }
  _loadSection(url, container, callback, true, true);
}

function forward(url: string, panel: string): void {
  pageGlobals()._kelvaro_navigation_back.push({ url, panel });
}

function loadForwardedDetails(url: string, callback?: Callback): void {
  forward(url, '_kelvaro_widgetdetails');
  loadDetails(url, callback);
}

function loadPopup(url: string, panel: string, callback?: Callback): void {
  // Set just when this call builds the pop-up. A failed load then removes its own new pop-up,
  // while one that was there before stays.
  let created: HTMLDialogElement | null = null;
  if (!byId(panel)) {
    created = createPopup(panel, (popup) => (byId('_kelvaro_modal') ?? document.body).append(popup));
    initFloatingLabels();
  }
  loadSection({
    url,
    panel,
    callback,
    enableloading: false,
    async: false,
    // Opened after the content is in, because `openPopup` looks for the first field to focus as it
    // opens. For a panel outside a "modal_" dialog it does nothing, and the page is simply loaded
    // into that panel.
    onLoaded: () => openPopup(panel),
    // A pop-up that never showed anything does not stay behind in the page.
    onFailed: () => created?.remove(),
  });
}

function loadStaticPopup(div: string | Element, panel: string, callback?: Callback): void {
  if (!byId(panel)) {
    createPopup(panel, (popup) => {
      const modal = byId('_kelvaro_modal');
      if (modal) modal.after(popup);
      else document.body.append(popup);
    });
  }
  const source = typeof div === 'string' ? elementNamed(div) : div;
  const target = byId(panel);
  if (target) {
    // A source that is not found empties the panel. The callback runs before the labels are set
    // up, so they take in fields it adds. Both normally happen before the pop-up opens below,
    // unless a script in the markup has to load as an element.
    insertPageMarkup(target, source?.innerHTML ?? '', true, () => {
      run(callback);
      initFloatingLabels();
    });
  }
  if (popupOf(panel)) openPopup(panel);
}

/** The element of an id, or of a selector such as "#divTemplate". */
function elementNamed(name: string): Element | null {
  // The id is tried first, so a name that is also a valid selector, such as "form", finds the
  // element with that id before any form element.
  const byName = byId(name);
  if (byName) return byName;
  // querySelector throws on text that is no valid selector; such a name counts as not found.
  try {
    return document.querySelector(name);
  } catch {
    return null;
  }
}

function back(defaultcallback?: Callback): void {
  const dynamic = pageGlobals()._kelvaro_navigation_back_dynamic;
  if (dynamic) {
    // Cleared before it runs: it is a one-shot, even when it throws or sets the next one itself.
    pageGlobals()._kelvaro_navigation_back_dynamic = null;
    // A value that is set but is no function is used up as well, and neither the stack nor the
    // default operation gets its turn.
    if (typeof dynamic === 'function') dynamic();
    return;
  }
  const stack = pageGlobals()._kelvaro_navigation_back;
  // Read without popping, so an entry whose page fails to load can be tried again. Calling `back`
  // twice before the reply loads the same entry twice.
  const entry = stack[stack.length - 1];
  if (!entry) {
    run(defaultcallback);
    return;
  }
  loadSection({
    url: entry.url,
    panel: entry.panel,
    enableloading: true,
    async: true,
    onLoaded: () => {
      // This very entry goes, even when another was pushed while the page loaded.
      const current = pageGlobals()._kelvaro_navigation_back;
      // Compares by identity, so of two entries with the same address and panel the one that was
      // loaded goes. The result is -1 when an earlier reply already removed it, and splice(-1, 1)
      // would then drop the newest entry, hence the check below.
      const index = current.lastIndexOf(entry);
      if (index >= 0) current.splice(index, 1);
    },
  });
}

/**
 * The names outside pages call. `loadSettingDetails` is `loadDetails` itself, and `loadSection` is
 * the variant with indicator and asynchronous load, while `_loadSection` leaves both to the
 * caller.
 */
export const _navigationHelper = {
  loadPage,
  loadSection: loadSectionInto,
  loadCreate,
  closeCreate,
  loadDashboard,
  loadDashboardDetails,
  showWorkSpace,
  loadList,
  loadDetails,
  loadSettingDetails: loadDetails,
  loadForwardedDetails,
  loadPopup,
  loadStaticPopup,
  resetSpace,
  showLoading,
  hideLoading,
  forward,
  back,
  _loadSection,
};

export type NavigationHelper = typeof _navigationHelper;
