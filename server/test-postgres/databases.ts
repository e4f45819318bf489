// Databases on the test run's cluster: each test takes a fresh one, empty or copied from a template.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** Holds the run's cluster URL; set by the run's global setup, inherited by the test workers. */
export const TEST_POSTGRES_VARIABLE = 'ORDER_ENTRY_TEST_POSTGRES';

/** The superuser URL of the run's cluster. */
export function testPostgresUrl(): string {
  const url = process.env[TEST_POSTGRES_VARIABLE];
  if (!url)
    throw new Error(`${TEST_POSTGRES_VARIABLE} is not set: the test run's global setup starts the cluster.`);
  return url;
}

/** The URL of database `name` on the same cluster. */
export function databaseUrl(name: string, clusterUrl = testPostgresUrl()): string {
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

// Names are spliced into SQL as identifiers, so only plain ones are taken.
function identifier(name: string): string {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(name)) throw new Error(`not a plain database name: ${name}`);
  return `"${name}"`;
}

async function withAdmin<T>(clusterUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

let made = 0;

/**
 * Creates a database of its own name, empty or a copy of `template`, and returns its URL. Copies take
 * milliseconds; no one may be connected to the template meanwhile.
 */
export async function createDatabase(
  options: { template?: string; clusterUrl?: string } = {},
): Promise<string> {
  const clusterUrl = options.clusterUrl ?? testPostgresUrl();
  const name = `t_${process.pid}_${++made}_${randomBytes(3).toString('hex')}`;
  const template = options.template === undefined ? '' : ` TEMPLATE ${identifier(options.template)}`;
  await withAdmin(clusterUrl, (client) => client.query(`CREATE DATABASE ${identifier(name)}${template}`));
  return databaseUrl(name, clusterUrl);
}

/** Drops a database, ending its sessions first. */
export async function dropDatabase(url: string): Promise<void> {
  const name = decodeURIComponent(new URL(url).pathname.slice(1));
  const admin = databaseUrl('postgres', url);
  await withAdmin(admin, (client) =>
    client.query(`DROP DATABASE IF EXISTS ${identifier(name)} WITH (FORCE)`),
  );
}

/**
 * Creates database `name`, lets `fill` migrate and seed it through its URL, and keeps it as a template
 * for `createDatabase`. `fill` must close its connections before it resolves: a template in use can't be
 * copied, so it takes none afterwards.
 */
export async function createTemplate(
  name: string,
  fill: (url: string) => Promise<void>,
  clusterUrl = testPostgresUrl(),
): Promise<void> {
  const quoted = identifier(name);
  await withAdmin(clusterUrl, (client) => client.query(`CREATE DATABASE ${quoted}`));
  await fill(databaseUrl(name, clusterUrl));
  // A connection fill left open makes every copy fail with PostgreSQL's "being accessed by other users".
  await withAdmin(clusterUrl, (client) =>
    client.query(`ALTER DATABASE ${quoted} WITH IS_TEMPLATE true ALLOW_CONNECTIONS false`),
  );
}
