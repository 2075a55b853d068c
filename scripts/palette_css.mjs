// Writes the palettes of src/shared/palettes.ts into public/index.html as CSS
// variables, so the web build's first script does not carry the colours.
//
//   node scripts/palette_css.mjs [--check]
//
// --check only says whether the page is current (exit 1 when it is not).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const page = path.join(root, 'public', 'index.html');

/** The `:root` rules for both palettes, from palettes.ts's table of role, light, dark. */
export function paletteCss(themeSource) {
  const table = /const TABLE = `([^`]*)`/.exec(themeSource)?.[1];
  if (!table) throw new Error('palettes.ts: no palette table');
  const rows = table
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/ +/));
  const vars = (at) => rows.map((r) => `--c-${r[0]}:${r[at]}`).join(';');
  return (
    `:root{${vars(1)};color-scheme:light dark}` +
    `@media (prefers-color-scheme:dark){:root{${vars(2)}}}`
  );
}

const BLOCK = /(<style id="palette">)[^<]*(<\/style>)/;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const css = paletteCss(readFileSync(path.join(root, 'src', 'shared', 'palettes.ts'), 'utf8'));
  const html = readFileSync(page, 'utf8');
  if (!BLOCK.test(html)) throw new Error('public/index.html: no <style id="palette">');
  const next = html.replace(BLOCK, `$1${css}$2`);
  if (process.argv.includes('--check')) {
    if (next !== html) {
      console.error('public/index.html: palette out of date; run node scripts/palette_css.mjs');
      process.exit(1);
    }
  } else {
    writeFileSync(page, next);
  }
}
