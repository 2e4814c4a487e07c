#!/usr/bin/env node
/* global __dirname */
// Fails when modules under src/ import each other in a circle, type-only imports included:
// a circle means two files share a fact that belongs in one of them.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const root = path.resolve(__dirname, '..');
const src = path.join(root, 'src');
const options = { moduleResolution: ts.ModuleResolutionKind.Bundler, allowJs: true };

function sources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.(ts|tsx|js)$/.test(entry.name) ? [file] : [];
  });
}

/** The files under src/ that a file imports, requires or re-exports. */
function importsOf(file) {
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map(({ fileName }) => ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule)
    .filter((resolved) => resolved !== undefined)
    .map((resolved) => path.resolve(resolved.resolvedFileName))
    .filter((target) => target.startsWith(src + path.sep));
}

const graph = new Map(sources(src).map((file) => [file, importsOf(file)]));

// Depth-first search; a grey node met again closes a circle.
const state = new Map();
const stack = [];
const circles = [];
function visit(file) {
  state.set(file, 'grey');
  stack.push(file);
  for (const next of graph.get(file) ?? []) {
    if (state.get(next) === 'grey') circles.push([...stack.slice(stack.indexOf(next)), next]);
    else if (!state.has(next)) visit(next);
  }
  stack.pop();
  state.set(file, 'black');
}
for (const file of graph.keys()) if (!state.has(file)) visit(file);

const name = (file) => path.relative(root, file);
for (const circle of circles) console.error(`circle: ${circle.map(name).join(' -> ')}`);
console.log(`${graph.size} modules, ${circles.length} import circle(s)`);
process.exit(circles.length === 0 ? 0 : 1);
