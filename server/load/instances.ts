// Reference servers started as `npm start` starts them, each in a process of its own, for the runs that
// need several instances on one database or a server that a load generator does not share a loop with.
import { type ChildProcess, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Instance {
  /** Its address now; a new one after each restart. */
  readonly base: string;
  /** Ends the process with `signal` and resolves once it has exited. */
  kill(signal: NodeJS.Signals): Promise<void>;
  /** Starts the process again on the same settings (after a kill). */
  restart(): Promise<void>;
  /** A graceful stop (SIGTERM). */
  stop(): Promise<void>;
}

/** Settings every instance of these runs shares: no GPS endpoint, a free port, nothing on the console. */
const quiet = { PORT: '0', GPS_PORT: 'off', HOST: '127.0.0.1', DB_FRESH: '0' };

function launch(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, ...quiet, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // However the run ends, no server of it outlives it.
  const orphaned = () => child.kill('SIGKILL');
  process.once('exit', orphaned);
  child.once('exit', () => process.off('exit', orphaned));
  return new Promise((resolve, reject) => {
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /server on (http:\/\/\S+)/.exec(output);
      if (found) {
        child.stdout?.off('data', collect);
        child.off('exit', early);
        // Read on, so that a full pipe never holds the server up.
        child.stdout?.resume();
        resolve({ child, base: found[1] });
      }
    };
    const early = (code: number | null) =>
      reject(new Error(`the server stopped (${code}) at start: ${output}`));
    child.stdout?.on('data', collect);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', early);
  });
}

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

/** Starts one server process with these settings on top of the environment. */
export async function startInstance(env: NodeJS.ProcessEnv): Promise<Instance> {
  let current = await launch(env);
  const kill = async (signal: NodeJS.Signals) => {
    const done = exited(current.child);
    current.child.kill(signal);
    await done;
  };
  return {
    get base() {
      return current.base;
    },
    kill,
    async restart() {
      current = await launch(env);
    },
    stop: () => kill('SIGTERM'),
  };
}

/** Starts `count` server processes at once on the same settings: they migrate one database together. */
export async function startInstances(count: number, env: NodeJS.ProcessEnv): Promise<Instance[]> {
  const started = await Promise.allSettled(Array.from({ length: count }, () => startInstance(env)));
  const failed = started.find((result) => result.status === 'rejected');
  if (failed === undefined)
    return started.map((result) => (result as PromiseFulfilledResult<Instance>).value);
  // One that did not start leaves none of the others running.
  await Promise.all(
    started.map((result) => (result.status === 'fulfilled' ? result.value.stop() : undefined)),
  );
  throw failed.reason;
}
