// The workspace's messages menu (its button, counters and the lists the shell fills) and the message
// details page loaded into the details area. Every value goes through the escaping template.

import { iconSvgText } from '../../../core/look/icons';
import { type CounterLabels, counterLabels } from '../../../core/workspace/shell';
import type { StoredMessage } from '../../api/message-queries';
import { activityType, notificationType } from '../../api/message-queries';
import { html, raw, type SafeHtml, userText } from '../html';

// The envelope is our own drawing, so the button shows it without an icon font.
const envelope = raw(iconSvgText('envelope'));

/** A counter's badge as the shell draws it; nothing for a count it shows no badge for. */
function badge(count: number | undefined): SafeHtml | '' {
  return count === undefined ? '' : html`<span class="badge badge-sm up bg-danger count">${count}</span>`;
}

/**
 * The messages menu of the navigation bar (a native disclosure, so it opens without a script) and the
 * message bar's container, where the shell's errors and successes appear. The counters start with the
 * counts of the page's moment (unseen notifications, open tasks, every notification, open activities),
 * so they agree with the list the menu shows; the shell keeps them up to date from then on.
 */
export function messagesMarkup(counts: readonly number[] = [0, 0, 0, 0]): SafeHtml {
  const labels: CounterLabels = counterLabels(counts);
  return html`<div id="divKelvaro_MessagesPlaceholder" class="messages-placeholder"></div>
<details class="dropdown messages-menu">
  <summary id="btnMyMessages" class="btn btn-link btn-icon" title="Messages">
    ${envelope}<span class="sr-only">Messages</span>
    <span class="lblKelvaro_CountOfTaskAndNotification">${badge(labels.tasksAndNotifications)}</span>
  </summary>
  <section class="dropdown-menu panel panel-default messages-panel" aria-label="Messages">
    <div class="panel-heading messages-counters">
      <span class="messages-counter">Notifications <span class="lblKelvaro_NotificationCount">${badge(labels.notifications)}</span>
        <span class="muted">(<span class="lblKelvaro_NotificationTotalCount">${labels.notificationTotal}</span> in all)</span></span>
      <span class="messages-counter">Tasks <span class="lblKelvaro_TasksCount">${badge(labels.tasks)}</span>
        <span class="muted">(<span class="lblKelvaro_InboxTotalCount">${labels.inboxTotal}</span> open)</span></span>
      <span class="messages-counter">Activities <span class="lblKelvaro_ActivityCount">${badge(labels.activities)}</span></span>
    </div>
    <ul class="messages-list list-group list-group-alt"></ul>
    <input type="hidden" class="hfKelvaro_NotificationCount" value="${labels.notificationField}">
  </section>
</details>`;
}

/** The second messages menu, for small screens: a list container of its own, filled with the other. */
export function mobileMessagesButton(counts: readonly number[] = [0, 0, 0, 0]): SafeHtml {
  const labels = counterLabels(counts);
  return html`<details class="dropdown messages-menu visible-xs">
  <summary id="btnMyMessages1" class="btn btn-link btn-icon" title="Messages">
    ${envelope}<span class="sr-only">Messages</span>
    <span class="lblKelvaro_CountOfTaskAndNotification">${badge(labels.tasksAndNotifications)}</span>
  </summary>
  <section class="dropdown-menu panel panel-default messages-panel" aria-label="Messages">
    <ul class="messages-list list-group list-group-alt"></ul>
  </section>
</details>`;
}

function kindOf(typeId: number): string {
  if (typeId === notificationType) return 'Notification';
  if (typeId === activityType) return 'Activity';
  return 'Task';
}

/** One message, as the details area shows it. */
export function messageDetailsMarkup(message: StoredMessage): SafeHtml {
  const received = new Date(message.CreatedAt).toISOString().slice(0, 10);
  return html`<section class="panel panel-default message-details" data-message-id="${String(message.MessageId)}">
  <header class="panel-heading">
    <span class="label bg-info message-kind">${kindOf(message.MessageTypeId)}</span>
    <strong class="message-subject">${userText(message.MessageSubject)}</strong>
  </header>
  <div class="panel-body">
    <p class="message-body">${userText(message.MessageBody)}</p>
    ${message.CommentId !== 0 && message.Comment !== '' ? html`<blockquote class="message-comment">${userText(message.Comment)}</blockquote>` : ''}
    <p class="text-muted"><small>Received <time datetime="${received}">${received}</time> · <span class="message-status">${message.Status}</span></small></p>
  </div>
</section>`;
}

export function messageNotFoundMarkup(): SafeHtml {
  return html`<section class="panel panel-default message-details"><div class="panel-body">This message does not exist or is not yours.</div></section>`;
}
