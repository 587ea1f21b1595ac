import { Directory, File, Paths } from 'expo-file-system';

/** A folder under the app's documents directory, as a tiny file API. */
export interface DocumentFolder {
  list(): Promise<string[]>;
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export async function openDocumentFolder(name: string): Promise<DocumentFolder> {
  const dir = new Directory(Paths.document, name);
  dir.create({ idempotent: true, intermediates: true });
  return {
    async list() {
      return dir.list().map((entry) => entry.name);
    },
    async read(file) {
      const f = new File(dir, file);
      return f.exists ? f.text() : null;
    },
    async write(file, text) {
      const f = new File(dir, file);
      if (!f.exists) f.create({ overwrite: true });
      f.write(text);
    },
    async remove(file) {
      const f = new File(dir, file);
      if (f.exists) f.delete();
    },
  };
}
