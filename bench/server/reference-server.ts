// The reference server started as `npm start` starts it, in a process of its own, so the load generator
// does not share its event loop.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

/**
 * Starts the server on a given database file, learns its address from what it prints, and signs in
 * for a session token. The base that startServer resolves with is what signInToken needs, and the
 * caller has to call stop when done.
 */
export interface RunningServer {
  base: string;
  stop(): Promise<void>;
}

export function startServer(dbFile: string): Promise<RunningServer> {
  // Port 0 lets the system choose a free port, which is why the address must be read from the
  // output.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
    env: { ...process.env, DB_FILE: dbFile, PORT: '0', GPS_PORT: 'off', DB_FRESH: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    // Once the address has resolved the promise, a later exit, such as the one stop causes, no
    // longer changes it.
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /server on (http:\/\/\S+)/.exec(output);
      if (found) resolve({ base: found[1], stop });
    });
  });
}

export async function signInToken(base: string): Promise<string> {
  const response = await fetch(`${base}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: 'asha', password: 'demo' }),
  });
  const { token } = (await response.json()) as { token: string };
  return token;
}
