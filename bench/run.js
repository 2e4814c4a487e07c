#!/usr/bin/env node
/* global __dirname */
// Mounts the website page, fires progress events and prints what they cost.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
/**
 * A fresh temporary directory per run, so a result file found in it later can only come from this
 * run.
 */
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-')), 'result.json');
const firstFrameOut = path.join(path.dirname(out), 'first_frame.json');
const floodsOut = path.join(path.dirname(out), 'floods.json');

/**
 * Each bench writes its JSON to the path in its own variable and falls back to /dev/null without
 * it, so these names must match the ones the benches read. One process runs the bench files in
 * turn, which keeps them from competing for the processor while they time.
 */
const jest = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest', { paths: [root] }),
    '--config',
    'bench/jest.bench.config.js',
    '--runInBand',
    '--silent',
  ],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      BENCH_OUT: out,
      BENCH_FIRST_FRAME_OUT: firstFrameOut,
      BENCH_FLOODS_OUT: floodsOut,
    },
  },
);
// A Jest killed by a signal has a null status, and a clean exit can still leave no result; `|| 1`
// turns both into exit code 1.
if (jest.status !== 0 || !fs.existsSync(out)) {
  console.error('benchmark failed');
  process.exit(jest.status || 1);
}

const r = JSON.parse(fs.readFileSync(out, 'utf8'));
/**
 * Nanoseconds to microseconds: 12345 becomes "12.3".
 */
const us = (ns) => (ns / 1000).toFixed(1);
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
console.log(`progress events fired:                  ${r.events}`);
// Targets are only printed: missing one leaves the exit code unchanged.
console.log(`web view renders after mount:            ${r.webViewRendersAfterMount} (target 0)`);
console.log(
  `page renders for ${r.unchangedEvents} unchanged progress:   ${r.unchangedCommits} (target 0)`,
);
console.log('                                          mean      median batch');
console.log(
  `cost per progress event (µs):           ${us(r.eventMeanNs).padStart(7)}   ${us(r.eventMedianNs).padStart(7)}`,
);
console.log(
  `cost of re-rendering the bar alone (µs): ${us(r.barMeanNs).padStart(7)}   ${us(r.barMedianNs).padStart(7)}`,
);
// Both sides step through the same percentages, so the ratio shows what the page adds to the bar's
// own render: 300 ns against 200 ns gives 1.50×.
console.log(
  `ratio (target at most 1.5×):             ${ratio(r.eventMeanNs, r.barMeanNs).padStart(7)}   ${ratio(r.eventMedianNs, r.barMedianNs).padStart(7)}`,
);

const first = JSON.parse(fs.readFileSync(firstFrameOut, 'utf8'));
console.log(
  `first commit holds the web view:         ${first.firstCommitHoldsWebView ? 'yes' : 'no'} (target yes)`,
);

// What one hostile message, window request or link costs the JavaScript thread, at worst.
const f = JSON.parse(fs.readFileSync(floodsOut, 'utf8'));
const ms = (value) => `${value.toFixed(4).padStart(8)} ms`;
console.log('worst cases, per item (target under 5 ms each):');
// The counts and sizes in these labels are fixed text, so they have to be changed together with
// the loops in the floods bench.
console.log(`  junk message, 100,000 of them:          ${ms(f.junkMessageMs)}`);
console.log(`  2 MB nested array as a message:          ${ms(f.nestedArrayMs)}`);
console.log(
  `  relayed message of quotes at the limit:  ${ms(f.relayQuotesMs)} (${f.relayWireChars} chars in, script of ${f.relayScriptChars})`,
);
console.log(`  relayed non-ASCII message, refused:      ${ms(f.relayWideMs)}`);
console.log(`  intent: link at the length limit:        ${ms(f.intentAtLimitMs)}`);
console.log(`  1 MB intent: link, refused:              ${ms(f.intentHugeMs)}`);
console.log(`  window request, 1,000 with no tap:       ${ms(f.windowRequestMs)}`);
console.log(`  relay layer update, 3,000 popups bound:  ${ms(f.relayLayersMs)}`);
