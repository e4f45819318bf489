// Showing and hiding the workspace's areas: navigation, dashboard, create panel, floating navigation,
// the small-screen logo, side navigation and search box.
import { hide, isHidden, show } from '../../browser/controls/dom';
import { pageGlobals } from './page-globals';

const navigation = '#_kelvaro_navigation';
const icons = '._kelvaro_navigation_icons';
const workplace = '#_kelvaro_workplace, ._kelvaro_workplace';
const create = '#_kelvaro_create, ._kelvaro_create';
const dashboard = '._kelvaro_navigation_dashboard';

function inMailView(): boolean {
  const globals = pageGlobals();
  return Boolean(
    globals._kelvaro_navigation_enable_mailmode || globals._kelvaro_navigation_enable_maillayout,
  );
}

export function toggleNav(): void {
  if (isHidden(navigation) || isHidden(icons)) {
    show(navigation, icons);
    hide(workplace, create, dashboard);
    return;
  }
  hide(navigation);
  if (inMailView()) show(dashboard);
  else show(workplace, create);
}

export function toggleDashboard(): void {
  show(navigation, dashboard);
  hide(workplace, create, icons);
}

let floating = false;
const wiredNavs = new WeakSet<Element>();

function toggleFloatingNav(nav: Element, event: Event): void {
  nav.classList.toggle('closed');
  event.preventDefault();
  event.stopPropagation();
}

/**
 * The floating navigation answers a click once it bubbles up to it: the controls inside it handle the
 * click first, and nothing above the navigation sees it.
 */
function wireFloatingNav(nav: Element): void {
  if (wiredNavs.has(nav)) return;
  wiredNavs.add(nav);
  nav.addEventListener('click', (event) => toggleFloatingNav(nav, event));
}

export function floatingNav(): void {
  for (const nav of Array.from(document.querySelectorAll('.float-nav'))) wireFloatingNav(nav);
  if (floating) return;
  floating = true;
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const nav = target?.closest('.float-nav');
    if (nav) {
      // A floating navigation added later: this click toggles it, and the next ones stop at it.
      if (!wiredNavs.has(nav)) {
        wireFloatingNav(nav);
        toggleFloatingNav(nav, event);
      }
      return;
    }
    if (target?.closest('.main-content')) {
      for (const open of Array.from(document.querySelectorAll('.float-nav:not(.closed)')))
        open.classList.add('closed');
    }
  });
}

export function showNewRecords(): void {
  if (isHidden(create)) {
    show(create);
    hide(workplace);
  } else {
    hide(create);
    show(workplace);
  }
}

function onClick(id: string, handler: () => void): void {
  document.getElementById(id)?.addEventListener('click', handler);
}

function toggleAll(selector: string, className: string, present?: boolean): void {
  for (const target of Array.from(document.querySelectorAll(selector)))
    target.classList.toggle(className, present);
}

/** The small-screen logo: a click on the brand shows or hides it. */
export function wireLogo(): void {
  onClick('logo-brand', () => toggleAll('.toggle_logo_mobile', 'hidden-xs'));
}

export function wireSideNavigation(): void {
  onClick('navSidebar', () => {
    const nav = document.getElementById('nav');
    if (!nav) return;
    const offScreen = nav.classList.contains('nav-off-screen');
    nav.classList.toggle('nav-off-screen', !offScreen);
    document.getElementById('nav-section')?.classList.toggle('hidden-xs', offScreen);
  });
}

export function wireMobileSearch(): void {
  onClick('btnKelvaroLayout_Search', () => {
    show('.sm_searchBox');
    toggleAll('.btnKelvaroLayout_Search', 'hidden', true);
    toggleAll('.btnKelvaroLayout_Search', 'visible-xs', false);
    document.getElementById('txtKelvaro_MobileSearch')?.focus();
    hide('#logo-brand');
  });
  onClick('btnKelvaroLayout_Search_close', () => {
    hide('.sm_searchBox');
    toggleAll('.btnKelvaroLayout_Search', 'hidden', false);
    toggleAll('.btnKelvaroLayout_Search', 'visible-xs', true);
    show('#logo-brand');
  });
}
