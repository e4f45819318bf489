/*
 * Checks the hand-written DER from two sides. The integer encoder is compared byte for byte, and a
 * whole certificate goes to Node's own X.509 parser, so an encoding mistake shows as a parse
 * failure or a wrong field.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { positiveInteger, selfSignedCertificate } from './certificate';

describe('positiveInteger', () => {
  // Each expected row is tag 0x02, a length, then the content. For 00 00 80 one zero stays,
  // because 80 alone would read as -128, and the length becomes 2.
  const cases: Array<[what: string, bytes: number[], der: number[]]> = [
    ['a small number', [0x05], [0x02, 0x01, 0x05]],
    ['a leading zero byte, dropped', [0x00, 0x05], [0x02, 0x01, 0x05]],
    ['several leading zeros before a high bit, one kept', [0x00, 0x00, 0x80], [0x02, 0x02, 0x00, 0x80]],
    ['a high first bit, given a zero byte', [0x80, 0x01], [0x02, 0x03, 0x00, 0x80, 0x01]],
    ['zero', [0x00, 0x00], [0x02, 0x01, 0x00]],
  ];
  it.each(cases)('%s', (_what, bytes, der) => {
    expect([...positiveInteger(Buffer.from(bytes))]).toEqual(der);
  });
});

describe('selfSignedCertificate', () => {
  it('is read back with its hosts, its dates and a signature of its own key', () => {
    const now = new Date('2026-03-01T10:00:00Z');
    // With a fixed `now` the dates are exact: the start lies a minute before it, the end two days
    // after.
    const made = selfSignedCertificate(['127.0.0.1', 'gps.test'], 2, now);
    const certificate = new X509Certificate(made.cert);

    expect(certificate.subjectAltName).toBe('IP Address:127.0.0.1, DNS:gps.test');
    expect(new Date(certificate.validFrom).toISOString()).toBe('2026-03-01T09:59:00.000Z');
    expect(new Date(certificate.validTo).toISOString()).toBe('2026-03-03T10:00:00.000Z');
    expect(certificate.verify(certificate.publicKey)).toBe(true);
    expect(certificate.checkPrivateKey(createPrivateKey(made.key))).toBe(true);
  });
});
