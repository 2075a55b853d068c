// The Node.js version the README asks for is one every installed package accepts.
import fs from 'node:fs';
import path from 'node:path';

// Present through the build tools; only its range check is used.
const semver = require('semver') as { satisfies(version: string, range: string): boolean };

const ROOT = path.join(__dirname, '..');
const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  engines: { node: string };
};
const lock = JSON.parse(fs.readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
};

const stated = /Node\.js (\d+\.\d+\.\d+) or newer/.exec(readme)?.[1];
// A dev dependency whose warning the README names and explains.
const WARNS = ['@sparticuz/chromium'];

describe('the Node.js version', () => {
  it('is the same in the README and in engines', () => {
    expect(stated).toBeDefined();
    expect(pkg.engines.node).toBe(`>=${stated}`);
  });

  it('is accepted by every locked package but the ones the README names', () => {
    const refusing = Object.entries(lock.packages)
      .map(([where, info]) => ({
        name: where.replace(/^.*node_modules\//, ''),
        range: Array.isArray(info.engines) ? undefined : info.engines?.node,
      }))
      .filter(({ range }) => range && !semver.satisfies(stated ?? '0.0.0', range))
      .map(({ name }) => name);
    expect(refusing.filter((name) => !WARNS.includes(name))).toEqual([]);
    for (const name of refusing) expect(readme).toContain(`\`${name}\``);
  });
});
