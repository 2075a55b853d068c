import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {
  CATEGORIES,
  DETAIL_STEPS,
  TRAININGS,
  detailPictureName,
  listPictureName,
  type CategorySeed,
} from '../seed/trainings_data';

// Training pictures are drawn from SVG templates at first start instead of being kept in
// the repository. Bump the version when a template changes so existing media is redrawn.
// The drawing itself happens in a child process (render_worker.mjs), in the background and
// with a time limit, so a stuck renderer can hold neither the start nor the event loop.
const TEMPLATE_VERSION = 2;
const STAMP = '.media-stamp';

export interface MediaFile {
  fileName: string;
  fileType: string;
  fileSizeKb: number;
}

export interface TrainingMedia {
  list: MediaFile;
  details: MediaFile[];
}

const FONT_DIR = path.resolve(__dirname, '../../node_modules/@expo-google-fonts/quicksand');
const FONT_FILES = ['700Bold/Quicksand_700Bold.ttf', '500Medium/Quicksand_500Medium.ttf']
  .map((f) => path.join(FONT_DIR, f))
  .filter((f) => fs.existsSync(f));

const escapeXml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Greedy word wrap by character count; good enough for short titles. */
function wrap(text: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && (line + ' ' + word).length > perLine) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] += '…';
  }
  return lines;
}

function icon(kind: CategorySeed['icon'], color: string): string {
  switch (kind) {
    case 'heart':
      return `<path d="M0 30 C0 -5 45 -10 50 22 C55 -10 100 -5 100 30 C100 60 60 80 50 95 C40 80 0 60 0 30 Z" fill="${color}"/>
        <polyline points="5,45 30,45 40,25 52,65 62,40 95,40" fill="none" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>`;
    case 'dumbbell':
      return `<rect x="0" y="25" width="18" height="50" rx="4" fill="${color}"/>
        <rect x="16" y="12" width="16" height="76" rx="4" fill="${color}"/>
        <rect x="30" y="43" width="40" height="14" rx="3" fill="${color}"/>
        <rect x="68" y="12" width="16" height="76" rx="4" fill="${color}"/>
        <rect x="82" y="25" width="18" height="50" rx="4" fill="${color}"/>`;
    case 'lotus':
      return `<path d="M50 10 C65 30 65 60 50 85 C35 60 35 30 50 10 Z" fill="${color}"/>
        <path d="M5 40 C30 40 48 60 50 85 C25 85 8 65 5 40 Z" fill="${color}" fill-opacity="0.8"/>
        <path d="M95 40 C70 40 52 60 50 85 C75 85 92 65 95 40 Z" fill="${color}" fill-opacity="0.8"/>`;
    case 'ball':
      return `<circle cx="50" cy="50" r="46" fill="${color}"/>
        <path d="M10 35 Q50 60 90 35 M10 65 Q50 40 90 65" fill="none" stroke="#ffffff" stroke-width="5" stroke-opacity="0.7"/>`;
    case 'house':
      return `<path d="M50 5 L95 45 L83 45 L83 95 L17 95 L17 45 L5 45 Z" fill="${color}"/>
        <rect x="40" y="62" width="20" height="33" rx="3" fill="#ffffff" fill-opacity="0.7"/>`;
    case 'sun':
      return `<circle cx="50" cy="50" r="24" fill="${color}"/>
        ${Array.from({ length: 8 }, (_, i) => {
          const a = (i * Math.PI) / 4;
          const x1 = 50 + Math.cos(a) * 34;
          const y1 = 50 + Math.sin(a) * 34;
          const x2 = 50 + Math.cos(a) * 48;
          const y2 = 50 + Math.sin(a) * 48;
          return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${color}" stroke-width="8" stroke-linecap="round"/>`;
        }).join('')}`;
  }
}

function pictureSvg(
  width: number,
  height: number,
  category: CategorySeed,
  title: string,
  caption: string,
  variant: number,
): string {
  const [bg, accent] = category.colors;
  const scale = width / 800;
  const lines = wrap(title, 24, 2);
  const titleSize = 52;
  // Flat shapes keep the PNGs small; the variant moves them so pictures of a strip differ.
  const cx = 600 + variant * 40;
  const cy = 120 + variant * 60;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 800 ${height / scale}">
    <rect width="800" height="${height / scale}" fill="${bg}"/>
    <circle cx="${cx}" cy="${cy}" r="210" fill="${accent}" fill-opacity="0.25"/>
    <circle cx="${cx - 420}" cy="${cy + 330}" r="160" fill="#ffffff" fill-opacity="0.10"/>
    <g transform="translate(${cx - 90} ${cy - 90}) scale(1.8)">${icon(category.icon, accent)}</g>
    <text x="48" y="70" font-family="Quicksand" font-weight="500" font-size="28" fill="#ffffff" fill-opacity="0.9">${escapeXml(caption)}</text>
    ${lines
      .map(
        (l, i) =>
          `<text x="48" y="${height / scale - 60 - (lines.length - 1 - i) * (titleSize + 10)}" font-family="Quicksand" font-weight="700" font-size="${titleSize}" fill="#ffffff">${escapeXml(l)}</text>`,
      )
      .join('')}
  </svg>`;
}

const WORKER = path.join(__dirname, 'render_worker.mjs');
const DRAW_TIMEOUT_MS = 120_000;

type Job = { file: string; svg: string };

function renderAll(
  jobs: Job[],
  worker: string,
  timeoutMs: number,
  signal: AbortSignal,
): Promise<void> {
  if (jobs.length === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [worker], { stdio: ['pipe', 'inherit', 'inherit'] });
    // The verdict waits for the killed drawer to be gone, not only signalled.
    let stopped: Error | null = null;
    const stop = (why: Error) => {
      stopped ??= why;
      child.kill('SIGKILL');
    };
    const timer = setTimeout(
      () => stop(new Error(`Drawing the training pictures took over ${timeoutMs} ms`)),
      timeoutMs,
    );
    const onAbort = () => stop(new Error('Drawing the training pictures was cancelled'));
    signal.addEventListener('abort', onAbort, { once: true });
    child.on('error', reject);
    child.on('close', (code, sig) => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      if (stopped) reject(stopped);
      else if (code === 0) resolve();
      else reject(new Error(`Drawing the training pictures failed (exit ${code ?? sig})`));
    });
    child.stdin.on('error', () => {}); // reported through the exit status
    child.stdin.end(JSON.stringify({ fontFiles: FONT_FILES, jobs }));
  });
}

function catalogueHash(): string {
  return crypto
    .createHash('sha256')
    .update(JSON.stringify({ TEMPLATE_VERSION, CATEGORIES, TRAININGS, DETAIL_STEPS }))
    .digest('hex');
}

/** Writes through a temporary name so that a concurrent reader never sees half a file. */
function writeAtomic(file: string, content: Buffer | string): void {
  const tmp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`;
  fs.writeFileSync(tmp, content);
  fs.renameSync(tmp, file);
}

function describe(dir: string, fileName: string): MediaFile {
  const file = path.join(dir, fileName);
  // Not drawn yet: the record is corrected once it is.
  const size = fs.existsSync(file) ? fs.statSync(file).size : 0;
  return { fileName, fileType: 'image/png', fileSizeKb: Math.round((size / 1024) * 100) / 100 };
}

export interface DrawOptions {
  /** The script that draws; default render_worker.mjs beside this file. */
  worker?: string;
  /** A drawing still running after this is ended. Default 2 minutes. */
  timeoutMs?: number;
}

export interface MediaDrawing {
  /** The file records of every training as the folder holds them now. */
  current(): Map<number, TrainingMedia>;
  /** True while `fileName` is a picture that is due but not drawn. */
  pending(fileName: string): boolean;
  /** How many pictures are still due to be drawn. */
  waiting(): number;
  /** Settles once drawing is over: the records with their sizes, or why it failed. */
  done: Promise<Map<number, TrainingMedia>>;
  /** Ends a drawing that is still running. */
  cancel(): void;
}

/**
 * Starts drawing, in the background, the list and detail pictures of every seeded
 * training that `dir` lacks or holds out of date.
 */
export function drawTrainingMedia(dir: string, options: DrawOptions = {}): MediaDrawing {
  fs.mkdirSync(dir, { recursive: true });
  const hash = catalogueHash();
  const stampFile = path.join(dir, STAMP);
  const current = fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === hash;
  const categories = new Map(CATEGORIES.map((c) => [c.id, c]));
  const jobs: Job[] = [];
  const names = new Map<number, { list: string; details: string[] }>();

  for (const t of TRAININGS) {
    const category = categories.get(t.categoryId);
    if (!category) throw new Error(`Training ${t.id} names unknown category ${t.categoryId}`);
    const draw = (fileName: string, w: number, h: number, caption: string, variant: number) => {
      const file = path.join(dir, fileName);
      if (!current || !fs.existsSync(file)) {
        jobs.push({ file, svg: pictureSvg(w, h, category, t.title, caption, variant) });
      }
      return fileName;
    };
    names.set(t.id, {
      list: draw(listPictureName(t.id), 480, 320, category.categoryName, 0),
      details: DETAIL_STEPS.map((step, i) =>
        draw(
          detailPictureName(t.id, i + 1),
          960,
          540,
          `${i + 1} / ${DETAIL_STEPS.length} · ${step}`,
          i + 1,
        ),
      ),
    });
  }

  const records = () => {
    const result = new Map<number, TrainingMedia>();
    for (const [id, n] of names) {
      result.set(id, {
        list: describe(dir, n.list),
        details: n.details.map((f) => describe(dir, f)),
      });
    }
    return result;
  };
  const due = new Set(jobs.map((j) => path.basename(j.file)));
  const abort = new AbortController();
  const done = renderAll(
    jobs,
    options.worker ?? WORKER,
    options.timeoutMs ?? DRAW_TIMEOUT_MS,
    abort.signal,
  ).then(() => {
    if (!current) writeAtomic(stampFile, hash);
    due.clear();
    return records();
  });
  return {
    current: records,
    pending: (fileName) => due.has(fileName) && !fs.existsSync(path.join(dir, fileName)),
    waiting: () => due.size,
    done,
    cancel: () => abort.abort(),
  };
}

/** Draws what is missing and answers the file records by training id. */
export function ensureTrainingMedia(dir: string, options?: DrawOptions) {
  return drawTrainingMedia(dir, options).done;
}
