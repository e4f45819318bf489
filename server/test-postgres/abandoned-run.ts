// A test run that starts a cluster, prints its folder and never stops it: the cluster test kills it.
import { startPostgresCluster } from './cluster';

startPostgresCluster().then(
  ({ dir }) => {
    console.log(dir);
    setInterval(() => undefined, 60_000);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
