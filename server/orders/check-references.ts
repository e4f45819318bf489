// What an order names must exist, and its portal must be one its sender may use. The ids it resolves
// become the order's columns, so no reader ever has to look inside the stored text for them.
import type { Db } from '../db/db';
import type { ModelState } from '../errors';
import type { OrderRecord } from './record';

export interface OrderSender {
  /** Null for a device that saved without signing in. */
  userId: number | null;
  /** The portal the sender works in; an order that names none is stored under it. */
  portalId: number | null;
}

export interface OrderColumns {
  customerId: number | null;
  organizationId: number | null;
  portalId: number | null;
  ownerId: number | null;
}

export type ReferenceCheck = { ok: true; columns: OrderColumns } | { ok: false; modelState: ModelState };

/** An id as the pages write it: a whole number in a text. "0" and the empty text name nothing. */
function idOf(text: string | null | undefined): number | null | 'invalid' {
  if (text === undefined || text === null || text === '' || text === '0') return null;
  return /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : 'invalid';
}

const settled = (id: number | null | 'invalid'): number | null => (id === 'invalid' ? null : id);

export async function checkReferences(
  db: Db,
  order: OrderRecord,
  sender: OrderSender,
): Promise<ReferenceCheck> {
  const errors: ModelState = {};
  const add = (field: string, message: string) => {
    errors[field] ??= [];
    errors[field].push(message);
  };

  const lineIds = (order.OrderItems ?? []).map((line) => idOf(line.ItemId));
  const wanted = [...new Set(lineIds.filter((id): id is number => typeof id === 'number'))];
  // One query for every line's item: an order may have two thousand lines.
  const known = new Set(
    wanted.length === 0
      ? []
      : (await db.q.selectFrom('items').select('id').where('id', 'in', wanted).execute()).map(
          (row) => row.id,
        ),
  );
  lineIds.forEach((id, index) => {
    const field = `OrderItems[${index}].ItemId`;
    if (id === null || id === 'invalid') add(field, `${field} must name an item.`);
    else if (!known.has(id)) add(field, `${field} names no item.`);
  });
  const exists = async (table: 'organizations' | 'portals', id: number) =>
    (await db.q.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst()) !== undefined;

  const customerId = idOf(order.SpocId);
  const organizationId = idOf(order.OrganizationId);
  const contact =
    typeof customerId === 'number'
      ? await db.q
          .selectFrom('contacts')
          .select('organization_id as organizationId')
          .where('id', '=', customerId)
          .executeTakeFirst()
      : undefined;
  if (customerId === 'invalid' || (customerId !== null && !contact))
    add('SpocId', 'SpocId names no customer.');
  if (
    organizationId === 'invalid' ||
    (organizationId !== null && !(await exists('organizations', organizationId)))
  )
    add('OrganizationId', 'OrganizationId names no organisation.');
  else if (organizationId !== null && contact && contact.organizationId !== organizationId)
    add('OrganizationId', "OrganizationId is not the customer's organisation.");

  const named = idOf(order.PortalId);
  const mayUse = async (userId: number, portalId: number) =>
    (await db.q
      .selectFrom('user_portals')
      .select('portal_id')
      .where('user_id', '=', userId)
      .where('portal_id', '=', portalId)
      .executeTakeFirst()) !== undefined;
  if (named === 'invalid' || (named !== null && !(await exists('portals', named))))
    add('PortalId', 'PortalId names no portal.');
  else if (named !== null && sender.userId !== null && !(await mayUse(sender.userId, named)))
    add('PortalId', 'PortalId names a portal you have no access to.');

  if (Object.keys(errors).length > 0) return { ok: false, modelState: errors };
  return {
    ok: true,
    columns: {
      customerId: settled(customerId),
      organizationId: settled(organizationId),
      portalId: settled(named) ?? sender.portalId,
      ownerId: sender.userId,
    },
  };
}
