// @vitest-environment happy-dom
import './fixtures/happy-dom-window';
import './main';
import { expect, it } from 'vitest';

// main.ts attaches the helpers while it is being imported, so this test only looks at what the
// import left on window.
it('puts the helpers on window in their declared order, with their members in order', () => {
  const helpers = [
    '_ajaxHelper',
    '_messageHelper',
    '_navigationHelper',
    '_numberHelper',
    '_dateTimeHelper',
    '_autoCompleteHelper',
    '_statusHelper',
    '_printHelper',
    'functionHelper',
    '_locationHelper',
    '_fileCacheHelper',
    '_validationHelper',
    '_textHelper',
  ];
  // String keys that are not array indexes are listed in the order they were created, and
  // filtering keeps that order. The comparison therefore covers both presence and order of
  // assignment, while other window properties in between do not matter.
  const globals = Object.keys(window);
  expect(globals.filter((name) => helpers.includes(name))).toEqual(helpers);
  expect(Object.keys(window._ajaxHelper)).toEqual([
    'get',
    'getSync',
    'post',
    'postSync',
    '_getData',
    '_postData',
  ]);
  expect(Object.keys(window._messageHelper)).toEqual([
    'processServerResponse',
    'showError',
    'showSuccess',
    'showMessage',
    'infoWindow',
    'fadeOutInfoWindow',
    'hideMessage',
    'encodeHtml',
  ]);
  expect(Object.keys(window._navigationHelper)).toEqual([
    'loadPage',
    'loadSection',
    'loadCreate',
    'closeCreate',
    'loadDashboard',
    'loadDashboardDetails',
    'showWorkSpace',
    'loadList',
    'loadDetails',
    'loadSettingDetails',
    'loadForwardedDetails',
    'loadPopup',
    'loadStaticPopup',
    'resetSpace',
    'showLoading',
    'hideLoading',
    'forward',
    'back',
    '_loadSection',
  ]);
  expect(Object.keys(window._numberHelper)).toEqual(['roundNumber', 'roundNumber1', 'roundNumber2']);
  expect(Object.keys(window._dateTimeHelper)).toEqual([
    'formatPeriod',
    'formatLocal',
    'formatLocalDate',
    'formatServerDate',
    'formatServerDateTime',
    'formatLocalDateTime',
    'currentDate',
    'daysFromNow',
    'getFromDate',
    'getToDate',
    'datePicker',
  ]);
  // The number 0.285 is stored slightly below its decimal value: 0.285 * 100 gives
  // 28.499999999999996, which plain rounding would turn into 0.28. The expected 0.29 pins rounding
  // by the decimal digits.
  expect(window._numberHelper.roundNumber(0.285, 2)).toBe('0.29');
});

it('starts the library globals as plain properties that host code may replace', () => {
  expect({
    latd: window._kelvaro_latd,
    lgtd: window._kelvaro_lgtd,
    back: window._kelvaro_navigation_back,
    backDynamic: window._kelvaro_navigation_back_dynamic,
    mailmode: window._kelvaro_navigation_enable_mailmode,
    maillayout: window._kelvaro_navigation_enable_maillayout,
    watchId: window._kelvaro_watchId,
    filesadded: window._kelvaro_core_filesadded,
  }).toEqual({
    latd: 0,
    lgtd: 0,
    back: [],
    backDynamic: null,
    mailmode: false,
    maillayout: false,
    watchId: undefined,
    filesadded: '',
  });
  // toEqual treats an undefined property like an absent one, so the comparison above cannot tell
  // whether the watch id exists. The in operator can.
  expect('_kelvaro_watchId' in window).toBe(true);
  const descriptor = Object.getOwnPropertyDescriptor(window, '_kelvaro_navigation_back');
  // An accessor property has no writable attribute, so this match also rules out a getter and
  // setter pair.
  expect(descriptor).toMatchObject({ writable: true, enumerable: true, configurable: true });
});

// main.ts hands the date helper a function that reads the format, not its value. The same text is
// thus November 5 under the first format and May 11 under the second, without building the helper
// again.
it('reads the user date format from the page at each call', () => {
  window._kelvaro_dateFormat = 'mm/dd/yyyy';
  expect(window._dateTimeHelper.formatServerDate('11/05/2024')).toBe('2024/11/05');
  window._kelvaro_dateFormat = 'dd/mm/yyyy';
  expect(window._dateTimeHelper.formatServerDate('11/05/2024')).toBe('2024/05/11');
});
