import crypto from 'node:crypto';

interface Entry {
  fingerprint: string;
  pdf: Promise<Buffer>;
}

/**
 * Rendered documents by key, each kept while what it prints stays the same: an entry
 * remembers a fingerprint of the values it was made from, and a request with other
 * values renders again. Requests for one document at the same time share one render.
 * The least recently used entries go once there are more than `maxEntries`.
 */
export class DocumentCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly maxEntries: number) {}

  get(key: string, contents: unknown, render: () => Promise<Buffer>): Promise<Buffer> {
    const fingerprint = crypto.createHash('sha256').update(JSON.stringify(contents)).digest('hex');
    const cached = this.entries.get(key);
    this.entries.delete(key);
    if (cached && cached.fingerprint === fingerprint) {
      // Map keeps insertion order: the most recently used entry goes last.
      this.entries.set(key, cached);
      return cached.pdf;
    }
    const entry: Entry = { fingerprint, pdf: render() };
    this.entries.set(key, entry);
    entry.pdf.catch(() => this.drop(key, entry));
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries) break;
      this.entries.delete(oldest);
    }
    return entry.pdf;
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  private drop(key: string, entry: Entry): void {
    if (this.entries.get(key) === entry) this.entries.delete(key);
  }
}
