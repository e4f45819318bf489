// Which of our encodings a client's Accept-Encoding asks for: the highest weight wins, and between
// equal weights our own order (brotli first). "*" and "x-gzip" count as gzip, as the compression
// plugin reads them, so a kept reply is encoded as a freshly built one would be.

export type Encoding = 'br' | 'gzip';

const ours: readonly Encoding[] = ['br', 'gzip'];

export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (header === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [rawName, ...params] = part.split(';');
    const name = rawName.trim() === '*' || rawName.trim() === 'x-gzip' ? 'gzip' : rawName.trim();
    let weight = 1;
    for (const param of params) {
      const [key, value] = param.split('=').map((text) => text.trim());
      if (key === 'q') weight = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value ?? '') ? Number(value) : 0;
    }
    weights.set(name, Math.max(weights.get(name) ?? 0, weight));
  }
  let best: Encoding | undefined;
  for (const encoding of ours) {
    const weight = weights.get(encoding) ?? 0;
    if (weight > 0 && (best === undefined || weight > (weights.get(best) ?? 0))) best = encoding;
  }
  return best;
}
