/*
 * Registers the plugin on a throwaway Fastify app and asks for the script through `inject`, which
 * opens no port. The whole body is compared, so a changed quote, escape or line end fails.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { gpsHostScript, gpsHostScriptPath } from './host-script';

async function script(gpsHost?: string): Promise<string> {
  const app = Fastify();
  await app.register(gpsHostScript, { gpsHost });
  const reply = await app.inject(gpsHostScriptPath);
  await app.close();
  expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
  return reply.body;
}

describe('the GPS host script', () => {
  const cases: Array<[what: string, gpsHost: string | undefined, expected: string]> = [
    ['a host and port', 'gps.example:8443', 'window._kelvaro_gps_host = "gps.example:8443";\n'],
    [
      'a value that would close the script',
      '</script><b>',
      'window._kelvaro_gps_host = "\\u003c/script>\\u003cb>";\n',
    ],
    ['no setting', undefined, '// no GPS upload host is set\n'],
  ];
  for (const [what, gpsHost, expected] of cases) {
    it(`writes ${what} as a plain assignment`, async () => {
      expect(await script(gpsHost)).toBe(expected);
    });
  }
});
