// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// Component styles name tokens; only core/theme holds colour values and font sizes.
const src = fileURLToPath(new URL('../..', import.meta.url));

function moduleStyles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? moduleStyles(join(dir, e.name))
      : e.name.endsWith('.module.css')
        ? [join(dir, e.name)]
        : [],
  );
}

/** Lines of a stylesheet that type a raw colour or a font size instead of naming a token. */
function rawValues(css: string): string[] {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('\n')
    .filter(
      (line) =>
        /#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(/i.test(line) ||
        /^\s*font-size\s*:\s*[\d.]+(px|rem|em|pt)/.test(line),
    )
    .map((line) => line.trim());
}

describe('style tokens', () => {
  it.each([
    ['color: #fff;', 1],
    ['background: rgb(0 0 0 / 45%);', 1],
    ['border: 1px solid hsl(10 20% 30%);', 1],
    ['font-size: 12.5px;', 1],
    ['color: var(--qv-white);', 0],
    ['font-size: var(--qv-font-sm-plus);', 0],
    ['/* was #fff */ color: var(--qv-black);', 0],
    ['background: color-mix(in srgb, var(--qv-accent-gold) 22%, transparent);', 0],
  ])('%s → %i raw value(s)', (css, n) => {
    expect(rawValues(css)).toHaveLength(n);
  });

  it('component styles type no raw colour or font size', () => {
    const found = moduleStyles(src).flatMap((file) =>
      rawValues(readFileSync(file, 'utf8')).map((line) => `${relative(src, file)}: ${line}`),
    );
    expect(found).toEqual([]);
  });
});
