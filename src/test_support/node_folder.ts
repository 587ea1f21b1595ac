import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';

import type { DocumentFolder } from '../platform/documents';

/** A real folder on disk standing in for the app's documents directory. */
export async function nodeFolder(dir?: string): Promise<DocumentFolder & { dir: string }> {
  const root = dir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'kavolen-')));
  await fs.mkdir(root, { recursive: true });
  return {
    dir: root,
    list: async () => fs.readdir(root),
    read: async (name) => fs.readFile(path.join(root, name), 'utf8').catch(() => null),
    write: async (name, text) => fs.writeFile(path.join(root, name), text, 'utf8'),
    remove: async (name) => fs.rm(path.join(root, name), { force: true }),
  };
}

export function memoryKeyStore() {
  const values = new Map<string, string>();
  return {
    values,
    get: async (key: string) => values.get(key) ?? null,
    set: async (key: string, value: string) => {
      values.set(key, value);
    },
    delete: async (key: string) => {
      values.delete(key);
    },
  };
}
