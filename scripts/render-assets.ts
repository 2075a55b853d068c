// Renders the hand-drawn SVG sources under assets/src/ and a set of Material
// Design Icons glyphs to the PNGs the app ships. The PNGs are committed, so
// this only needs to run after a source changes:  npm run assets
import { Resvg } from '@resvg/resvg-js';
import * as mdi from '@mdi/js';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const srcDir = path.join(root, 'assets', 'src');

type Size = { width: number } | { height: number };
type Job = { out: string; svg: string } & Size;

// Inline sibling SVGs referenced by <image href="x.svg" .../> as nested <svg>
// elements, so each source stays viewable on its own while the mark is drawn
// only once. (resvg does not render SVG images nested more than one deep.)
function loadSvg(file: string, seen: string[] = []): string {
  if (seen.includes(file))
    throw new Error(`circular SVG reference: ${[...seen, file].join(' -> ')}`);
  const text = readFileSync(file, 'utf8');
  return text.replace(/<image\s+([^>]*?)\/>/g, (tag, attrs: string) => {
    const ref = /href="([\w./-]+\.svg)"/.exec(attrs)?.[1];
    if (!ref) return tag;
    const inner = loadSvg(path.resolve(path.dirname(file), ref), [...seen, file]);
    const m = /<svg\b([^>]*)>([\s\S]*)<\/svg>/.exec(inner);
    const viewBox = m && /viewBox="([^"]+)"/.exec(m[1]!)?.[1];
    if (!m || !viewBox) throw new Error(`${ref}: no <svg viewBox>`);
    // Keep ids unique once several files share one document.
    const prefix = path.basename(ref, '.svg') + '-';
    const body = m[2]!
      .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
      .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
      .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
    const box: string[] = [];
    const rest = attrs
      .replace(/href="[^"]*"/, '')
      .replace(/\b(x|y|width|height)="([^"]*)"/g, (a: string) => {
        box.push(a);
        return '';
      });
    return `<g ${rest.trim()}><svg ${box.join(' ')} viewBox="${viewBox}">${body}</svg></g>`;
  });
}

const art = (src: string, out: string, size: Size): Job => ({
  out,
  svg: loadSvg(path.join(srcDir, src)),
  ...size,
});

function mdiName(name: string): string {
  return 'mdi' + name.replace(/(^|-)([a-z0-9])/g, (_m, _d, c: string) => c.toUpperCase());
}

// Black on transparent; screens tint them with the Image tintColor style.
function glyph(name: string): Job {
  const d = (mdi as Record<string, string>)[mdiName(name)];
  if (!d) throw new Error(`no Material Design icon named ${name}`);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${d}" fill="#000000"/></svg>`;
  return { out: `icons/${name}.png`, svg, width: 96 };
}

const glyphs = [
  'account',
  'account-plus',
  'alert-circle-outline',
  'arrow-left',
  'calendar',
  'chart-bar',
  'check',
  'chevron-down',
  'chevron-up',
  'close',
  'coffee',
  'content-copy',
  'content-save',
  'delete',
  'email',
  'fire',
  'food',
  'food-apple',
  'hamburger',
  'image-off-outline',
  'information-outline',
  'logout',
  'magnify',
  'pencil',
  'play-circle-outline',
  'plus',
  'plus-circle-outline',
  'refresh',
  'repeat',
  'silverware-fork-knife',
  'star',
  'star-outline',
  'web',
];

const menuIcons = ['trainer', 'star', 'stats', 'notes', 'certificate', 'house', 'cancel'];

const jobs: Job[] = [
  art('p1.svg', 'img/p1.png', { width: 720 }),
  // Shown 100 high; 3x for dense screens.
  art('logo_transparent.svg', 'img/logo_transparent.png', { height: 300 }),
  art('logo_white.svg', 'img/logo_white.png', { width: 640 }),
  // Shown 64 high beside the menu labels.
  ...menuIcons.map((n) => art(`menu/${n}.svg`, `img/${n}.png`, { height: 192 })),
  art('icon.svg', 'icon.png', { width: 1024 }),
  art('android-icon-foreground.svg', 'android-icon-foreground.png', { width: 512 }),
  art('android-icon-background.svg', 'android-icon-background.png', { width: 512 }),
  art('android-icon-monochrome.svg', 'android-icon-monochrome.png', { width: 432 }),
  art('mark.svg', 'splash-icon.png', { width: 1024 }),
  art('mark.svg', 'favicon.png', { width: 48 }),
  ...glyphs.map(glyph),
];

let total = 0;
for (const job of jobs) {
  const fitTo =
    'width' in job
      ? { mode: 'width' as const, value: job.width }
      : { mode: 'height' as const, value: job.height };
  // No text in the sources, so system fonts are not needed (and not a source of drift).
  const image = new Resvg(job.svg, {
    fitTo,
    font: { loadSystemFonts: false },
    logLevel: 'error',
  }).render();
  const file = path.join(root, 'assets', job.out);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, image.asPng());
  const bytes = statSync(file).size;
  total += bytes;
  console.log(
    `${job.out.padEnd(34)} ${`${image.width}x${image.height}`.padStart(9)} ${(bytes / 1024).toFixed(1).padStart(7)} KB`,
  );
}
console.log(`${jobs.length} files, ${(total / 1024).toFixed(1)} KB`);
