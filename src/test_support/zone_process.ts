import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

/**
 * Runs a script of src/test_support in a fresh Node process whose zone is `zone`, and
 * resolves with the JSON it prints.
 */
export function jsonFromZone<R>(script: string, zone: string, args: string[] = []): Promise<R> {
  return new Promise((resolve, reject) => {
    const child = spawn(tsx, [path.join(root, 'src', 'test_support', script), ...args], {
      cwd: root,
      env: { ...process.env, TZ: zone },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(JSON.parse(out) as R);
      else reject(new Error(`${script} in ${zone} exited with ${code}: ${err}`));
    });
  });
}
