// Shared documents (home feed, match lists, tables, match centres, team pages) built once
// per change and language and kept serialized. A document is stored under its key with the
// stamp of what it was built from (engine versions, the minute for "5 min ago" texts,
// write counters); a request whose stamp differs rebuilds it, so nothing stale is served.
// Per-user parts are appended to the shared JSON without rebuilding it.
import type { FastifyReply } from 'fastify';

/** Counters bumped by writes that shared documents include (comments, follows). */
export class Topics {
  private counters = new Map<string, number>();
  touch(topic: string): void {
    this.counters.set(topic, (this.counters.get(topic) ?? 0) + 1);
  }
  version(topic: string): number {
    return this.counters.get(topic) ?? 0;
  }
}

export class DocumentCache {
  private entries = new Map<string, { stamp: string; json: Buffer }>();
  hits = 0;
  builds = 0;

  constructor(readonly maxEntries = 2000) {}

  /** The serialized document under `key` (UTF-8, encoded once), rebuilt when its stamp moved. */
  get(key: string, stamp: string, build: () => object): Buffer {
    return this.getEncoded(key, stamp, () => Buffer.from(JSON.stringify(build())));
  }

  /** The same for a document that is already JSON (a shared one with parts added, say). */
  getEncoded(key: string, stamp: string, build: () => Buffer): Buffer {
    const found = this.entries.get(key);
    if (found && found.stamp === stamp) {
      this.hits++;
      return found.json;
    }
    const json = build();
    this.builds++;
    // oldest first: a Map keeps insertion order, so re-inserting keeps the busy ones last
    this.entries.delete(key);
    this.entries.set(key, { stamp, json });
    if (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return json;
  }

  clear(): void {
    this.entries.clear();
  }
}

/** A shared JSON object with per-user keys added; the shared text is neither parsed nor re-encoded. */
export function withParts(shared: Buffer, parts: Record<string, unknown>): Buffer {
  const extra = JSON.stringify(parts);
  if (extra === '{}') return shared;
  if (shared.length <= 2) return Buffer.from(extra);
  // drop the shared object's closing brace, continue with the parts' keys
  return Buffer.concat([shared.subarray(0, shared.length - 1), Buffer.from(`,${extra.slice(1)}`)]);
}

/** Sends JSON as it is (no second serialization). */
export function sendJson(reply: FastifyReply, json: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}
