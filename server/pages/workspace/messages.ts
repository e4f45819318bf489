// The workspace's messages menu (its button, counters and the lists the shell fills) and the message
// details page loaded into the details area. Every value goes through the escaping template.
import type { StoredMessage } from '../../api/message-queries';
import { activityType, notificationType } from '../../api/message-queries';
import { html, type SafeHtml, userText } from '../html';

/**
 * The messages menu of the navigation bar (a native disclosure, so it opens without a script) and the
 * message bar's container, where the shell's errors and successes appear.
 */
export function messagesMarkup(): SafeHtml {
  return html`<div id="divKelvaro_MessagesPlaceholder" class="messages-placeholder"></div>
<details class="dropdown messages-menu">
  <summary id="btnMyMessages" class="btn btn-link" title="Messages">
    <i class="fa fa-envelope-o" aria-hidden="true"></i><span class="sr-only">Messages</span>
    <span class="lblKelvaro_CountOfTaskAndNotification"></span>
  </summary>
  <section class="dropdown-menu panel panel-default messages-panel">
    <header class="panel-heading messages-counters">
      <span class="messages-counter">Notifications <span class="lblKelvaro_NotificationCount"></span>
        (<span class="lblKelvaro_NotificationTotalCount">0</span>)</span>
      <span class="messages-counter">Tasks <span class="lblKelvaro_TasksCount"></span>
        (<span class="lblKelvaro_InboxTotalCount">0</span>)</span>
      <span class="messages-counter">Activities <span class="lblKelvaro_ActivityCount"></span></span>
    </header>
    <ul class="messages-list list-group list-group-alt"></ul>
    <input type="hidden" class="hfKelvaro_NotificationCount" value="0">
  </section>
</details>`;
}

/** The second messages menu, for small screens: a list container of its own, filled with the other. */
export function mobileMessagesButton(): SafeHtml {
  return html`<details class="dropdown messages-menu visible-xs">
  <summary id="btnMyMessages1" class="btn btn-link" title="Messages">
    <i class="fa fa-envelope-o" aria-hidden="true"></i><span class="sr-only">Messages</span>
    <span class="lblKelvaro_CountOfTaskAndNotification"></span>
  </summary>
  <section class="dropdown-menu panel panel-default messages-panel">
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
