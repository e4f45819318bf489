// A workspace host page written from the page contract alone: the layout page's elements that the
// shell wires, the containers the navigation helper fills, and the message and counter elements;
// no markup of our own server's workspace page. The outside objects are small recorders.
import { button, div, hiddenFields, type Markup, page, scripts, styles, tag } from './markup';

/**
 * The values that vary between workspace pages. Login and portal go unescaped into hidden inputs,
 * so they must not contain double quotes.
 */
export interface WorkspaceContext {
  /**
   * Passed bare; JSON.stringify adds the quotes when it is written as a script global.
   */
  token: string;
  loginId: string;
  portalId: string;
}

/**
 * The counters, the portal container and the message list are written empty, so whatever the tests
 * find in them was drawn by the shell. Both search inputs share the class txtKelvaro_Search, and
 * the mobile one also has an id to tell it apart. The span inside reportrange is where the chosen
 * date range is expected to appear.
 */
const navigationBar = (): Markup =>
  [
    button({ id: 'navSidebar' }, 'Menu'),
    tag(
      'a',
      { id: 'logo-brand', href: '#' },
      tag('span', { class: 'toggle_logo_mobile hidden-xs' }, 'Workspace'),
    ),
    button({ id: 'btnDashboard' }, 'Dashboard'),
    button({ id: 'btnReports' }, 'Reports'),
    button({ id: 'btnMyMessages' }, 'Messages'),
    button({ id: 'btnMyMessages1' }, 'Inbox'),
    button({ class: 'btn_kelvaro_create' }, 'Create'),
    button({ class: 'btn_kelvaro_navigation' }, 'View'),
    div({ id: 'reportrange' }, tag('span', {})),
    tag('input', { type: 'search', class: 'txtKelvaro_Search', 'aria-label': 'Search' }),
    button({ id: 'btnKelvaroLayout_Search', class: 'btnKelvaroLayout_Search visible-xs' }, 'Search'),
    div(
      { class: 'sm_searchBox hidden' },
      tag('input', {
        type: 'search',
        id: 'txtKelvaro_MobileSearch',
        class: 'txtKelvaro_Search',
        'aria-label': 'Search',
      }),
      button({ id: 'btnKelvaroLayout_Search_close' }, 'Close'),
    ),
    div({ id: 'divKelvaro_Portals' }),
    tag('span', { class: 'lblKelvaro_NotificationCount' }),
    tag('span', { class: 'lblKelvaro_TasksCount' }),
    tag('span', { class: 'lblKelvaro_ActivityCount' }),
    tag('span', { class: 'lblKelvaro_CountOfTaskAndNotification' }),
    tag('span', { class: 'lblKelvaro_InboxTotalCount' }),
    tag('span', { class: 'lblKelvaro_NotificationTotalCount' }),
    tag('ul', { class: 'messages-list' }),
  ].join('');

/**
 * The starting classes matter to the tests. The create area starts without 'hidden', so finding
 * that class after start-up proves the shell put it there; nav-section starts with 'hidden-xs',
 * which a click on the menu button must take away. Adding or removing either here would make those
 * checks pass or fail for the wrong reason.
 */
const areas = (): Markup =>
  div(
    { class: 'main-content' },
    tag('nav', { id: 'nav' }, tag('section', { id: 'nav-section', class: 'hidden-xs' }, 'Side navigation')),
    div({ id: '_kelvaro_navigation', class: 'hidden' }, div({ class: '_kelvaro_navigation_icons' })),
    div({ id: '_kelvaro_navigation_dashboard', class: '_kelvaro_navigation_dashboard hidden' }),
    div(
      { id: '_kelvaro_workplace', class: '_kelvaro_workplace' },
      div(
        { id: '_kelvaro_body' },
        div({ id: '_kelvaro_asideList' }, div({ id: '_kelvaro_list' }), div({ id: 'message-list' })),
        div(
          { id: '_kelvaro_asideDetails', class: 'visible-lg' },
          div({ id: '_kelvaro_widgetdetails' }),
          div({ id: 'message-content' }),
        ),
      ),
    ),
    div({ id: '_kelvaro_create', class: '_kelvaro_create' }, div({ id: '_kelvaro_create_details' })),
    div({ id: '_kelvaro_modal' }),
    div({ id: 'divKelvaro_MessagesPlaceholder' }),
  );

/**
 * Starts with the 'closed' class and has no id, so it is found by .float-nav. The three entries
 * give the open list a height that can be compared with the closed one, and the test looks for the
 * last of them by its text.
 */
const floatingNavigation = (): Markup =>
  div(
    { class: 'float-nav closed' },
    tag('strong', {}, 'Shortcuts'),
    tag(
      'ul',
      {},
      ...['First shortcut', 'Second shortcut', 'Third shortcut'].map((name) =>
        tag('li', {}, tag('a', { href: '#' }, name)),
      ),
    ),
  );

/** The host's globals and the outside objects that come with the layout page, recording their calls. */
const hostScript = (context: WorkspaceContext): Markup =>
  `<script>
window._kelvaro_authToken = ${JSON.stringify(context.token)};
window._kelvaro_dateFormat = 'dd/mm/yyyy';
window._kelvaro_loading_image_url = '';
window.__outsideCalls = [];
window._dateRangePickerHelper = { initControl: function () { window.__outsideCalls.push(['initControl'].concat([].slice.call(arguments))); } };
window._kelvaro_core = { search: function (text) { window.__outsideCalls.push(['search', text]); }, _bindsearch: function (text, load) { load(text); } };
</script>`;

/**
 * The elements and hidden fields come before the scripts, and the host script before the shell's,
 * so that the recorders exist when init() makes its first calls; a recorder set up later would
 * miss them. The date fields start empty for the shell to fill. The notification count is written
 * with tag() because it is found by class, while hiddenFields writes ids.
 */
export function workspaceContractPage(context: WorkspaceContext): string {
  return page(
    'Contract workspace',
    styles('/web/helpers/floatinglabel.css', '/web/layout/workspace.css'),
    [
      navigationBar(),
      areas(),
      floatingNavigation(),
      hiddenFields({
        hfLayout_InstalledPageId: '5',
        hfKelvaro_InstalledPageId: '0',
        hfKelvaro_FromDate: '',
        hfKelvaro_ToDate: '',
        hfKelvaro_LoginId: context.loginId,
        hfKelvaro_PortalId: context.portalId,
      }),
      tag('input', { type: 'hidden', class: 'hfKelvaro_NotificationCount', value: '' }),
      hostScript(context),
      scripts('/web/helpers/helpers.js', '/web/layout/layout.js'),
      '<script>_kelvaro_Layout.init(); _kelvaro_layout_default.floatingNav();</script>',
    ].join(''),
  );
}
