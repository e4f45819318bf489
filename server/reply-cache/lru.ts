// A bounded store of built replies, each valid for one version of the data: an entry made under an
// older version is never answered, and the least recently used entries go first once the count or
// the bytes held pass their limits.

export interface LruLimits {
  entries: number;
  bytes: number;
}

interface Entry<V> {
  version: string;
  value: V;
  bytes: number;
}

export class VersionedLru<V> {
  // A Map iterates in insertion order: re-inserting on every hit keeps the oldest use first.
  private readonly entries = new Map<string, Entry<V>>();
  private held = 0;

  constructor(private readonly limits: LruLimits) {}

  get(key: string, version: string): V | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    this.entries.delete(key);
    if (entry.version !== version) {
      this.held -= entry.bytes;
      return undefined;
    }
    this.entries.set(key, entry);
    return entry.value;
  }

  set(key: string, version: string, value: V, bytes: number): void {
    this.delete(key);
    // A value larger than the whole budget would only push everything else out, itself included.
    if (bytes > this.limits.bytes) return;
    this.entries.set(key, { version, value, bytes });
    this.held += bytes;
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size <= this.limits.entries && this.held <= this.limits.bytes) break;
      this.entries.delete(oldest);
      this.held -= entry.bytes;
    }
  }

  /** Counts more bytes against an entry that grew (say, by an encoded copy). */
  grow(key: string, bytes: number): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    entry.bytes += bytes;
    this.held += bytes;
    if (this.held > this.limits.bytes) this.set(key, entry.version, entry.value, entry.bytes);
  }

  private delete(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.held -= entry.bytes;
  }

  get size(): number {
    return this.entries.size;
  }

  get bytes(): number {
    return this.held;
  }
}
