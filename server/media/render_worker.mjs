// Renders the SVG pictures it reads from stdin ({ fontFiles, jobs: [{ file, svg }] }) into
// PNG files. It runs as a child process so that the renderer's memory (a few hundred MB
// at first start) leaves with it instead of staying in the service.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

const { fontFiles, jobs } = JSON.parse(fs.readFileSync(0, 'utf8'));
for (const { file, svg } of jobs) {
  const png = new Resvg(svg, {
    font: {
      fontFiles,
      loadSystemFonts: fontFiles.length === 0,
      defaultFontFamily: 'Quicksand',
    },
  })
    .render()
    .asPng();
  // Through a temporary name, so that a concurrent reader never sees half a file.
  const tmp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`;
  fs.writeFileSync(tmp, png);
  fs.renameSync(tmp, file);
}
