// The counters of the navigation bar. Badges are written only for counts that are not 0, so a badge
// that fell to zero keeps its last value until the page is loaded again.

import { element } from '../../browser/controls/dom';
import { getAllNotificationCount } from '../../core/wire/paths';
import { counterLabels } from '../../core/workspace/shell';
import { pageGlobals } from './page-globals';

function badge(count: number): HTMLElement {
  return element('span', { class: 'badge badge-sm up bg-danger count' }, [String(count)]);
}

function showBadge(className: string, count: number | undefined): void {
  if (count === undefined) return;
  for (const label of document.getElementsByClassName(className)) label.replaceChildren(badge(count));
}

function showPlain(className: string, count: number): void {
  for (const label of document.getElementsByClassName(className)) label.textContent = String(count);
}

function loginId(): string {
  const field = document.getElementById('hfKelvaro_LoginId');
  return field instanceof HTMLInputElement ? field.value : '';
}

/** Four numbers or nothing: a reply of another shape leaves the labels as they were, like a failure. */
function countsOf(reply: unknown): readonly number[] | undefined {
  if (!Array.isArray(reply) || reply.length < 4) return undefined;
  const counts = reply
    .slice(0, 4)
    .map((value) => (typeof value === 'string' && value.trim() === '' ? NaN : Number(value)));
  return counts.every(Number.isFinite) ? counts : undefined;
}

export function CheckNotificationCount(): void {
  pageGlobals()._ajaxHelper.get<unknown>(getAllNotificationCount({ Id: loginId() }), (reply) => {
    const counts = countsOf(reply);
    if (!counts) return;
    const labels = counterLabels(counts);
    showBadge('lblKelvaro_TasksCount', labels.tasks);
    showBadge('lblKelvaro_NotificationCount', labels.notifications);
    showBadge('lblKelvaro_ActivityCount', labels.activities);
    showBadge('lblKelvaro_CountOfTaskAndNotification', labels.tasksAndNotifications);
    showPlain('lblKelvaro_InboxTotalCount', labels.inboxTotal);
    showPlain('lblKelvaro_NotificationTotalCount', labels.notificationTotal);
    for (const field of document.getElementsByClassName('hfKelvaro_NotificationCount')) {
      if (field instanceof HTMLInputElement) field.value = String(labels.notificationField);
    }
  });
}
