// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerWith, installFakeXhr, repliesArrive, sentRequests } from './fixtures/fake-xhr';
import { initialLibraryGlobals } from './library-globals';
import { _navigationHelper as nav } from './navigation-helper';

/** Every container and marker the operations switch, with the classes that switch it. */
const switched: Array<[string, string[]]> = [
  ['#_kelvaro_body', ['hidden']],
  ['._kelvaro_workplace', ['hidden']],
  ['._kelvaro_create', ['hidden']],
  ['#_kelvaro_create', ['hidden', 'open']],
  ['#_kelvaro_create_details', ['hidden']],
  ['#_kelvaro_list', ['hidden']],
  ['#_kelvaro_widgetdetails', ['hidden']],
  ['#_kelvaro_asideList', ['hidden', 'visible-lg']],
  ['#_kelvaro_asideDetails', ['hidden', 'visible-lg']],
  ['#_kelvaro_navigation_dashboard', ['hidden']],
  ['#_kelvaro_navigation', ['hidden']],
  ['.divKelvaro_DashboardList', ['hidden']],
  ['#divKelvaro_DashboardDetails', ['hidden']],
  ['#divSettingPagedDetails', ['hidden']],
  ['#nav', ['hidden', 'nav-off-screen']],
  ['#message-list', ['hidden']],
  ['#message-content', ['hidden']],
  ['#message-container', ['hidden', 'hide']],
  ['#message-listcontainer', ['hidden', 'hide']],
];

/**
 * Rebuilds the body with one div per key of `switched`, with the markers all off or all on. On the
 * unmarked workspace an operation can show just the classes it adds, on the marked one just those
 * it takes away, so each operation case runs on both.
 */
function buildWorkspace(marked: boolean): void {
  document.body.replaceChildren();
  for (const [key, markers] of switched) {
    const part = document.createElement('div');
    if (key.startsWith('#')) part.id = key.slice(1);
    else part.className = key.slice(1);
    // loadDashboardDetails shows this container by its id and by a class of the same name, so the
    // element carries both. The class comes before the markers and changes nothing in what `keyOf`
    // returns, as the id wins there.
    if (key === '#divKelvaro_DashboardDetails') part.classList.add('divKelvaro_DashboardDetails');
    if (marked) part.classList.add(...markers);
    // The old child is the evidence for emptying: once the content of a container is cleared or
    // replaced, `.old` can no longer be found in it.
    part.append(Object.assign(document.createElement('i'), { className: 'old' }));
    document.body.append(part);
  }
}

function markers(): string[] {
  // Lists the markers present as key and class, such as "#_kelvaro_create open", in the order of
  // `switched`. The results are compared with toEqual, so `adds` and `removes` of a case must
  // follow the order of that table, not the order in which the operation switches.
  return switched.flatMap(([key, names]) => {
    const part = document.querySelector(key);
    return names.filter((name) => part?.classList.contains(name)).map((name) => `${key} ${name}`);
  });
}

/**
 * Names an element in the form of the keys of `switched`, so that the place of a loaded page
 * compares directly with a case. The id comes first, then the first class; without an element the
 * result is undefined, which stands for "no page was loaded".
 */
const keyOf = (part: Element | null | undefined): string | undefined =>
  part ? (part.id ? `#${part.id}` : `.${part.className.split(' ')[0]}`) : undefined;

interface Outcome {
  markers: string[];
  /**
   * Key of the element that directly holds the loaded page, undefined when no page came.
   */
  into: string | undefined;
  /**
   * Keys of the containers that lost their old child, apart from the one in `into`, which loses it
   * to the page anyway.
   */
  emptied: string[];
  callbacks: number;
  returnedAfterCallback: boolean;
}

/**
 * Runs one operation on a fresh workspace and gathers what it did once the replies have arrived.
 * The callback passed in just counts, so a second call would show up as 2.
 */
async function run(operate: (callback: () => void) => void, marked: boolean): Promise<Outcome> {
  buildWorkspace(marked);
  let callbacks = 0;
  operate(() => {
    callbacks += 1;
  });
  // Must be read before the await below. A synchronous load has called back by now and the count
  // is 1; an asynchronous one still stands at 0.
  const returnedAfterCallback = callbacks === 1;
  await repliesArrive();
  const into = keyOf(document.querySelector('.page')?.parentElement);
  const emptied = switched
    .map(([key]) => key)
    .filter((key) => key !== into && !document.querySelector(key)?.querySelector('.old'));
  return { markers: markers(), into, emptied, callbacks, returnedAfterCallback };
}

beforeEach(() => {
  installFakeXhr();
  // Just "/page" answers with markup, and its `page` class is what the tests search for to see
  // where it landed. Any other address gets a 500, which the failing back case relies on for
  // "/gone".
  answerWith((request) =>
    request.url === '/page'
      ? { body: '<p class="page">page</p>' }
      : { status: 500, statusText: 'Server Error' },
  );
  // The operations read the back stack and the mail flags from window, and the tests change both
  // there, so each test starts from the initial values again.
  Object.assign(window, initialLibraryGlobals());
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Assigned to window directly, so unstubAllGlobals, which restores what vi.stubGlobal replaced,
  // would leave it in place.
  delete window._kelvaronotifications_Messages_Index;
});

describe('containers and switches of each operation', () => {
  // What a case leaves out is checked too: no `into` means no page may appear, and no `adds` or
  // `removes` means no marker may change in that direction.
  interface Expected {
    into?: string;
    /** Classes the operation adds, and those it takes away. */
    adds?: string[];
    removes?: string[];
    /**
     * Sorted before it is compared, so the order in a case is free.
     */
    emptied: string[];
    /**
     * Set when the callback must have run before the operation returns.
     */
    synchronous?: boolean;
    /**
     * Which of the two mail flags is raised before the operation; one is enough for the messages
     * view.
     */
    mail?: 'mailmode' | 'maillayout';
  }
  // Turns up in `emptied` for the cases that load a page elsewhere. Among the operations
  // themselves closeCreate alone clears it, so for the others the clearing comes from the section
  // load they share. loadList with an empty address sends no request and leaves it alone.
  const createDetails = '#_kelvaro_create_details';
  const cases: Array<[string, (callback: () => void) => void, Expected]> = [
    ['loadPage', (cb) => nav.loadPage('/page', cb), { into: '#_kelvaro_body', emptied: [createDetails] }],
    [
      'loadSection into the list column',
      (cb) => nav.loadSection('/page', '_kelvaro_list', cb),
      { into: '#_kelvaro_list', emptied: [createDetails] },
    ],
    [
      'loadSection into a container that does not exist',
      (cb) => nav.loadSection('/page', 'divNowhere', cb),
      { into: '#_kelvaro_body', emptied: [createDetails] },
    ],
    [
      'loadCreate',
      (cb) => nav.loadCreate('/page', cb),
      { into: createDetails, adds: ['#_kelvaro_create open'], emptied: [], synchronous: true },
    ],
    [
      'closeCreate',
      () => nav.closeCreate(),
      { removes: ['#_kelvaro_create open'], emptied: [createDetails] },
    ],
    [
      'loadDashboard',
      (cb) => nav.loadDashboard('/page', cb),
      {
        into: '#_kelvaro_navigation_dashboard',
        adds: ['._kelvaro_workplace hidden', '._kelvaro_create hidden', '#_kelvaro_navigation hidden'],
        removes: ['#_kelvaro_navigation_dashboard hidden'],
        emptied: [createDetails],
        synchronous: true,
      },
    ],
    [
      'loadDashboardDetails',
      (cb) => nav.loadDashboardDetails('/page', cb),
      {
        into: '#divKelvaro_DashboardDetails',
        adds: ['.divKelvaro_DashboardList hidden'],
        removes: ['#divKelvaro_DashboardDetails hidden'],
        emptied: [createDetails, '#_kelvaro_widgetdetails', '#divSettingPagedDetails'],
        synchronous: true,
      },
    ],
    [
      'showWorkSpace',
      (cb) => nav.showWorkSpace('/page', cb),
      {
        into: '#_kelvaro_body',
        adds: ['._kelvaro_create hidden', '#_kelvaro_navigation_dashboard hidden'],
        removes: ['._kelvaro_workplace hidden'],
        emptied: [createDetails],
        synchronous: true,
      },
    ],
    [
      'loadList',
      (cb) => nav.loadList('/page', cb),
      {
        into: '#_kelvaro_list',
        adds: ['._kelvaro_create hidden', '#_kelvaro_asideDetails visible-lg', '#_kelvaro_navigation hidden'],
        removes: [
          '#_kelvaro_body hidden',
          '._kelvaro_workplace hidden',
          '#_kelvaro_asideList visible-lg',
          '#nav nav-off-screen',
        ],
        emptied: [createDetails, '#_kelvaro_widgetdetails', '#message-list', '#message-content'],
      },
    ],
    [
      'loadList with an empty address switches and calls back without a request',
      (cb) => nav.loadList('', cb),
      {
        adds: ['._kelvaro_create hidden', '#_kelvaro_asideDetails visible-lg', '#_kelvaro_navigation hidden'],
        removes: [
          '#_kelvaro_body hidden',
          '._kelvaro_workplace hidden',
          '#_kelvaro_asideList visible-lg',
          '#nav nav-off-screen',
        ],
        emptied: ['#_kelvaro_widgetdetails', '#message-list', '#message-content'],
        synchronous: true,
      },
    ],
    [
      'loadList in the messages view',
      (cb) => nav.loadList('/page', cb),
      {
        into: '#message-list',
        adds: ['#_kelvaro_navigation hidden'],
        removes: ['#_kelvaro_navigation_dashboard hidden', '#nav nav-off-screen'],
        emptied: [createDetails, '#_kelvaro_list', '#_kelvaro_widgetdetails', '#message-content'],
        mail: 'mailmode',
      },
    ],
    [
      'loadDetails',
      (cb) => nav.loadDetails('/page', cb),
      {
        into: '#_kelvaro_widgetdetails',
        adds: ['._kelvaro_create hidden', '#_kelvaro_asideList visible-lg'],
        removes: ['._kelvaro_workplace hidden', '#_kelvaro_asideDetails visible-lg', '#nav nav-off-screen'],
        emptied: [createDetails],
      },
    ],
    [
      'loadSettingDetails in the messages view',
      (cb) => nav.loadSettingDetails('/page', cb),
      {
        into: '#message-content',
        adds: ['#message-listcontainer hide'],
        removes: ['#message-container hide'],
        emptied: [createDetails, '#_kelvaro_asideDetails'],
        mail: 'maillayout',
      },
    ],
  ];

  for (const [name, operate, expected] of cases) {
    it(name, async () => {
      const toList = vi.fn();
      // Runs ahead of both runs of a case, while `toList` is shared by them. That is why a list
      // case in the messages view counts two calls below, one per run.
      const setUp = () => {
        window._kelvaronotifications_Messages_Index = { toList };
        if (expected.mail === 'mailmode') window._kelvaro_navigation_enable_mailmode = true;
        if (expected.mail === 'maillayout') window._kelvaro_navigation_enable_maillayout = true;
      };
      // The state the marked run starts from. Taking away what is still there afterwards leaves
      // the removed classes: for closeCreate that is "#_kelvaro_create open" alone.
      const allMarked = switched.flatMap(([key, names]) => names.map((marker) => `${key} ${marker}`));

      setUp();
      const fromNone = await run(operate, false);
      setUp();
      const fromAll = await run(operate, true);

      expect(fromNone.markers).toEqual(expected.adds ?? []);
      expect(allMarked.filter((marker) => !fromAll.markers.includes(marker))).toEqual(expected.removes ?? []);
      expect(fromNone.into).toBe(expected.into);
      expect(fromNone.emptied.sort()).toEqual([...expected.emptied].sort());
      // closeCreate takes no callback, so its count stays 0. The other operations must call back
      // exactly once, loadList without an address included.
      if (name !== 'closeCreate') expect(fromNone.callbacks).toBe(1);
      expect(fromNone.returnedAfterCallback).toBe(expected.synchronous === true);
      // The messages screen turns to its list only for lists.
      expect(toList).toHaveBeenCalledTimes(expected.mail && name.startsWith('loadList') ? 2 : 0);
    });
  }
});

describe('a page load', () => {
  it('puts the page in place, calls back, sets up the floating labels, then takes the indicator down', async () => {
    buildWorkspace(false);
    // Collects the steps in the order they happen, so one comparison checks both the order and the
    // state of the page at each step.
    const seen: string[] = [];
    // Stands in for the floating label helper and notes the class of the indicator at that moment:
    // "in" shows that it is still up while the labels are set up.
    window._floatingLabelHelper = {
      init: () => {
        seen.push(`labels with indicator ${document.getElementById('kelvaro-loading')?.className}`);
      },
    };
    nav.loadSection('/page', '_kelvaro_list', () => {
      seen.push(`callback with ${document.querySelector('#_kelvaro_list .page')?.textContent}`);
    });
    // Checked before the reply arrives: the spinner goes into the container as soon as the load
    // starts.
    expect(document.querySelector('#_kelvaro_list .fa-spin')).not.toBeNull();
    await repliesArrive();
    expect(seen).toEqual(['callback with page', 'labels with indicator in']);
    expect(document.getElementById('kelvaro-loading')?.className).toBe('hide');
    // Pages go without the data requests' token and position.
    expect(sentRequests.map((request) => [request.method, request.url, request.headers])).toEqual([
      ['GET', '/page', {}],
    ]);
    delete window._floatingLabelHelper;
  });

  const failures: Array<[string, string]> = [
    ['an HTTP error', '/missing'],
    ['a network failure', '/offline'],
  ];
  for (const [name, url] of failures) {
    it(`that meets ${name} keeps the spinner, calls nothing back and takes the indicator down`, async () => {
      // Replaces the answers set up in beforeEach for this test, so that both kinds of failure go
      // through the same expectations.
      answerWith((request) =>
        request.url === '/offline' ? { networkFailure: true } : { status: 404, statusText: 'Not Found' },
      );
      buildWorkspace(false);
      const callback = vi.fn();
      nav.loadSection(url, '_kelvaro_list', callback);
      await repliesArrive();
      expect(document.querySelector('#_kelvaro_list .fa-spin')).not.toBeNull();
      expect(callback).not.toHaveBeenCalled();
      expect(document.getElementById('kelvaro-loading')?.classList.contains('hide')).toBe(true);
      expect(document.getElementById('modal-backdrop')?.classList.contains('in')).toBe(false);
    });
  }
});

describe('back', () => {
  interface BackCase {
    /**
     * Pushed in this order through `forward`, so the last entry is the one `back` takes.
     */
    stack: Array<{ url: string; panel: string }>;
    dynamic?: boolean;
    reply?: 'page' | 'failure';
    /**
     * `stack` holds the addresses left over after the replies, oldest first. An omitted `loaded`,
     * `dynamicRan` or `defaultRan` means that this must not have happened.
     */
    expected: { stack: string[]; loaded?: string; dynamicRan?: boolean; defaultRan?: boolean };
  }
  const cases: Array<[string, BackCase]> = [
    [
      'loads the entry pushed last and drops it once loaded',
      {
        stack: [
          { url: '/first', panel: '_kelvaro_list' },
          { url: '/page', panel: '_kelvaro_widgetdetails' },
        ],
        reply: 'page',
        expected: { stack: ['/first'], loaded: '#_kelvaro_widgetdetails' },
      },
    ],
    [
      'keeps the entry when its page fails to load',
      { stack: [{ url: '/gone', panel: '_kelvaro_list' }], reply: 'failure', expected: { stack: ['/gone'] } },
    ],
    [
      'runs the dynamic back operation instead of the stack, once',
      {
        stack: [{ url: '/page', panel: '_kelvaro_list' }],
        dynamic: true,
        expected: { stack: ['/page'], dynamicRan: true },
      },
    ],
    [
      'calls the default operation on an empty stack',
      { stack: [], expected: { stack: [], defaultRan: true } },
    ],
  ];
  for (const [name, { stack, dynamic, expected }] of cases) {
    it(name, async () => {
      buildWorkspace(false);
      for (const entry of stack) nav.forward(entry.url, entry.panel);
      const dynamicBack = vi.fn();
      if (dynamic) window._kelvaro_navigation_back_dynamic = dynamicBack;
      const defaultBack = vi.fn();
      nav.back(defaultBack);
      await repliesArrive();
      // With "/first" and "/page" pushed, a loaded "/page" leaves "/first" alone on the stack,
      // while a failed "/gone" is still there for another try.
      expect(window._kelvaro_navigation_back.map((entry) => entry.url)).toEqual(expected.stack);
      expect(keyOf(document.querySelector('.page')?.parentElement)).toBe(expected.loaded);
      expect(dynamicBack).toHaveBeenCalledTimes(expected.dynamicRan ? 1 : 0);
      // Holds for all cases: the dynamic operation is used up where it was set, and is null from
      // the start where it was not.
      expect(window._kelvaro_navigation_back_dynamic).toBeNull();
      expect(defaultBack).toHaveBeenCalledTimes(expected.defaultRan ? 1 : 0);
      // One request goes out where the stack was used, whether its page came or not; the dynamic
      // and default operations send none. The failing case is recognised by the word "fails" in
      // its name, so renaming it changes this check.
      expect(sentRequests.length).toBe(expected.loaded || name.includes('fails') ? 1 : 0);
    });
  }

  // `back` picks "/page" and its request is still pending when "/later" is pushed on top. Popping
  // the last entry on arrival would drop "/later" and keep "/page"; the entry has to be found by
  // identity instead.
  it('drops the entry it loaded even when another was pushed meanwhile', async () => {
    buildWorkspace(false);
    nav.forward('/page', '_kelvaro_list');
    nav.back();
    nav.forward('/later', '_kelvaro_list');
    await repliesArrive();
    expect(window._kelvaro_navigation_back).toEqual([{ url: '/later', panel: '_kelvaro_list' }]);
  });

  it('loadForwardedDetails pushes the details page before loading it', async () => {
    buildWorkspace(false);
    nav.loadForwardedDetails('/page');
    // Checked before the reply arrives, which shows that the push does not depend on the load.
    expect(window._kelvaro_navigation_back).toEqual([{ url: '/page', panel: '_kelvaro_widgetdetails' }]);
    await repliesArrive();
    expect(keyOf(document.querySelector('.page')?.parentElement)).toBe('#_kelvaro_widgetdetails');
  });
});
