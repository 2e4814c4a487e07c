#!/usr/bin/env node
// Release bundle size: exports the app and the floor app (Expo plus one web view) for
// Android and compares their Hermes bundles. Usage: node bench/bundle.js [--keep]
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
];
// The app may weigh at most this much more than the floor.
const targetRatio = 1.25;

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

function exportBundle(target, outDir) {
  const started = Date.now();
  // Source maps stay off: they change what Hermes writes into the bundle.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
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
      `${r.name.padEnd(6)} ${megabytes(r.bytes).padStart(9)} (${r.bytes} bytes)  ` +
        `${String(r.modules ?? '?').padStart(5)} modules  ${r.seconds.toFixed(1)} s\n`,
    );
  }

  const [app, floor] = results;
  if (!app.error && !floor.error) {
    const sizeRatio = app.bytes / floor.bytes;
    const moduleRatio =
      app.modules && floor.modules ? (app.modules / floor.modules).toFixed(2) : '?';
    process.stdout.write(
      `ratio  size ${sizeRatio.toFixed(2)}x, modules ${moduleRatio}x ` +
        `(target: size at most ${targetRatio}x) ${sizeRatio <= targetRatio ? 'within' : 'over'}\n`,
    );
  }

  if (keep) process.stdout.write(`exports kept in ${work}\n`);
  else fs.rmSync(work, { recursive: true, force: true });
  process.exitCode = failed ? 1 : 0;
}

main();
