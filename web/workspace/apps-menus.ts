// The "Create new record" and "View data" menus: built from the server's lists of the user's pages,
// each fetched once and kept for the life of the page.

import { element } from '../../browser/controls/dom';
import {
  appSettingsPage,
  appStorePage,
  getMyCreateAppsPath,
  getMyPagesPath,
  logOffPage,
  myAppsPage,
  userProfilePage,
} from '../../core/wire/paths';
import {
  type AppPage,
  createTileAddress,
  tileTitle,
  type ViewTileAction,
  viewTileAction,
} from '../../core/workspace/shell';
import { defineAction, withAction } from './actions';
import { pageGlobals } from './page-globals';

/**
 * Goes with the col-xs-4 class of each tile: three tiles of 4 columns fill the 12 columns of a
 * Bootstrap row. Change both together.
 */
const tilesPerRow = 3;

/**
 * Property names on the page's globals under which the fetched lists are kept, one for each menu.
 */
type CacheKey =
  '_kelvaronotifications_Messages_index_createapps' | '_kelvaronotifications_Messages_index_viewapps';

/**
 * Holds everything in which the two menus differ, so that fetching, caching and building are
 * written once.
 */
interface MenuKind {
  cache: CacheKey;
  path: string;
  anchorClass: string;
  title: string;
  tile: (page: AppPage) => HTMLElement;
}

/**
 * The address travels in data-address and the click listener cancels the jump to '#', so the href
 * only makes the entry a focusable link.
 */
function settingsEntry(text: string, action: string, address: string): HTMLLIElement {
  return element('li', {}, [withAction(element('a', { href: '#' }, [text]), action, { address })]);
}

/**
 * The list's hidden class and the cog's aria-expanded of false describe the same closed state and
 * must start out in agreement. Logoff names no action, so the browser follows its link as usual.
 */
function settingsMenu(): HTMLElement {
  // A disclosure of plain links (the cog tells its state by aria-expanded), not an ARIA menu.
  const list = element('ul', { class: 'dropdown-menu hidden' }, [
    settingsEntry('My profile', 'dashboard', userProfilePage),
    settingsEntry('Settings', 'list', appSettingsPage),
    settingsEntry('My Apps', 'dashboard', myAppsPage),
    settingsEntry('App Store', 'dashboard', appStorePage),
    element('li', {}, [element('a', { href: logOffPage }, ['Logoff'])]),
  ]);
  const cog = withAction(
    element(
      'button',
      {
        type: 'button',
        class: 'btn btn-link dropdown-toggle',
        'aria-label': 'Settings',
        'aria-expanded': 'false',
      },
      [element('i', { class: 'fa fa-cog', 'aria-hidden': 'true' }, ['\u2699'])],
    ),
    'settings-menu',
  );
  // The cog and its list need this common parent: toggleSettings looks for the list from the cog's
  // parent element.
  return element('div', { class: 'dropdown pull-right' }, [cog, list]);
}

function menuHeader(title: string): HTMLElement {
  return element('div', { class: 'nav-apps-header' }, [element('h2', {}, [title]), settingsMenu()]);
}

/**
 * The image has an empty alt because the title beside it already names the button. A page without
 * an image gets an empty src.
 */
function tileOf(page: AppPage, button: HTMLElement): HTMLElement {
  button.append(
    element('img', { src: String(page.PageImage ?? ''), alt: '', class: 'nav-app-image' }),
    element('span', { class: 'nav-app-title' }, [tileTitle(page.PageTitle)]),
  );
  return element('div', { class: 'col-xs-4 nav-app-tile' }, [button]);
}

function createTile(page: AppPage): HTMLElement {
  const button = element('button', { type: 'button', class: 'btn btn-link nav-app' });
  return tileOf(page, withAction(button, 'create-tile', { address: createTileAddress(page) }));
}

/**
 * Turns the chosen action into texts for data attributes, which the view-tile action reads back on
 * a click. Only a list carries an installedPageId, since only redirect records one.
 */
function viewTileValues(action: ViewTileAction): Record<string, string> {
  return action.kind === 'list'
    ? { target: 'list', address: action.address, installedPageId: action.installedPageId }
    : { target: 'create', address: action.address };
}

function viewTile(page: AppPage): HTMLElement {
  const button = element('button', { type: 'button', class: 'btn btn-link nav-app' });
  return tileOf(page, withAction(button, 'view-tile', viewTileValues(viewTileAction(page))));
}

/**
 * Seven pages start rows at 0, 3 and 6 and give rows of 3, 3 and 1 tiles; an empty list gives no
 * row.
 */
function tileRows(pages: readonly AppPage[], tile: (page: AppPage) => HTMLElement): HTMLElement[] {
  const rows: HTMLElement[] = [];
  for (let start = 0; start < pages.length; start += tilesPerRow) {
    rows.push(element('div', { class: 'row' }, pages.slice(start, start + tilesPerRow).map(tile)));
  }
  return rows;
}

function buildMenu(kind: MenuKind, pages: readonly AppPage[]): void {
  const list = document.getElementById('_kelvaro_list');
  if (!list) return;
  const anchor = element('a', { class: `${kind.anchorClass} hidden`, 'aria-hidden': 'true' });
  const section = element('section', { class: 'scrollable' }, [
    anchor,
    menuHeader(kind.title),
    ...tileRows(pages, kind.tile),
  ]);
  list.replaceChildren(section);
  // Comes after the section is in the document, because a detached element cannot take the focus.
  focusFirstTile(list);
}

/**
 * An empty array counts as cached, so a user without pages is not asked about again at each
 * opening; anything but an array counts as not yet fetched.
 */
function cached(kind: MenuKind): AppPage[] | undefined {
  const list = pageGlobals()[kind.cache];
  return Array.isArray(list) ? list : undefined;
}

function fetchList(kind: MenuKind, then: () => void): void {
  pageGlobals()._ajaxHelper.get<unknown>(
    kind.path,
    (reply) => {
      // A reply that is no list is no menu either; keeping the cache empty asks again next time.
      if (!Array.isArray(reply)) {
        pageGlobals()._navigationHelper.hideLoading();
        return;
      }
      // The list must be stored before then() runs: that callback goes back through loadMenu,
      // which would send another request if it still found no cached list.
      pageGlobals()[kind.cache] = reply as AppPage[];
      then();
    },
    // The busy indicator raised for the menu must not outlive a failed request.
    () => pageGlobals()._navigationHelper.hideLoading(),
  );
}

/**
 * On a first opening this raises the busy indicator, fetches and returns; the reply stores the
 * list and calls the same load again, which now finds it and builds the menu. Later openings take
 * the second path at once.
 */
function loadMenu(kind: MenuKind, fetch: () => void): void {
  pageGlobals()._navigationHelper.showLoading();
  const pages = cached(kind);
  if (!pages) {
    fetch();
    return;
  }
  pageGlobals()._navigationHelper.loadList('', () => buildMenu(kind, pages));
  pageGlobals()._navigationHelper.hideLoading();
}

const createMenu: MenuKind = {
  cache: '_kelvaronotifications_Messages_index_createapps',
  path: getMyCreateAppsPath,
  anchorClass: 'nav-create-item',
  title: 'Create new record',
  tile: createTile,
};

const viewMenu: MenuKind = {
  cache: '_kelvaronotifications_Messages_index_viewapps',
  path: getMyPagesPath,
  anchorClass: 'nav-view-item',
  title: 'View data',
  tile: viewTile,
};

export function loadCreateApps(): void {
  loadMenu(createMenu, getCreateApps);
}

/**
 * Sends its request without looking at the cache, so a direct call replaces the kept list and then
 * shows the menu from the new one.
 */
export function getCreateApps(): void {
  fetchList(createMenu, loadCreateApps);
}

export function loadViewApps(): void {
  loadMenu(viewMenu, getViewApps);
}

export function getViewApps(): void {
  fetchList(viewMenu, loadViewApps);
}

/** Opens a page's list: the search boxes start empty and the installed page is recorded. */
export function redirect(installedPageId: string | number, address: string): void {
  for (const box of Array.from(document.querySelectorAll<HTMLInputElement>('.txtKelvaro_Search')))
    box.value = '';
  // The id is written before loadList is called, so the field already names the new page when the
  // load starts.
  const field = document.getElementById('hfKelvaro_InstalledPageId');
  if (field instanceof HTMLInputElement) field.value = String(installedPageId);
  pageGlobals()._navigationHelper.loadList(address);
}

function toggleSettings(cog: HTMLElement): void {
  const list = cog.parentElement?.querySelector('.dropdown-menu');
  if (!list) return;
  // toggle returns true when it has added the class, so false means the list is now visible. The
  // first click removes hidden, sets aria-expanded to true and moves the focus to the first link.
  const open = list.classList.toggle('hidden') === false;
  cog.setAttribute('aria-expanded', String(open));
  if (open) list.querySelector<HTMLElement>('a')?.focus();
}

/** A menu opened from the keyboard (its button holds the focus) takes it on its first tile. */
function focusFirstTile(list: HTMLElement): void {
  const active = document.activeElement;
  // With no element focused, activeElement is the body or null, and the first tile may take the
  // focus. If some other control holds it, such as a search box, it stays there.
  const fromMenuButton =
    active === null ||
    active === document.body ||
    active.matches('.btn_kelvaro_create, .btn_kelvaro_navigation');
  if (fromMenuButton) list.querySelector<HTMLElement>('.nav-app')?.focus();
}

/** The actions of the menus' tiles and settings entries. */
export function defineMenuActions(): void {
  // These names must match the ones given to withAction above; a click whose name has no entry is
  // ignored by the listener. They share one map with every other defineAction call, where a
  // repeated name replaces the earlier action.
  defineAction('create-tile', (tile) =>
    pageGlobals()._navigationHelper.loadDetails(tile.dataset.address ?? ''),
  );
  defineAction('view-tile', (tile) => {
    const address = tile.dataset.address ?? '';
    if (tile.dataset.target === 'list') redirect(tile.dataset.installedPageId ?? '', address);
    else pageGlobals()._navigationHelper.loadCreate(address);
  });
  defineAction('dashboard', (entry) =>
    pageGlobals()._navigationHelper.loadDashboard(entry.dataset.address ?? ''),
  );
  defineAction('list', (entry) => pageGlobals()._navigationHelper.loadList(entry.dataset.address ?? ''));
  defineAction('settings-menu', toggleSettings);
}
