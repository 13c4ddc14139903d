// What each chunk of the client build holds: `npm run bundle-report` (also a section of the bench).
// Builds into a scratch folder with a plugin that reads the bundler's module sizes; the sizes of
// each file are those of the files written (the bundler adds to the code after plugins see it),
// compressed as the server sends them: the build's own .gz/.br copies, or as they are if it made none.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants as zc, gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';

interface ChunkInfo {
  file: string;
  entry: boolean;
  dynamic: boolean;
  code: string;
  imports: string[];
  /** The module the chunk stands for (an entry or a lazily loaded screen). */
  facade: string;
  css: string[];
  modules: Map<string, number>;
}

const kb = (b: number) => `${(b / 1024).toFixed(1)}`.padStart(6) + ' KB';
const gz = (s: string | Uint8Array) => gzipSync(s, { level: 9 }).length;
const br = (s: string | Uint8Array) =>
  brotliCompressSync(s, { params: { [zc.BROTLI_PARAM_QUALITY]: 11 } }).length;

interface Sizes {
  raw: number;
  gzip: number;
  br: number;
}

/** A written file's bytes, and what goes over the wire for gzip and brotli clients. */
function sizesOf(out: string, file: string, fallback: string): Sizes {
  const path = join(out, file);
  if (!existsSync(path)) return { raw: Buffer.byteLength(fallback), gzip: gz(fallback), br: br(fallback) };
  const body = readFileSync(path);
  const copy = (ext: string) =>
    existsSync(`${path}${ext}`) ? readFileSync(`${path}${ext}`).length : body.length;
  return { raw: body.length, gzip: copy('.gz'), br: copy('.br') };
}

/** Groups a module id into a package name or a source folder. */
function groupOf(id: string, root: string): string {
  const clean = id.replace(/\?.*$/, '').replace(/^\0/, '');
  const nm = clean.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = clean.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const rel = relative(root, clean);
  if (rel.startsWith('..')) return clean;
  const parts = rel.split('/');
  return parts.length > 2 ? parts.slice(0, 3).join('/') : rel;
}

export async function bundleReport(log: (line: string) => void = console.log): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'qorvat-bundle-'));
  const root = join(process.cwd(), 'app');
  const chunks: ChunkInfo[] = [];
  const css = new Map<string, string>();
  const sizes = new Map<string, Sizes>();
  const collect: Plugin = {
    name: 'qv-bundle-report',
    generateBundle(_opts, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk') {
          chunks.push({
            file: item.fileName,
            entry: item.isEntry,
            dynamic: item.isDynamicEntry,
            code: item.code,
            imports: item.imports,
            facade: item.facadeModuleId ?? '',
            css: [
              ...((item as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? []),
            ],
            modules: new Map(Object.entries(item.modules).map(([id, m]) => [id, m.renderedLength])),
          });
        } else if (item.fileName.endsWith('.css')) {
          css.set(
            item.fileName,
            typeof item.source === 'string' ? item.source : Buffer.from(item.source).toString(),
          );
        }
      }
    },
  };
  try {
    await build({
      root,
      logLevel: 'error',
      plugins: [collect],
      build: { outDir: out, emptyOutDir: true },
    });
    for (const c of chunks) sizes.set(c.file, sizesOf(out, c.file, c.code));
    for (const [file, text] of css) sizes.set(file, sizesOf(out, file, text));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }

  // Start-up = the entry chunk, the app module it loads at once (src/main.tsx, after the page has
  // painted) and what they import statically.
  const startup = new Set<string>();
  const visit = (file: string) => {
    if (startup.has(file)) return;
    startup.add(file);
    chunks.find((c) => c.file === file)?.imports.forEach(visit);
  };
  chunks.filter((c) => c.entry || c.facade.endsWith('/src/main.tsx')).forEach((c) => visit(c.file));
  const startupCss = new Set(chunks.filter((c) => startup.has(c.file)).flatMap((c) => c.css));

  let sJs = { gzip: 0, br: 0 };
  for (const c of chunks.sort((a, b) => sizes.get(b.file)!.raw - sizes.get(a.file)!.raw)) {
    const at = startup.has(c.file) ? 'start-up' : c.dynamic ? 'on demand' : 'shared';
    const z = sizes.get(c.file)!;
    log(`${c.file}  [${at}]  raw ${kb(z.raw)}  gzip ${kb(z.gzip)}  brotli ${kb(z.br)}`);
    if (startup.has(c.file)) sJs = { gzip: sJs.gzip + z.gzip, br: sJs.br + z.br };
    const groups = new Map<string, number>();
    for (const [id, size] of c.modules)
      groups.set(groupOf(id, root), (groups.get(groupOf(id, root)) ?? 0) + size);
    const top = [...groups].filter(([, n]) => n > 0).sort((a, b) => b[1] - a[1]);
    for (const [g, n] of top.slice(0, 12)) log(`    ${kb(n)}  ${g}`);
    if (top.length > 12)
      log(`    … ${top.length - 12} more groups, ${kb(top.slice(12).reduce((s, [, n]) => s + n, 0))}`);
  }
  // CSS of the start-up chunks is start-up CSS; the rest arrives with its chunk.
  let sCss = { gzip: 0, br: 0 };
  for (const file of [...css.keys()].sort((a, b) => sizes.get(b)!.raw - sizes.get(a)!.raw)) {
    const entryCss = startupCss.has(file);
    const z = sizes.get(file)!;
    log(
      `${file}  [${entryCss ? 'start-up' : 'with its chunk'}]  raw ${kb(z.raw)}  gzip ${kb(z.gzip)}  brotli ${kb(z.br)}`,
    );
    if (entryCss) sCss = { gzip: sCss.gzip + z.gzip, br: sCss.br + z.br };
  }
  log(
    `start-up JS+CSS: gzip ${kb(sJs.gzip + sCss.gzip)} (JS ${kb(sJs.gzip)}, CSS ${kb(sCss.gzip)}); brotli ${kb(sJs.br + sCss.br)}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await bundleReport();
