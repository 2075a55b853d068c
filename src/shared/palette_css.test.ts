import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The web page carries the palettes as CSS variables; a change of theme.ts must reach it.
it("keeps the web page's palette style in step with the theme", () => {
  const script = path.join(__dirname, '..', '..', 'scripts', 'palette_css.mjs');
  expect(() =>
    execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' }),
  ).not.toThrow();
});
