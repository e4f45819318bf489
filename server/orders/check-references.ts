// What an order names must exist, and its portal must be one its sender may use. The ids it resolves
// become the order's columns, so no reader ever has to look inside the stored text for them.
import type { Statement } from 'better-sqlite3';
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

interface Statements {
  item: Statement<[number], { id: number }>;
  contact: Statement<[number], { organizationId: number | null }>;
  organization: Statement<[number], { id: number }>;
  portal: Statement<[number], { id: number }>;
  userPortal: Statement<[number, number], { id: number }>;
}

const prepared = new WeakMap<Db, Statements>();

function statementsOf(db: Db): Statements {
  let statements = prepared.get(db);
  if (!statements) {
    statements = {
      item: db.prepare('SELECT id FROM items WHERE id = ?'),
      contact: db.prepare('SELECT organization_id AS organizationId FROM contacts WHERE id = ?'),
      organization: db.prepare('SELECT id FROM organizations WHERE id = ?'),
      portal: db.prepare('SELECT id FROM portals WHERE id = ?'),
      userPortal: db.prepare('SELECT portal_id AS id FROM user_portals WHERE user_id = ? AND portal_id = ?'),
    };
    prepared.set(db, statements);
  }
  return statements;
}

/** An id as the pages write it: a whole number in a text. "0" and the empty text name nothing. */
function idOf(text: string | null | undefined): number | null | 'invalid' {
  if (text === undefined || text === null || text === '' || text === '0') return null;
  return /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : 'invalid';
}

const settled = (id: number | null | 'invalid'): number | null => (id === 'invalid' ? null : id);

export function checkReferences(db: Db, order: OrderRecord, sender: OrderSender): ReferenceCheck {
  const statements = statementsOf(db);
  const errors: ModelState = {};
  const add = (field: string, message: string) => {
    errors[field] ??= [];
    errors[field].push(message);
  };

  const known = new Set<number>();
  (order.OrderItems ?? []).forEach((line, index) => {
    const field = `OrderItems[${index}].ItemId`;
    const id = idOf(line.ItemId);
    if (id === null || id === 'invalid') add(field, `${field} must name an item.`);
    else if (!known.has(id)) {
      if (statements.item.get(id)) known.add(id);
      else add(field, `${field} names no item.`);
    }
  });

  const customerId = idOf(order.SpocId);
  const organizationId = idOf(order.OrganizationId);
  const contact = typeof customerId === 'number' ? statements.contact.get(customerId) : undefined;
  if (customerId === 'invalid' || (customerId !== null && !contact))
    add('SpocId', 'SpocId names no customer.');
  if (
    organizationId === 'invalid' ||
    (organizationId !== null && !statements.organization.get(organizationId))
  )
    add('OrganizationId', 'OrganizationId names no organisation.');
  else if (organizationId !== null && contact && contact.organizationId !== organizationId)
    add('OrganizationId', "OrganizationId is not the customer's organisation.");

  const named = idOf(order.PortalId);
  if (named === 'invalid' || (named !== null && !statements.portal.get(named)))
    add('PortalId', 'PortalId names no portal.');
  else if (named !== null && sender.userId !== null && !statements.userPortal.get(sender.userId, named))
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
