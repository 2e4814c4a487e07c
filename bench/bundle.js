#!/usr/bin/env node
// Release bundle size: exports the app and the floor app (Expo plus one web view) for
// Android and compares their Hermes bundles. It also exports a reference app holding only the
// libraries the app is built on (Paper's dialog), to show what they take before any app code.
// No bundle replaces any library module: each is Metro's own graph, tree-shaken. Usage: node bench/bundle.js [--keep] [--by-package]
// --by-package exports both once more with source maps and lists, per npm package, the
// bytecode its modules compile to, next to the floor's share of the same package.
/* global __dirname */
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const repoRoot = path.resolve(__dirname, '..');
const targets = [
  { name: 'app', root: repoRoot },
  { name: 'floor', root: path.join(__dirname, 'floor') },
  { name: 'libraries', root: path.join(__dirname, 'libraries') },
];

function findBundle(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findBundle(full);
      if (found) return found;
    } else if (entry.name.endsWith('.hbc')) {
      return full;
    }
  }
  return undefined;
}

function exportBundle(target, outDir, extraArgs = []) {
  const started = Date.now();
  // Source maps stay off for the measured bundle: they change what Hermes writes into it.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, ...extraArgs],
    { cwd: target.root, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  const log = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
  if (result.status !== 0) {
    return { ...target, error: log.trim().split('\n').slice(-15).join('\n') };
  }
  const bundle = findBundle(outDir);
  if (!bundle) return { ...target, error: `no .hbc bundle under ${outDir}` };
  // Metro reports the module graph it bundled: "Android Bundled 5642ms index.js (566 modules)".
  const counted = /Bundled\s+\d+ms\s+\S+\s+\((\d+) modules\)/.exec(log);
  return {
    ...target,
    bytes: fs.statSync(bundle).size,
    modules: counted ? Number(counted[1]) : undefined,
    seconds: (Date.now() - started) / 1000,
  };
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const base64Value = new Map([...base64].map((c, i) => [c, i]));

// One mapping segment's fields, from base64 VLQ.
function decodeSegment(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64Value.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('\0') ? '(metro runtime)' : '(app source)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

// A Hermes source map maps bytecode offsets (columns) to sources; each mapped run counts
// for the source it starts in. Strings and function tables are shared and not attributed.
function bytesByPackage(mapFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const perSource = new Array(map.sources.length).fill(0);
  let source = 0;
  let last;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    last = undefined;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (last && last.source !== undefined) perSource[last.source] += column - last.column;
      if (fields.length > 1) source += fields[1];
      last = { column, source: fields.length > 1 ? source : undefined };
    }
  }
  const packages = new Map();
  map.sources.forEach((name, i) => {
    const key = packageOf(name);
    const entry = packages.get(key) ?? { bytes: 0, modules: 0 };
    entry.bytes += perSource[i];
    entry.modules += 1;
    packages.set(key, entry);
  });
  return packages;
}

function printByPackage(work) {
  // The app against the floor; the libraries app is a reference for the totals only.
  const shares = targets.slice(0, 2).map((target) => {
    process.stdout.write(`exporting ${target.name} with source maps ...\n`);
    const outDir = path.join(work, `${target.name}-maps`);
    const r = exportBundle(target, outDir, ['--source-maps']);
    if (r.error) throw new Error(`${target.name}: export with source maps failed\n${r.error}`);
    const bundle = findBundle(outDir);
    return bytesByPackage(`${bundle}.map`);
  });
  const [app, floor] = shares;
  const rows = [...app].map(([name, a]) => {
    const f = floor.get(name) ?? { bytes: 0, modules: 0 };
    return { name, a, f, extra: a.bytes - f.bytes };
  });
  rows.sort((x, y) => y.extra - x.extra);
  const kb = (bytes) => (bytes / 1000).toFixed(1).padStart(7);
  process.stdout.write(
    `\nbytecode per package (kB; modules)   ${'app'.padStart(14)} ${'floor'.padStart(14)}   extra\n`,
  );
  for (const { name, a, f, extra } of rows) {
    if (Math.abs(extra) < 500 && a.bytes < 20000) continue;
    process.stdout.write(
      `${name.padEnd(36)} ${kb(a.bytes)} (${String(a.modules).padStart(4)}) ` +
        `${kb(f.bytes)} (${String(f.modules).padStart(4)}) ${kb(extra)}\n`,
    );
  }
  const total = (m) => [...m.values()].reduce((sum, e) => sum + e.bytes, 0);
  process.stdout.write(
    `${'all mapped bytecode'.padEnd(36)} ${kb(total(app))}        ${kb(total(floor))}        ` +
      `${kb(total(app) - total(floor))}\n`,
  );
}

function megabytes(bytes) {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

function main() {
  const keep = process.argv.includes('--keep');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bundle-'));
  const results = targets.map((target) => {
    process.stdout.write(`exporting ${target.name} ...\n`);
    return exportBundle(target, path.join(work, target.name));
  });

  let failed = false;
  for (const r of results) {
    if (r.error) {
      failed = true;
      process.stdout.write(`\n${r.name}: export failed\n${r.error}\n`);
      continue;
    }
    process.stdout.write(
      `${r.name.padEnd(10)} ${megabytes(r.bytes).padStart(9)} (${r.bytes} bytes)  ` +
        `${String(r.modules ?? '?').padStart(5)} modules  ${r.seconds.toFixed(1)} s\n`,
    );
  }

  const [app, floor, libraries] = results;
  if (!floor.error) {
    for (const r of [app, libraries]) {
      if (r.error) continue;
      const sizeRatio = r.bytes / floor.bytes;
      const moduleRatio = r.modules && floor.modules ? (r.modules / floor.modules).toFixed(2) : '?';
      process.stdout.write(
        `${r.name.padEnd(10)} / floor: size ${sizeRatio.toFixed(2)}x, modules ${moduleRatio}x\n`,
      );
    }
  }

  if (process.argv.includes('--by-package')) printByPackage(work);

  if (keep) process.stdout.write(`exports kept in ${work}\n`);
  else fs.rmSync(work, { recursive: true, force: true });
  process.exitCode = failed ? 1 : 0;
}

main();
