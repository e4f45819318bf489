// The messages menu: the user's notifications, tasks and activities, and opening one of them, which
// reports the notification as seen or the task as completed and then refreshes the counters and list.
import { element } from '../../browser/controls/dom';
import {
  getMyMessagesPath,
  messageDetails as messageDetailsAddress,
  notificationStatusChange,
  taskStatusChanged,
} from '../../core/wire/paths';
import { defineAction, listenForActions, withAction } from './actions';
import { CheckNotificationCount } from './notifications';
import { pageGlobals } from './page-globals';

/** One message as the server lists it. */
export interface MessageRecord {
  MessageId: string | number;
  /** 1 a notification, 5 an activity; any other type is a task. */
  MessageTypeId: string | number;
  MessageUrl: string | null;
  CommentId: string | number | null;
  MessageSubject: string | null;
  MessageBody: string | null;
}

type Value = string | number | null | undefined;

const notificationType = 1;
const activityType = 5;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

// Page values compare by value: "1" is 1, and an empty text or a missing value reads as 0.
const numberOf = (value: Value): number => (text(value).trim() === '' ? 0 : Number(value));

/**
 * The message's page when it lies on this server. An address that leads elsewhere counts as none: its
 * markup and scripts would otherwise run inside the workspace.
 */
function ownPage(address: Value): string {
  const url = text(address).trim();
  if (url === '') return '';
  try {
    const resolved = new URL(url, location.href);
    return resolved.origin === location.origin ? url : '';
  } catch {
    return '';
  }
}

function spinner(): HTMLElement {
  return element('li', { class: 'text-center messages-loading' }, [
    element('i', { class: 'fa fa-spinner fa-spin fa-2x', 'aria-hidden': 'true' }),
    element('span', { class: 'sr-only' }, ['Loading']),
  ]);
}

function entry(message: MessageRecord): HTMLElement {
  const icon = numberOf(message.MessageTypeId) === notificationType ? 'fa fa-bell' : 'fa fa-tasks';
  const link = element('a', { href: '#', class: 'media list-group-item' }, [
    element('span', { class: 'pull-left thumb-sm text-center' }, [
      element('i', { class: `${icon} fa-lg`, 'aria-hidden': 'true' }),
    ]),
    element('span', { class: 'media-body block m-b-none' }, [
      element('strong', { class: 'message-subject' }, [text(message.MessageSubject)]),
      element('br'),
      element('small', { class: 'text-muted message-body' }, [text(message.MessageBody)]),
    ]),
  ]);
  const item = element('li', { class: 'message-items' }, [link]);
  // A class name cannot hold blanks; an id that has any gets no "li-" class rather than two wrong ones.
  const id = text(message.MessageId);
  if (id !== '' && !/\s/.test(id)) item.classList.add(`li-${id}`);
  return withAction(item, 'message', {
    messageId: id,
    messageUrl: text(message.MessageUrl),
    messageType: text(message.MessageTypeId),
    commentId: text(message.CommentId),
  });
}

function isMessage(value: unknown): value is MessageRecord {
  return typeof value === 'object' && value !== null;
}

function defineMessageAction(): void {
  defineAction('message', (item) => {
    const { messageId, messageUrl, messageType, commentId } = item.dataset;
    messageDetails(messageId ?? '', messageUrl ?? '', messageType ?? '', commentId ?? '');
  });
  listenForActions();
}

export function getMyMessages(): void {
  defineMessageAction();
  const lists = [...document.getElementsByClassName('messages-list')];
  for (const list of lists) list.replaceChildren(spinner());
  pageGlobals()._ajaxHelper.get<unknown>(getMyMessagesPath, (reply) => {
    // A reply that is no list (an empty 204, say) lists nothing.
    const messages = Array.isArray(reply) ? reply.filter(isMessage) : [];
    for (const list of document.getElementsByClassName('messages-list')) {
      list.replaceChildren(...messages.map(entry));
    }
  });
}

function refresh(): void {
  CheckNotificationCount();
  getMyMessages();
}

export function messageDetails(
  messageId: Value,
  messageUrl: Value,
  messageType: Value,
  commentId: Value,
): void {
  const id = text(messageId);
  const address = ownPage(messageUrl);
  const type = numberOf(messageType);
  const details = messageDetailsAddress({ messageid: id });
  const navigation = pageGlobals()._navigationHelper;

  if (address !== '') {
    navigation.loadDetails(address, () => {
      if (type === notificationType)
        pageGlobals()._ajaxHelper.get(notificationStatusChange({ MessageId: id }), refresh);
    });
  } else if (type === activityType) {
    navigation.loadDetails(details, () => {
      if (numberOf(commentId) !== 0)
        pageGlobals()._ajaxHelper.post(taskStatusChanged({ messageid: id }), null, refresh);
    });
  } else {
    // The reply is not waited for: the list and counters stay as they are.
    navigation.loadDetails(details, () =>
      pageGlobals()._ajaxHelper.get(notificationStatusChange({ MessageId: id })),
    );
  }
}
