// Everything CI checks, in one command. Ends with "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../tools/chromium.mjs';

// The web map's tiles and geocoder come from the stand-in too: there is no internet here.
const MAP_SETTINGS = 'MAP_TILE_URL=/geo/tiles/{z}/{x}/{y}.png\nGEOCODER_URL=/geo\n';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const results = [];

function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('close', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
}

function heading(text) {
  console.log(`\n=== ${text} ===`);
}

function record(name, passed, failed) {
  results.push({ name, passed, failed });
  console.log(`--- ${name}: ${passed} passed, ${failed} failed`);
}

async function step(name, cmd, args, options) {
  heading(name);
  const code = await run(cmd, args, options);
  record(name, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
  return code === 0;
}

function installIfNeeded() {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const stale =
    !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs - 1000;
  if (!stale) return true;
  heading('install');
  return (
    spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' }).status ===
    0
  );
}

function chromiumOrInstall() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && process.platform === 'linux') {
    heading('install chromium');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    found = findChromium();
  }
  return found;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function unitTests() {
  heading('unit and component tests');
  const out = path.join(mkdtempSync(path.join(os.tmpdir(), 'kavolen-jest-')), 'jest.json');
  const code = await run(npx, ['jest', '--ci', '--json', `--outputFile=${out}`]);
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    // A suite that fails to load has no tests of its own: count it as a failure.
    const broken = report.numRuntimeErrorTestSuites ?? 0;
    record('unit', report.numPassedTests, report.numFailedTests + broken);
  } catch {
    record('unit', 0, 1);
  }
  return code === 0;
}

async function endToEnd(port, staticDir) {
  heading('end-to-end (Chromium)');
  const out = path.join(mkdtempSync(path.join(os.tmpdir(), 'kavolen-e2e-')), 'e2e.json');
  const env = { ...process.env, E2E_PORT: String(port), E2E_STATIC_DIR: staticDir, E2E_JSON: out };
  const code = await run(npx, ['playwright', 'test'], { env });
  try {
    const { stats } = JSON.parse(readFileSync(out, 'utf8'));
    record('e2e', stats.expected + (stats.flaky ?? 0), stats.unexpected);
  } catch {
    record('e2e', 0, 1);
  }
  return code === 0;
}

async function mainRun() {
  if (!installIfNeeded()) {
    record('install', 0, 1);
    return;
  }
  await step('lint', npx, ['eslint', '.', '--max-warnings', '0']);
  await step('format', npx, ['prettier', '--check', '.']);
  await step('types', npx, ['tsc', '--noEmit']);
  await unitTests();

  const port = await freePort();
  const work = mkdtempSync(path.join(os.tmpdir(), 'kavolen-web-'));
  const envFile = path.join(work, 'e2e.env');
  writeFileSync(
    envFile,
    `API_BASE_URL=http://127.0.0.1:${port}\nAPI_TIMEOUT=30000\nENVIRONMENT=development\n${MAP_SETTINGS}`,
  );
  const staticDir = path.join(work, 'dist');
  const exported = await step(
    'web export',
    npx,
    ['expo', 'export', '-p', 'web', '--output-dir', staticDir, '--clear'],
    { env: { ...process.env, KAVOLEN_ENV_FILE: envFile, CI: '1' } },
  );
  if (!exported) {
    record('e2e', 0, 1);
    return;
  }
  // One more export with another address, checked against this one.
  await step('build settings', process.execPath, [
    path.join(root, 'scripts', 'export_settings_check.mjs'),
    staticDir,
    `http://127.0.0.1:${port}`,
  ]);
  const chromium = chromiumOrInstall();
  if (!chromium) {
    heading('end-to-end (Chromium)');
    console.log("No Chromium found: install Debian's chromium or set CHROME_PATH.");
    record('e2e', 0, 1);
    return;
  }
  process.env.CHROME_PATH = chromium;
  await endToEnd(port, staticDir);
  rmSync(work, { recursive: true, force: true });
}

await mainRun();
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log('\nSummary:');
for (const r of results)
  console.log(`  ${r.name.padEnd(12)} ${r.passed} passed, ${r.failed} failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
