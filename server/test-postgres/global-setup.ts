// Starts the run's PostgreSQL cluster before the test workers, which inherit its URL; removes it after.
import { startPostgresCluster } from './cluster';
import { TEST_POSTGRES_VARIABLE } from './databases';

export default async function setup(): Promise<() => Promise<void>> {
  const cluster = await startPostgresCluster();
  process.env[TEST_POSTGRES_VARIABLE] = cluster.url;
  return () => cluster.stop();
}
