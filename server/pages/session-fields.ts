// The signed-in user's context as the web client's pages read it: hidden fields of the host page.
import type { Session } from '../auth/sessions';
import type { Db } from '../db/db';
import { html, type SafeHtml } from './html';

export async function sessionFields(db: Db, session: Session | null): Promise<SafeHtml> {
  const group = session
    ? await db.q
        .selectFrom('portals')
        .select('portal_group_id as groupId')
        .where('id', '=', session.portalId)
        .executeTakeFirst()
    : undefined;
  return html`<input type="hidden" id="hfKelvaro_LoginId" value="${session?.userId ?? ''}">
<input type="hidden" id="hfKelvaro_PortalId" value="${session?.portalId ?? ''}">
<input type="hidden" id="hfKelvaro_PortalGroupId" value="${group?.groupId ?? ''}">`;
}
