import type Database from 'better-sqlite3';
import type { Clock } from './lib/clock.ts';
import type { AbuseGuards } from './lib/throttle.ts';
import type { Settings } from './settings.ts';
import type { DocumentCache, Topics } from './live/documents.ts';
import type { LiveEngine } from './live/engine.ts';
import type { LiveStreams } from './live/streams.ts';
import type { RasterCache } from './media/raster.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
    now: Clock;
    settings: Settings;
    abuse: AbuseGuards;
    /** the match clock and its live events */
    live: LiveEngine;
    streams: LiveStreams;
    /** shared documents, serialized */
    docs: DocumentCache;
    /** write counters shared documents depend on */
    topics: Topics;
    /** pictures rendered as bitmaps, by address */
    rasterCache: RasterCache;
  }
}

export {};
