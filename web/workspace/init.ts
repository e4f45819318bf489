// The workspace's start-up: wires the page's buttons and controls once, in a fixed order.
import { dashboardPage, reportsPage } from '../../core/wire/paths';
import { listenForActions } from './actions';
import { defineMenuActions, loadCreateApps, loadViewApps } from './apps-menus';
import { initReportRange } from './date-range';
import { wireWorkspaceKeys } from './keys';
import { pageGlobals } from './page-globals';
import { definePortalActions, loadPortals } from './portals';
import { wireLogo, wireMobileSearch, wireSideNavigation } from './toggles';

/** The operations of the messages side that the start-up wires or starts. */
export interface MessageOperations {
  getMyMessages: () => void;
  checkOnlineStatus: () => void;
}

function onClick(id: string, handler: () => void): void {
  document.getElementById(id)?.addEventListener('click', handler);
}

function onClassClick(className: string, handler: () => void): void {
  for (const button of Array.from(document.getElementsByClassName(className))) {
    button.addEventListener('click', handler);
  }
}

function emptyDetails(): void {
  document.getElementById('_kelvaro_widgetdetails')?.replaceChildren();
}

let started = false;

export function init({ getMyMessages, checkOnlineStatus }: MessageOperations): void {
  // A second call would wire every button twice and start a second poll.
  if (started) return;
  started = true;
  defineMenuActions();
  definePortalActions();
  listenForActions();

  wireLogo();
  onClick('btnDashboard', () => {
    emptyDetails();
    const installed = document.getElementById('hfLayout_InstalledPageId');
    if (installed instanceof HTMLInputElement) installed.value = '0';
    pageGlobals()._navigationHelper.loadDashboard(dashboardPage);
  });
  onClick('btnReports', () => {
    emptyDetails();
    pageGlobals()._navigationHelper.loadDashboard(reportsPage);
  });
  onClick('btnMyMessages', getMyMessages);
  onClick('btnMyMessages1', getMyMessages);
  onClassClick('btn_kelvaro_navigation', loadViewApps);
  onClassClick('btn_kelvaro_create', loadCreateApps);
  initReportRange();
  for (const area of Array.from(document.getElementsByClassName('_kelvaro_create')))
    area.classList.add('hidden');
  loadPortals();
  wireSideNavigation();
  wireMobileSearch();
  wireWorkspaceKeys();
  pageGlobals()._kelvaro_core?.search(null);
  checkOnlineStatus();
  document.body.dataset.layoutReady = 'true';
}
