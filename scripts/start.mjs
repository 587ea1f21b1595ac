// The demo: builds the web app, serves it with the stand-in service on one origin.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The web map's tiles and geocoder come from the stand-in too: there is no internet here.
const MAP_SETTINGS = 'MAP_TILE_URL=/geo/tiles/{z}/{x}/{y}.png\nGEOCODER_URL=/geo\n';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const origin = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

if (!existsSync(path.join(root, 'node_modules', '.package-lock.json'))) {
  console.log('Installing dependencies…');
  if (
    spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' }).status !==
    0
  ) {
    process.exit(1);
  }
}

const work = mkdtempSync(path.join(os.tmpdir(), 'kavolen-demo-'));
const envFile = path.join(work, 'demo.env');
writeFileSync(
  envFile,
  `API_BASE_URL=${origin}\nAPI_TIMEOUT=30000\nENVIRONMENT=development\n${MAP_SETTINGS}`,
);
const staticDir = path.join(root, 'dist');

console.log('Building the web app…');
const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', staticDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, KAVOLEN_ENV_FILE: envFile },
});
if (built.status !== 0) process.exit(1);

// Its own process group, so that stopping the demo stops the whole stand-in (tsx runs the
// server in a child process of its own) and nothing is left holding the port.
const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['devserver/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: host, STATIC_DIR: staticDir },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: process.platform !== 'win32',
});
server.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  if (text.includes('listening on')) {
    const email = process.env.KAVOLEN_DEMO_EMAIL ?? 'demo@kavolen.app';
    const password = process.env.KAVOLEN_DEMO_PASSWORD ?? 'kavolen-demo';
    console.log(`\nKavolen is running at ${origin}/`);
    console.log(`Demo sign-in: ${email} / ${password}`);
    console.log('Press Ctrl+C to stop.');
  }
});
let stopped = false;
const stop = () => {
  if (stopped || server.exitCode !== null) return;
  stopped = true;
  try {
    if (process.platform === 'win32') server.kill('SIGTERM');
    else process.kill(-server.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
process.on('exit', stop);
server.on('close', (code) => process.exit(code ?? 0));
