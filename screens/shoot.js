#!/usr/bin/env node
// The app's screens as pictures: exports the gallery (screens/) for the web, serves it on
// 127.0.0.1 and opens every state in the system's Chromium at a phone's size, light and dark,
// writing docs/screens/<state>-<light|dark>.png. A state fails the run when a font or the icon
// glyph did not load, when it rendered blank, or when its texts are not in the app's faces.
// Usage: node screens/shoot.js [--no-export] [--out DIR]
// --no-export reuses screens/dist; --out writes the pictures elsewhere (the CI run does).
/* global __dirname */
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { chromium } = require('playwright-core');

const states = require('./states.json');

const galleryRoot = __dirname;
const repoRoot = path.resolve(__dirname, '..');
const distDir = path.join(galleryRoot, 'dist');
const outFlag = process.argv.indexOf('--out');
const outArg = outFlag === -1 ? undefined : process.argv[outFlag + 1];
if (outFlag !== -1 && !outArg) fail('--out needs a folder');
const outDir = outArg ? path.resolve(outArg) : path.join(repoRoot, 'docs', 'screens');
const schemes = ['light', 'dark'];
// A typical Android phone, in CSS pixels.
const viewport = { width: 412, height: 915 };
const settleTimeout = 20000;

function fail(message) {
  console.error(`screens: ${message}`);
  process.exit(1);
}

function exportGallery() {
  const result = spawnSync(
    'npx',
    // A clear cache: the config that expo-constants inlines lives in cached transforms.
    ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'],
    // Offline: the export needs nothing from the network.
    { cwd: galleryRoot, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) {
    const log = `${result.stdout ?? ''}\n${result.stderr ?? ''}`.trim();
    fail(`the web export of the gallery failed:\n${log.split('\n').slice(-20).join('\n')}`);
  }
}

// Debian's package, found on PATH; the run never downloads a browser.
function findChromium() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return fail('no chromium on PATH; install the system package (apt-get install chromium)');
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

// A single-page export: every address that is not a file gets index.html.
function serve(root) {
  const server = http.createServer((request, response) => {
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
    } catch {
      // A malformed address gets the page, like any address that is not a file.
    }
    let file = path.join(root, path.normalize(pathname));
    if (
      !file.startsWith(root + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      file = path.join(root, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

// Runs in the page. Waits until the app has registered its faces (Figtree, Barlow Condensed
// and the Lucide icon font), then loads every registered face, including those the state does
// not draw with; answers a problem in words, or null.
async function fontProblem({ timeout }) {
  const required = [/^lucide$/i, /figtree/i, /barlow/i];
  const family = (face) => face.family.replace(/^["']|["']$/g, '');
  const deadline = Date.now() + timeout;
  let faces = [...document.fonts];
  while (!required.every((pattern) => faces.some((face) => pattern.test(family(face))))) {
    if (Date.now() > deadline) {
      const listed = faces.map(family).join(', ') || 'none';
      return `the app did not register its fonts in ${timeout} ms; registered: ${listed}`;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    faces = [...document.fonts];
  }
  const loads = Promise.allSettled(faces.map((face) => face.load()));
  await Promise.race([loads, new Promise((resolve) => setTimeout(resolve, timeout))]);
  const unloaded = faces.filter((face) => face.status !== 'loaded');
  if (unloaded.length > 0) {
    const listed = unloaded.map((face) => `${family(face)} (${face.status})`).join(', ');
    return `font faces did not load: ${listed}`;
  }
  return null;
}

// Runs in the page. The state's icon (wifi-off unless it names another) drawn in Lucide must put
// ink on the canvas and differ both from the fallback font's drawing and from Lucide's drawing
// of a code point no font has (the missing-glyph box, which a font without the icon would draw).
function glyphProblem(codePoint = 0xe1af) {
  const glyph = String.fromCodePoint(codePoint);
  const name = `U+${codePoint.toString(16).toUpperCase()}`;
  const size = 96;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  const draw = (font, text) => {
    context.clearRect(0, 0, size, size);
    context.font = font;
    context.fillStyle = '#000';
    context.textBaseline = 'top';
    context.fillText(text, 16, 16);
    return context.getImageData(0, 0, size, size).data;
  };
  const same = (a, b) => a.every((value, i) => value === b[i]);
  const icon = draw('64px Lucide, monospace', glyph);
  if (!icon.some((value, i) => i % 4 === 3 && value > 0)) {
    return `the Lucide glyph ${name} draws nothing`;
  }
  if (same(icon, draw('64px monospace', glyph))) {
    return `the Lucide glyph ${name} draws as the fallback font: the icon font is not used`;
  }
  if (same(icon, draw('64px Lucide, monospace', '\u{10FFFD}'))) {
    return `the Lucide font has no glyph ${name}: it draws the missing-glyph box`;
  }
  return null;
}

// Runs in the page. Checks what the state must show; answers the problems found, or [].
function screenProblems({ texts, icon, progressbar }) {
  const problems = [];
  const root = document.getElementById('root');
  if (!root || root.innerText.trim() === '' || root.querySelectorAll('*').length < 5) {
    return ['the page rendered blank'];
  }
  if (!root.querySelector('[data-testid="tessel-host-background"]')) {
    problems.push("the design kit's host is not on the page");
  }
  const firstFamily = (element) =>
    getComputedStyle(element)
      .fontFamily.split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');
  const squash = (name) => name.replace(/[\s_-]/g, '').toLowerCase();
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 && box.height > 0 && getComputedStyle(element).color !== 'rgba(0, 0, 0, 0)'
    );
  };
  for (const [text, family] of Object.entries(texts)) {
    // The innermost element holding exactly this text.
    const element = [...root.querySelectorAll('*')]
      .reverse()
      .find((candidate) => candidate.textContent.trim() === text);
    if (!element) {
      problems.push(`"${text}" is not on the page`);
      continue;
    }
    if (!visible(element)) problems.push(`"${text}" is not drawn`);
    const drawn = firstFamily(element);
    if (!squash(drawn).startsWith(squash(family))) {
      problems.push(`"${text}" is drawn in ${drawn || 'the default font'}, not ${family}`);
    }
  }
  if (icon) {
    const text = String.fromCodePoint(icon);
    const glyph = [...root.querySelectorAll('*')].find(
      (candidate) => candidate.childElementCount === 0 && candidate.textContent === text,
    );
    if (!glyph) problems.push('the offline icon is not on the page');
    else if (firstFamily(glyph) !== 'Lucide' || !visible(glyph)) {
      problems.push(`the offline icon is not drawn in Lucide (${firstFamily(glyph)})`);
    }
  }
  if (progressbar) {
    // React Native Web writes no aria value for `accessibilityValue`: read the bar's parts.
    const bar = root.querySelector('[role="progressbar"]');
    const fill = root.querySelector('[data-testid="loading-bar-fill"]');
    const sweep = root.querySelector('[data-testid="loading-bar-sweep"]');
    if (!bar) problems.push('the loading bar is not on the page');
    else if (progressbar === 'determinate' && !(fill && fill.getBoundingClientRect().width > 0)) {
      problems.push('the loading bar shows no determinate fill');
    } else if (progressbar === 'indeterminate' && !sweep) {
      problems.push('the loading bar is not sweeping');
    }
  }
  return problems;
}

// Runs in the page. The sweep moves for ever: wait until it is well inside the track.
function sweepInView() {
  const sweep = document.querySelector('[data-testid="loading-bar-sweep"]');
  if (!sweep) return false;
  const box = sweep.getBoundingClientRect();
  return box.width > 0 && box.left > window.innerWidth * 0.2 && box.right < window.innerWidth * 0.8;
}

// Runs in the page, with the page's clock stopped. The sweep's place depends on when the
// picture is taken, so every picture shows it at the same place: a third of the way in.
function placeSweep() {
  const sweep = document.querySelector('[data-testid="loading-bar-sweep"]');
  const track = sweep?.parentElement?.getBoundingClientRect();
  if (!sweep || !track) return false;
  sweep.style.transform = `translateX(${Math.round(track.width / 3)}px)`;
  return true;
}

/** The state's icon as a code point: wifi-off for `true`, else its hexadecimal text. */
const iconOf = (state) =>
  state.icon === true ? 0xe1af : state.icon ? parseInt(state.icon, 16) : undefined;

async function shoot(browser, origin, state, scheme) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: scheme,
  });
  const sweeping = state.progressbar === 'indeterminate';
  // The page's own clock, so it can be stopped for the picture; it runs as usual until then.
  if (sweeping) await context.clock.install();
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await page.goto(`${origin}/#${state.name}`, { waitUntil: 'load' });
    const fonts = await page.evaluate(fontProblem, { timeout: settleTimeout });
    if (fonts) return [fonts];
    const glyph = await page.evaluate(glyphProblem, iconOf(state) ?? 0xe1af);
    if (glyph) return [glyph];
    // The app re-renders its text once the faces are there; give the checks until then.
    const expected = { texts: state.texts, icon: iconOf(state), progressbar: state.progressbar };
    const deadline = Date.now() + settleTimeout;
    let problems = await page.evaluate(screenProblems, expected);
    while (problems.length > 0 && Date.now() < deadline) {
      await page.waitForTimeout(100);
      problems = await page.evaluate(screenProblems, expected);
    }
    if (errors.length > 0) problems.push(...errors.map((message) => `page error: ${message}`));
    if (problems.length > 0) return problems;
    // Dialogs and layers fade in.
    await page.waitForTimeout(600);
    if (sweeping) {
      await page.waitForFunction(sweepInView, null, { polling: 'raf', timeout: 5000 });
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      if (!(await page.evaluate(placeSweep))) return ['the loading bar is not sweeping'];
    }
    await page.screenshot({ path: path.join(outDir, `${state.name}-${scheme}.png`) });
    return [];
  } finally {
    await context.close();
  }
}

async function main() {
  if (!process.argv.includes('--no-export')) exportGallery();
  if (!fs.existsSync(path.join(distDir, 'index.html'))) fail('no export in screens/dist');
  fs.mkdirSync(outDir, { recursive: true });

  const server = await serve(distDir);
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const failures = [];
  try {
    for (const state of states) {
      for (const scheme of schemes) {
        const problems = await shoot(browser, origin, state, scheme);
        const name = `${state.name}-${scheme}`;
        if (problems.length === 0) console.log(`✓ ${name}.png`);
        for (const problem of problems) failures.push(`${name}: ${problem}`);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  if (failures.length > 0) fail(`${failures.length} problem(s):\n  ${failures.join('\n  ')}`);
  console.log(`screens: ${states.length * schemes.length} pictures in ${outArg ?? 'docs/screens'}`);
}

main().catch((error) => fail(error.stack ?? String(error)));
