// Reading a large reply: a 10,000-entry food diary read by the request layer
// into values (decoding, envelope, lexeme-keeping numbers), against the
// platform's JSON.parse of the same text in the same run.
//
//   node --expose-gc bench/json-read.mjs [--max-ratio=2.5] [--runs=21] [--entries=10000]

import { createRequire } from 'node:module';

const args = process.argv.slice(2);
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const maxRatio = option('max-ratio') === undefined ? undefined : Number(option('max-ratio'));
const runs = Number(option('runs') ?? 21);
const entries = Number(option('entries') ?? 10_000);
if (
  (maxRatio !== undefined && !(maxRatio > 0)) ||
  !(Number.isInteger(runs) && runs > 0) ||
  !(Number.isInteger(entries) && entries > 0)
) {
  console.error('usage: node bench/json-read.mjs [--max-ratio=R] [--runs=N] [--entries=N]');
  process.exit(2);
}

// The app's own TypeScript, loaded as CommonJS through tsx.
const require = createRequire(import.meta.url);
require('tsx/cjs/api').register();
const { decodeBytes, unwrapEnvelope, replyText } = require('../src/api/base_api.ts');
const { loadLosslessReader, parseJson, readReal, stringifyJson } = require('../src/model/json.ts');
await loadLosslessReader();

// Diary entries as the service writes them: reals always with a decimal point.
const real = (x) => {
  const r = Math.round(x * 100) / 100;
  return Number.isInteger(r) ? `${r}.0` : String(r);
};
const two = (n) => String(n).padStart(2, '0');
const foods = ['Yulaf ezmesi', 'Tam buğday ekmeği', 'Beyaz peynir', 'Haşlanmış yumurta', 'Çay'];
const units = ['Porsiyon', 'Adet', 'Gram', 'Dilim', 'Bardak'];
const rows = [];
for (let i = 0; i < entries; i++) {
  const amount = 1 + (i % 4) * 0.5;
  const gram = 100 * amount;
  rows.push(
    `{"id":${i + 1},"userId":42,"foodId":${(i % 300) + 1},"unitId":${(i % 5) + 1},` +
      `"amount":${real(amount)},"calorie":${real(gram * 1.8)},"carbohydrate":${real(gram * 0.27)},` +
      `"protein":${real(gram * 0.13)},"fat":${real(gram * 0.07)},"gram":${real(gram)},` +
      `"mealPartEntityId":${(i % 4) + 1},"transDate":"${two((i % 12) + 1)}/${two((i % 28) + 1)}/2026 ` +
      `${two(i % 24)}:${two(i % 60)}:00","foodName":"${foods[i % 5]}","unitName":"${units[i % 5]}"}`,
  );
}
const text = `{"data":[${rows.join(',')}],"message":null}`;
const bytes = new TextEncoder().encode(text);

const layer = () => unwrapEnvelope(decodeBytes(bytes, 'utf-8', true)).result.data;
// What calls classes did before: the result text, then parsing it again.
const textPath = () => parseJson(replyText(unwrapEnvelope(decodeBytes(bytes, 'utf-8', true))));
const plain = () => JSON.parse(text);
// What `response.json()` would do: the same bytes decoded, then the platform's parser.
const plainBytes = () => JSON.parse(new TextDecoder().decode(bytes));

const read = layer();
if (
  !Array.isArray(read) ||
  read.length !== entries ||
  readReal(read[0], 'amount') !== 1 ||
  !stringifyJson(read[0]).includes('"amount":1.0,')
) {
  console.error('the layer did not read the diary as expected');
  process.exit(1);
}

const samples = { plain: [], plainBytes: [], layer: [], textPath: [] };
const fns = { plain, plainBytes, layer, textPath };
for (let i = 0; i < 3; i++) for (const f of Object.values(fns)) f();
// Interleaved, so a drift of the machine hits all alike.
for (let i = 0; i < runs; i++) {
  for (const [name, f] of Object.entries(fns)) {
    // The previous reader's garbage is collected outside the timed call.
    globalThis.gc?.();
    const t0 = performance.now();
    f();
    samples[name].push(performance.now() - t0);
  }
}
const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const m = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));
const ratio = m.layer / m.plain;
console.log(
  `\n${entries} diary entries, ${(bytes.length / 1024).toFixed(0)} KB, median of ${runs}`,
);
console.log(`JSON.parse of the text                 ${m.plain.toFixed(1).padStart(7)} ms`);
console.log(`decoding + JSON.parse (response.json)  ${m.plainBytes.toFixed(1).padStart(7)} ms`);
console.log(`request layer into values              ${m.layer.toFixed(1).padStart(7)} ms`);
console.log(`result text, then parsed again         ${m.textPath.toFixed(1).padStart(7)} ms`);
console.log(`ratio  layer/JSON.parse                ${ratio.toFixed(2).padStart(7)}`);
console.log(
  `ratio  layer/(decoding + JSON.parse)     ${(m.layer / m.plainBytes).toFixed(2).padStart(7)}`,
);
if (maxRatio !== undefined && ratio > maxRatio) {
  console.error(`ratio ${ratio.toFixed(2)} exceeds --max-ratio=${maxRatio}`);
  process.exit(1);
}
