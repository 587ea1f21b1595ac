// Report files in the browser: a saved report is a Blob behind an object URL, and
// "sharing" it downloads it under its file name.

/** Same-origin and cross-origin downloads alike go without the session cookie. */
export const downloadFetch: typeof globalThis.fetch = (input, init) =>
  globalThis.fetch(input, { ...init, credentials: 'omit' });

/**
 * A browser hides redirect targets from 'manual', so a redirect is refused rather than
 * followed to an address nobody checked before the browser went there.
 */
export const downloadRedirects: RequestRedirect = 'manual';

const names = new Map<string, string>();

export async function writeReportFile(name: string, bytes: Uint8Array): Promise<string> {
  const copy = new Uint8Array(bytes);
  const url = URL.createObjectURL(new Blob([copy.buffer], { type: 'application/pdf' }));
  names.set(url, name);
  return url;
}

export async function shareReportFile(path: string, name: string, _subject: string): Promise<void> {
  if (!names.has(path)) throw new Error('The report is no longer available.');
  const link = document.createElement('a');
  link.href = path;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export function releaseReportFile(path: string): void {
  if (!names.delete(path)) return;
  URL.revokeObjectURL(path);
}
