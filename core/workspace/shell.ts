// Rules of the workspace shell that need no page: the apps tiles' titles and what a tile opens, the
// counters' labels and the report date range's texts.

import { datePattern } from '../values/date-pattern';
import { createAppAddress, listAppAddress } from './app-address';

/** One page of either apps list, as the server sends it. */
export interface AppPage {
  PageTitle: string;
  PageImage: string;
  CreateUrl: string;
  /** View list only; may be empty. */
  ListUrl?: string | null;
  RefId: string | number | null;
  /** View list only. */
  InstalledPageId?: string | number;
}

export interface PortalRecord {
  PortalId: string | number;
  PortalName: string;
}

const longestWholeTitle = 20;
const shortenedTitleLength = 11;

/** A tile's title: whole up to 20 characters, else its first 11 and "..". */
export function tileTitle(title: unknown): string {
  const text = typeof title === 'string' ? title : title == null ? '' : String(title);
  return text.length > longestWholeTitle ? `${text.slice(0, shortenedTitleLength)}..` : text;
}

function refIdOf(page: AppPage): string | number | null {
  const { RefId } = page;
  return typeof RefId === 'string' || typeof RefId === 'number' ? RefId : null;
}

/** The create form a create-apps tile opens. */
export function createTileAddress(page: AppPage): string {
  return createAppAddress(String(page.CreateUrl ?? ''), refIdOf(page));
}

export type ViewTileAction =
  { kind: 'list'; installedPageId: string; address: string } | { kind: 'create'; address: string };

/** What a view-apps tile opens: its list when it has one, else its create form in the create panel. */
export function viewTileAction(page: AppPage): ViewTileAction {
  const listUrl = typeof page.ListUrl === 'string' ? page.ListUrl : '';
  if (listUrl === '') return { kind: 'create', address: String(page.CreateUrl ?? '') };
  return {
    kind: 'list',
    installedPageId: String(page.InstalledPageId ?? ''),
    address: listAppAddress(listUrl, refIdOf(page)),
  };
}

/** What the counters show: badges only for counts that are not 0, the plain labels always. */
export interface CounterLabels {
  tasks?: number;
  notifications?: number;
  activities?: number;
  tasksAndNotifications?: number;
  inboxTotal: number;
  notificationTotal: number;
  notificationField: number;
}

function count(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The counters' labels of a counts reply: notifications, tasks, notification total, activities. */
export function counterLabels(counts: readonly unknown[]): CounterLabels {
  const notifications = count(counts[0]);
  const tasks = count(counts[1]);
  const notificationTotal = count(counts[2]);
  const activities = count(counts[3]);
  const labels: CounterLabels = { inboxTotal: tasks, notificationTotal, notificationField: notifications };
  if (tasks !== 0) labels.tasks = tasks;
  if (notifications !== 0) labels.notifications = notifications;
  if (activities !== 0) labels.activities = activities;
  if (tasks !== 0 || notifications !== 0) labels.tasksAndNotifications = tasks + notifications;
  return labels;
}

export interface ReportRange {
  /** The month's first day in the user's date format. */
  from: string;
  /** Its last day in the user's date format. */
  to: string;
  /** Both days as "MMM D, YYYY", joined by " - ". */
  text: string;
}

const rangeDay = 'MMM D, YYYY';

/** A day written in a date pattern (the helper library's date operations do it on a page). */
export type DayFormatter = (day: Date, pattern: string) => string;

/** The report range of the month of `today` (local time). */
export function monthRange(today: Date, userFormat: unknown, formatDay: DayFormatter): ReportRange {
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0);
  const pattern = datePattern(userFormat);
  return {
    from: formatDay(first, pattern),
    to: formatDay(last, pattern),
    text: `${formatDay(first, rangeDay)} - ${formatDay(last, rangeDay)}`,
  };
}
