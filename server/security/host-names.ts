// The host names this server answers: the one it was told to listen on, the loopback names, and the
// public names of a proxy in front of it. A page of another name that resolves to this server (DNS
// rebinding) is answered 421, so it can neither sign in nor read through a victim's browser.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';

/** The name of a Host value without its port: "[::1]:8080" gives "::1", "Example.COM." gives "example.com". */
export function hostNameOf(host: string): string {
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.split(':')[0];
  return name.toLowerCase().replace(/\.$/, '');
}

function isLoopback(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost') || name === '::1') return true;
  const parts = name.split('.');
  return parts.length === 4 && parts[0] === '127' && parts.every((part) => /^\d{1,3}$/.test(part));
}

export function registerHostCheck(app: FastifyInstance, allowed: readonly string[]): void {
  const names = new Set(allowed.map(hostNameOf));
  app.addHook('onRequest', async (request, reply) => {
    const name = hostNameOf(request.host ?? '');
    if (!isLoopback(name) && !names.has(name)) return sendError(reply, 'MisdirectedRequest');
  });
}
