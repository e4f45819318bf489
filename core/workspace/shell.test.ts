/*
 * Checks the workspace shell's rules as plain input and output pairs, with no page and no mocks.
 * The address cases run through the real address and encoding helpers, so a change in
 * percent-encoding shows up here too. The month ranges use the real date formatter, passed in as a
 * callback. Tables of cases are looped over outside the tests, so each row becomes a test of its
 * own, named after its input.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDate } from '../values/dates';
import {
  type AppPage,
  counterLabels,
  createTileAddress,
  monthRange,
  tileTitle,
  viewTileAction,
} from './shell';

/**
 * Overrides are spread last, so an explicit null replaces a default. ListUrl has no default, so a
 * view tile built without one falls back to its create form.
 */
const page = (fields: Partial<AppPage>): AppPage => ({
  PageTitle: 'Orders',
  PageImage: '/img/orders.png',
  CreateUrl: '/kelvarotransact/orders/Create?orderType=Sales',
  RefId: null,
  ...fields,
});

describe('tileTitle', () => {
  // The first two rows sit on either side of the limit: 20 characters stay whole, while 21 are cut
  // to the first 11, "Sales order", plus "..". Markup passes through as text, neither stripped nor
  // escaped.
  const cases: Array<[unknown, string]> = [
    ['Sales order entries!', 'Sales order entries!'],
    ['Sales order entries!!', 'Sales order..'],
    ['', ''],
    [null, ''],
    ['<b>Bold</b>', '<b>Bold</b>'],
  ];
  for (const [title, expected] of cases) {
    it(`shows ${JSON.stringify(title)} as ${JSON.stringify(expected)}`, () => {
      expect(tileTitle(title)).toBe(expected);
    });
  }
});

describe('tile addresses', () => {
  it('opens CreateUrl unchanged without a RefId, and with one adds Id=0 and the encoded RefGuid', () => {
    expect(createTileAddress(page({ CreateUrl: '/a/Create', RefId: null }))).toBe('/a/Create');
    expect(createTileAddress(page({ CreateUrl: '/a/Create', RefId: 'x&y=1' }))).toBe(
      '/a/Create?Id=0&RefGuid=x%26y%3D1',
    );
  });

  // A numeric InstalledPageId comes out as the string '7'. An empty and a null ListUrl both lead
  // to the create form, and there the RefId 'g' is left out of the address.
  const viewCases: Array<[Partial<AppPage>, ReturnType<typeof viewTileAction>]> = [
    [
      { ListUrl: '/a/List', InstalledPageId: 7, RefId: null },
      { kind: 'list', installedPageId: '7', address: '/a/List' },
    ],
    [
      { ListUrl: '/a/List', InstalledPageId: 7, RefId: 'g 1' },
      { kind: 'list', installedPageId: '7', address: '/a/List?RefGuid=g%201' },
    ],
    [
      { ListUrl: '', CreateUrl: '/a/Create', RefId: 'g' },
      { kind: 'create', address: '/a/Create' },
    ],
    [
      { ListUrl: null, CreateUrl: '/a/Create' },
      { kind: 'create', address: '/a/Create' },
    ],
  ];
  for (const [fields, expected] of viewCases) {
    it(`a view tile with ${JSON.stringify(fields)} opens ${expected.address}`, () => {
      expect(viewTileAction(page(fields))).toEqual(expected);
    });
  }
});

describe('counterLabels', () => {
  // A notification total of 7 brings no badge by itself; badges depend on the other three counts.
  it('writes only the plain labels for 0, 0, 7, 0', () => {
    expect(counterLabels([0, 0, 7, 0])).toEqual({
      inboxTotal: 0,
      notificationTotal: 7,
      notificationField: 0,
    });
  });

  it('writes every badge, and the sum of tasks and notifications, when all are set', () => {
    // The reply is read by position: notifications 2, tasks 3, notification total 9, activities 4.
    // The combined badge is 2 + 3 = 5 and takes nothing from the 9.
    expect(counterLabels([2, 3, 9, 4])).toEqual({
      notifications: 2,
      tasks: 3,
      activities: 4,
      tasksAndNotifications: 5,
      inboxTotal: 3,
      notificationTotal: 9,
      notificationField: 2,
    });
  });

  it('reads a short or malformed reply as zeros', () => {
    // 'x' reads as NaN and the three missing entries as undefined; each becomes 0, so no badge key
    // is set.
    expect(counterLabels(['x'])).toEqual({ inboxTotal: 0, notificationTotal: 0, notificationField: 0 });
  });
});

describe('monthRange', () => {
  // The inputs carry no offset, so they are parsed as local time and the month is the same in
  // every time zone. The rows cover a 31-day month, a leap February ending on the 29th, and
  // December, where the last day is found as day 0 of the following January. An empty format is
  // expected to give day-first dates.
  const cases: Array<[string, string, ReturnType<typeof monthRange>]> = [
    [
      '2017-01-15T10:00:00',
      'dd/mm/yyyy',
      { from: '01/01/2017', to: '31/01/2017', text: 'Jan 1, 2017 - Jan 31, 2017' },
    ],
    [
      '2024-02-29T23:59:00',
      'mm/dd/yyyy',
      { from: '02/01/2024', to: '02/29/2024', text: 'Feb 1, 2024 - Feb 29, 2024' },
    ],
    ['2023-12-01T00:00:00', '', { from: '01/12/2023', to: '31/12/2023', text: 'Dec 1, 2023 - Dec 31, 2023' }],
  ];
  for (const [today, format, expected] of cases) {
    it(`covers the month of ${today} in "${format}"`, () => {
      expect(
        monthRange(new Date(today), format, (day, pattern) => formatLocalDate(day, pattern, '')),
      ).toEqual(expected);
    });
  }
});
