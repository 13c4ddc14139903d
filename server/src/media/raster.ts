// Pictures go out as WebP bitmaps drawn from our SVG: a browser decodes a bitmap once, where an
// SVG <img> is a document of its own that is painted again on every repaint of its pane.
import type { Sharp, SharpOptions } from 'sharp';

export const WEBP_TYPE = 'image/webp';

/** The picture's intrinsic width as its root element declares it. */
function declaredWidth(svg: string): number | null {
  const root = /^<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = /\swidth="(\d+(?:\.\d+)?)"/.exec(root);
  return width ? Number(width[1]) : null;
}

// loaded on the first render, so the library's ~0.1 s load stays off the start before the address
let library: Promise<(input: Buffer, options: SharpOptions) => Sharp> | null = null;
const sharpLoaded = () => (library ??= import('sharp').then((m) => m.default));

/** Draws the SVG at `width` pixels wide (height by its own proportions) as WebP. */
export async function svgToWebp(svg: string, width: number): Promise<Buffer> {
  const sharp = await sharpLoaded();
  const own = declaredWidth(svg);
  // drawn at the target size, never drawn small and scaled up (which blurs edges and text)
  const density = own ? Math.min(100_000, (72 * width) / own) : 72;
  return sharp(Buffer.from(svg), { density })
    .resize({ width })
    .webp({ quality: 80, effort: 4, smartSubsample: true })
    .toBuffer();
}

/**
 * Rendered pictures by address, least recently used first out once over `maxBytes`. Addresses
 * name everything a picture is drawn from, so a kept picture never goes stale; one render runs
 * per address however many requests ask for it at once.
 */
export class RasterCache {
  private readonly done = new Map<string, Buffer>();
  private readonly running = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  constructor(
    readonly maxBytes: number,
    private readonly render: (svg: string, width: number) => Promise<Buffer> = svgToWebp,
  ) {}

  get size(): { entries: number; bytes: number } {
    return { entries: this.done.size, bytes: this.bytes };
  }

  has(key: string): boolean {
    return this.done.has(key) || this.running.has(key);
  }

  /** The picture for `key`; `draw` is called only when it is neither kept nor being rendered. */
  get(key: string, draw: () => string, width: number): Promise<Buffer> {
    const kept = this.done.get(key);
    if (kept) {
      this.done.delete(key);
      this.done.set(key, kept);
      return Promise.resolve(kept);
    }
    const running = this.running.get(key);
    if (running) return running;
    const job = this.render(draw(), width)
      .then((bytes) => {
        this.keep(key, bytes);
        return bytes;
      })
      .finally(() => this.running.delete(key));
    this.running.set(key, job);
    return job;
  }

  private keep(key: string, bytes: Buffer): void {
    if (bytes.length > this.maxBytes) return;
    this.done.set(key, bytes);
    this.bytes += bytes.length;
    for (const [old, b] of this.done) {
      if (this.bytes <= this.maxBytes) break;
      this.done.delete(old);
      this.bytes -= b.length;
    }
  }
}
