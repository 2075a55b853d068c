// Writes docs/openapi.json from the contract's schemas: npm run docs:api
import fs from 'node:fs';
import path from 'node:path';
import { openApiDocument } from '@zorvela/contract';

const file = path.resolve(__dirname, '..', 'docs', 'openapi.json');
fs.writeFileSync(file, `${JSON.stringify(openApiDocument(), null, 2)}\n`);
console.log(`Wrote ${path.relative(process.cwd(), file)}`);
