// Fixtures shared by the server's tests.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { type AppOptions, buildApp } from './app';
import { SESSION_COOKIE } from './auth/browser-session';
import { createSession } from './auth/sessions';
import { findUserByName } from './auth/users';
import type { Db } from './db/db';
import { seededDatabase } from './test-image';

export { testEngine } from './test-image';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
}

/**
 * A seeded database of its own on the test run's engine and an app over it; `distDir` defaults to a
 * folder with nothing built.
 */
export async function createTestServer(
  distDir = join(tmpdir(), 'order-entry-no-dist'),
  options: Partial<Omit<AppOptions, 'db' | 'distDir'>> = {},
): Promise<TestServer> {
  const db = await seededDatabase();
  return { db, app: buildApp({ db, distDir, ...options }) };
}

const deviceSessions = new WeakMap<object, Map<string, string>>();

/**
 * The session cookie of a signed-in browser, as the simulated bridge's requests carry it; one per
 * database and user. Call once the app is ready (the demo users exist then).
 */
export async function deviceCookie(db: Db, userName = 'ravi'): Promise<string> {
  const sessions = deviceSessions.get(db.q) ?? new Map<string, string>();
  deviceSessions.set(db.q, sessions);
  let token = sessions.get(userName);
  if (!token) {
    const user = await findUserByName(db, userName);
    if (!user) throw new Error(`no demo user ${userName}: is the app ready?`);
    token = await createSession(db, { userId: user.id, portalId: user.portalId });
    sessions.set(userName, token);
  }
  return `${SESSION_COOKIE}=${token}`;
}

/** Writes a small build output: relative path → content. */
/** A web API token of a demo user, signed in the way a client does (the demo password). */
export async function signInToken(app: FastifyInstance, userName = 'asha'): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/account/login',
    payload: { userName, password: 'demo' },
  });
  return response.json().token;
}

export function fakeDist(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'order-entry-dist-'));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  return root;
}

export async function countRows(db: Db, table: 'orders' | 'order_items'): Promise<number> {
  const row = await db.q
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  return row?.n ?? 0;
}

/** A line of item 3 as the pages give it: 3 packs of 12 at its own price, with the tax its lookup answers. */
export function orderItem(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    OrderItemId: 0,
    OrderId: 0,
    ItemId: '3',
    ItemName: 'Kitchen Towel 100% Cotton (Pack of 2)',
    UnitPrice: '189.75',
    PriceListId: '',
    ExpectedPrice: '0',
    Quantity: '36.00',
    TaxGroupId: '2',
    TaxGroupName: 'VAT 5%',
    TaxTotal: '341.55',
    Description: '',
    DiscountPercent: '0',
    DiscountAmount: '0',
    DiscountGroupId: '0',
    RefNo: '',
    RowTotal: '6831',
    AvailableQty: '',
    ExchangeDC: 'false',
    HideOnInvoice: 'false',
    Packs: '3',
    Pieces: '0',
    ...overrides,
  };
}

/** A whole order record as the phone's save writes it, keys in their order. */
export function phoneOrder(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    OrderId: 0,
    LobId: '1',
    LobName: 'Retail',
    IntegerPart: '0',
    RefNo: 'PO-17',
    OrderType: 'Sales',
    ExchangeRate: '1',
    SalesPersonId: '0',
    ShippingAddressId: '2',
    BillingAddressId: '2',
    SpocId: '2',
    OrganizationId: '0',
    OrderStatusId: 1,
    OrderDate: '2024-06-11T09:30:00.000Z',
    DueDate: 'Tue Jun 11 2024 15:00:00 GMT+0530 (India Standard Time)',
    OrderItems: [orderItem()],
    OpportunityItems: null,
    OrderStageId: 1,
    TotalAmount: '6831',
    TaxAmount: '341.55',
    RefDate: '2024-06-11T09:30:00.001Z',
    FutureOrderDate: '',
    AdvanceOrderDate: '',
    AdvanceOrder: false,
    PriorityOrder: false,
    FutureOrder: false,
    CFormNoRequired: false,
    Description: '',
    OrderMode: 'VAT',
    DiscountAmount: '0.00',
    RecurTenure: '',
    RecurTenureTypeId: '-1',
    RecurIterations: '',
    ExpectedDeliveryDate: '',
    PaymentTermId: null,
    InvoiceScheduleId: '9',
    IsTaxInclusive: 'false',
    PortalId: null,
    PortalName: '',
    RefGuid: '',
    isDraftOrder: false,
    canCreateInvoice: false,
    IsSeperateExcise: 'false',
    IsApprovalRequired: 'false',
    PaymentMethodId: '0',
    InventoryApplyType: '1',
    ProposedDelivery: '15',
    ProposedDeliveryType: 'Days',
    ScrapDiscountAmount: 0,
    ...overrides,
  };
}

/** A test's own SQL on either engine, `?` marking each parameter in turn. */
function statement(text: string, params: readonly unknown[]) {
  const parts = text.split('?');
  if (parts.length !== params.length + 1) throw new Error(`${params.length} parameters for: ${text}`);
  return sql(Object.assign([...parts], { raw: parts }) as unknown as TemplateStringsArray, ...params);
}

/** The rows a test's own query answers. */
export async function queryRows<T = Record<string, unknown>>(
  db: Db,
  text: string,
  ...params: unknown[]
): Promise<T[]> {
  return (await statement(text, params).execute(db.q)).rows as T[];
}

/** The first row a test's own query answers, if any. */
export async function queryRow<T = Record<string, unknown>>(
  db: Db,
  text: string,
  ...params: unknown[]
): Promise<T | undefined> {
  return (await queryRows<T>(db, text, ...params))[0];
}

/** Runs a test's own statement. */
export async function runSql(db: Db, text: string, ...params: unknown[]): Promise<void> {
  await statement(text, params).execute(db.q);
}

/** The tables of the database, by name. */
export async function tableNames(db: Db): Promise<string[]> {
  const rows =
    db.engine === 'sqlite'
      ? await queryRows<{ name: string }>(
          db,
          "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
        )
      : await queryRows<{ name: string }>(
          db,
          'SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema() ORDER BY tablename',
        );
  return rows.map((row) => row.name);
}

/** The whole schema as one text: tables, columns, indexes and triggers. */
export async function schemaText(db: Db): Promise<string> {
  if (db.engine === 'sqlite')
    return JSON.stringify(
      await queryRows(db, 'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name'),
    );
  const parts = await Promise.all([
    queryRows(
      db,
      `SELECT table_name, column_name, data_type, is_nullable, column_default FROM information_schema.columns
       WHERE table_schema = current_schema() ORDER BY table_name, ordinal_position`,
    ),
    queryRows(
      db,
      'SELECT indexname, indexdef FROM pg_indexes WHERE schemaname = current_schema() ORDER BY indexname',
    ),
    queryRows(db, 'SELECT tgname FROM pg_trigger WHERE NOT tgisinternal ORDER BY tgname'),
  ]);
  return JSON.stringify(parts);
}
