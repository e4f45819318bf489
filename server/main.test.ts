// The start-up print is how a newcomer finds the product: every address it names must answer.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let server: ChildProcess | undefined;
let printed = '';
const distDir = mkdtempSync(join(tmpdir(), 'order-entry-start-'));

/** Starts the server as `npm start` does and gathers what it prints until the last address is out. */
beforeAll(async () => {
  mkdirSync(join(distDir, 'phone'));
  writeFileSync(join(distDir, 'phone', 'Create.html'), '<!doctype html><title>Create</title>');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_FILE: ':memory:',
      GPS_PORT: 'off',
      DIST_DIR: distDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server = child;
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      if (printed.includes('/assets/phone/')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the server ended (${code}) after printing: ${printed}`)));
  });
});

afterAll(() => {
  server?.kill();
  rmSync(distDir, { recursive: true, force: true });
});

describe('start-up print', () => {
  it('names the workspace, the web order page, the phone screen, the saved orders and the shipped phone pages', () => {
    const addresses = [...printed.matchAll(/http:\/\/127\.0\.0\.1:\d+(\S*)/g)]
      .map((match) => match[1])
      // the first line names the server itself
      .filter((path) => path !== '');
    expect(addresses).toEqual([
      '/workspace',
      '/web/order/<type>',
      '/phone/Create.html',
      '/orders',
      '/assets/phone/Create.html',
    ]);
  });

  it('prints addresses that answer', async () => {
    const base = /http:\/\/127\.0\.0\.1:\d+/.exec(printed)?.[0];
    for (const path of [
      '/workspace',
      '/web/order/Sales',
      '/phone/Create.html',
      '/orders',
      '/assets/phone/Create.html',
    ]) {
      const response = await fetch(`${base}${path}`, { redirect: 'manual' });
      // A page that needs a user sends a browser without one to sign in: that answers too.
      expect([200, 303], path).toContain(response.status);
    }
  });
});
