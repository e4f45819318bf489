// Bundle entry of the workspace shell: /web/layout/layout.js. The workspace page runs start.js after it.
import { getCreateApps, getViewApps, loadCreateApps, loadViewApps, redirect } from './apps-menus';
import { savegpspositions } from './gps';
import { init } from './init';
import { getMyMessages, messageDetails } from './messages';
import { CheckNotificationCount } from './notifications';
import { checkOnlineStatus } from './online-status';
import { pageGlobals } from './page-globals';
import { loadPortals, loginPortal } from './portals';
import { floatingNav, showNewRecords, toggleDashboard, toggleNav } from './toggles';

const _kelvaro_Layout = {
  init: (): void => init({ getMyMessages, checkOnlineStatus }),
  checkOnlineStatus,
  getMyMessages,
  messageDetails,
  CheckNotificationCount,
  loadCreateApps,
  getCreateApps,
  loadViewApps,
  getViewApps,
  redirect,
};

const _kelvaro_layout_default = {
  loadPortals,
  loginPortal,
  toggleNav,
  toggleDashboard,
  floatingNav,
  showNewRecords,
};

const _kelvaro_layout_test = { savegpspositions };

export type KelvaroLayout = typeof _kelvaro_Layout;
export type KelvaroLayoutDefault = typeof _kelvaro_layout_default;
export type KelvaroLayoutTest = typeof _kelvaro_layout_test;

Object.assign(pageGlobals(), {
  _kelvaro_Layout,
  _kelvaro_layout_default,
  _kelvaro_layout_test,
  // The menus' caches start empty; the first list that arrives fills each.
  _kelvaronotifications_Messages_index_createapps: undefined,
  _kelvaronotifications_Messages_index_viewapps: undefined,
  _kelvaro_layout_default_activeView: 1,
});
