// What the server knows about an order's items: their prices, under the price code that the customer's
// lookup answers the page, and the tax groups its tax lookup answers per case, with their percents.
import type { Statement } from 'better-sqlite3';
import { type CustomerQueries, createCustomerQueries } from '../api/customer-queries';
import type { Db } from '../db/db';
import type { KnownItem, OrderCatalogue } from './check-catalogue';
import type { OrderRecord } from './record';

interface Statements {
  customers: CustomerQueries;
  organization: Statement<[number], { organizationId: number | null }>;
  ownPrice: Statement<[number], { cents: number }>;
  codePrice: Statement<[number, number], { cents: number }>;
  taxGroups: Statement<[number], { taxCase: 'standard' | 'cform' | 'excise'; groupId: number }>;
  percents: Statement<[number], { percent: number }>;
}

const prepared = new WeakMap<Db, Statements>();

function statementsOf(db: Db): Statements {
  let statements = prepared.get(db);
  if (!statements) {
    statements = {
      customers: createCustomerQueries(db),
      organization: db.prepare('SELECT organization_id AS organizationId FROM contacts WHERE id = ?'),
      ownPrice: db.prepare('SELECT unit_price_cents AS cents FROM items WHERE id = ?'),
      codePrice: db.prepare(
        'SELECT unit_price_cents AS cents FROM catalogue_prices WHERE price_code_id = ? AND item_id = ?',
      ),
      taxGroups: db.prepare(
        'SELECT tax_case AS taxCase, group_id AS groupId FROM tax_item_groups WHERE item_id = ?',
      ),
      percents: db.prepare('SELECT percent FROM tax_group_percents WHERE group_id = ? ORDER BY position'),
    };
    prepared.set(db, statements);
  }
  return statements;
}

const idOf = (text: string | null | undefined): number | null =>
  typeof text === 'string' && /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : null;

/** The catalogue as it stands for this order's customer and line of business. */
export function orderCatalogueOf(db: Db, order: OrderRecord): OrderCatalogue {
  const statements = statementsOf(db);
  const contactId = idOf(order.SpocId);
  const lobId = idOf(order.LobId);
  // The page asks for the price code of the customer's organisation, or of a walk-in customer itself.
  const organizationId = contactId === null ? null : statements.organization.get(contactId)?.organizationId;
  const party = organizationId ?? contactId;
  const code = party === null || lobId === null ? null : statements.customers.priceCode(party, lobId);

  const items = new Map<number, KnownItem | undefined>();
  const groups = new Map<number, readonly number[] | undefined>();
  return {
    taxInclusive: code?.TaxInclusive === true,
    item(id) {
      if (items.has(id)) return items.get(id);
      const own = statements.ownPrice.get(id);
      let item: KnownItem | undefined;
      if (own) {
        const codePrice = code ? statements.codePrice.get(code.PriceCodeId, id) : undefined;
        const taxGroups: KnownItem['taxGroups'] = {};
        for (const row of statements.taxGroups.all(id)) taxGroups[row.taxCase] = row.groupId;
        item = { ownPrice: own.cents / 100, codePrice: (codePrice ?? own).cents / 100, taxGroups };
      }
      items.set(id, item);
      return item;
    },
    percents(groupId) {
      if (groups.has(groupId)) return groups.get(groupId);
      const rows = statements.percents.all(groupId).map((row) => row.percent);
      const found = rows.length > 0 ? rows : undefined;
      groups.set(groupId, found);
      return found;
    },
  };
}
