// Two web exports with two settings files must each carry their own API address: the
// settings are baked into the bundle, and Metro's cache must not hand one export's
// output to the other. Usage: node scripts/export_settings_check.mjs [<dist> <address>]
// (a finished export and the address it was built with, to save one export).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const work = mkdtempSync(path.join(os.tmpdir(), 'kavolen-settings-'));

function exportWith(address, name) {
  const envFile = path.join(work, `${name}.env`);
  writeFileSync(envFile, `API_BASE_URL=${address}\nAPI_TIMEOUT=30000\nENVIRONMENT=development\n`);
  const dist = path.join(work, name);
  // No --clear: the cache from the export before must be safe to reuse.
  const run = spawnSync(npx, ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, KAVOLEN_ENV_FILE: envFile, CI: '1' },
  });
  if (run.status !== 0) throw new Error(`the export with ${address} failed`);
  return dist;
}

function bundleText(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}

const failures = [];
try {
  const [givenDist, givenAddress] = process.argv.slice(2);
  const stamp = Date.now() % 10000;
  const builds = [];
  if (givenDist && givenAddress) builds.push([givenDist, givenAddress]);
  else {
    const first = `http://settings-a-${stamp}.invalid:8001`;
    builds.push([exportWith(first, 'first'), first]);
  }
  const second = `http://settings-b-${stamp}.invalid:8002`;
  builds.push([exportWith(second, 'second'), second]);

  for (const [dist, address] of builds) {
    const text = bundleText(dist);
    if (!text.includes(address)) failures.push(`${dist} lacks its own address ${address}`);
    for (const [, other] of builds) {
      if (other !== address && text.includes(other)) {
        failures.push(`${dist} carries the other export's address ${other}`);
      }
    }
  }
  if (!existsSync(path.join(root, 'node_modules', '.cache', 'metro'))) {
    failures.push('the Metro cache is not inside this checkout');
  }
} catch (e) {
  failures.push(e instanceof Error ? e.message : String(e));
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  for (const f of failures) console.error(`✕ ${f}`);
  process.exit(1);
}
console.log('✓ two exports with different settings carry their own addresses');
