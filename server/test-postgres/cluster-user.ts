// PostgreSQL refuses to run as root, and a test cluster should not run with more rights than the server.
import { execFileSync } from 'node:child_process';

export interface ClusterUser {
  name: string;
  uid: number;
  gid: number;
}

function lookUp(name: string): ClusterUser | undefined {
  try {
    const entry = execFileSync('getent', ['passwd', name], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const [, , uid, gid] = entry.trim().split(':');
    const user = { name, uid: Number(uid), gid: Number(gid) };
    return Number.isInteger(user.uid) && Number.isInteger(user.gid) && user.uid !== 0 ? user : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The unprivileged user a cluster runs as when we are root (the package's `postgres` user, else `nobody`);
 * undefined when we are not root and the cluster runs as ourselves.
 */
export function clusterUser(): ClusterUser | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const user = lookUp('postgres') ?? lookUp('nobody');
  if (!user)
    throw new Error(
      'Running as root, but there is neither a postgres nor a nobody user to run PostgreSQL as.',
    );
  return user;
}
