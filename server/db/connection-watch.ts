// What a database tells the server's metrics of its connections: how many are in use, idle and waited
// for (read at every scrape), and how long each query waited to get one.
import type { DataLayerMetrics, PoolFigures } from '../observability/metrics';

export type ConnectionMetrics = Pick<DataLayerMetrics, 'watchPool' | 'timeConnect'>;

export interface ConnectionWatch {
  /** Tells `metrics` of the connections from now on. */
  add(metrics: ConnectionMetrics): void;
  /** Takes a connection through `connect`, timed by every watcher. */
  connect<T>(connect: () => Promise<T>): Promise<T>;
}

export function connectionWatch(figures: PoolFigures): ConnectionWatch {
  const watchers: ConnectionMetrics[] = [];
  return {
    add(metrics) {
      if (watchers.includes(metrics)) return;
      watchers.push(metrics);
      metrics.watchPool(figures);
    },
    connect(connect) {
      if (watchers.length === 0) return connect();
      return watchers.reduce<typeof connect>((next, metrics) => () => metrics.timeConnect(next), connect)();
    },
  };
}
