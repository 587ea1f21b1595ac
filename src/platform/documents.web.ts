import type { DocumentFolder } from './documents';

export type { DocumentFolder } from './documents';

// The web build never writes documents: its cookies live in the browser's jar.
export async function openDocumentFolder(_name: string): Promise<DocumentFolder> {
  return {
    list: async () => [],
    read: async () => null,
    write: async () => {},
    remove: async () => {},
  };
}
