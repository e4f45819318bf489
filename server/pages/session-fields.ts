// The signed-in user's context as the web client's pages read it: hidden fields of the host page.
import type { Session } from '../auth/sessions';
import type { Db } from '../db/db';
import { html, type SafeHtml } from './html';

export function sessionFields(db: Db, session: Session | null): SafeHtml {
  const group = session
    ? db
        .prepare<[number], { groupId: number }>('SELECT portal_group_id AS groupId FROM portals WHERE id = ?')
        .get(session.portalId)
    : undefined;
  return html`<input type="hidden" id="hfKelvaro_LoginId" value="${session?.userId ?? ''}">
<input type="hidden" id="hfKelvaro_PortalId" value="${session?.portalId ?? ''}">
<input type="hidden" id="hfKelvaro_PortalGroupId" value="${group?.groupId ?? ''}">`;
}
