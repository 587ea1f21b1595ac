import { fetch as expoFetch } from 'expo/fetch';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

// Report files on the device: the plain download, the file in the cache directory and
// the share sheet.

/**
 * The fetch of report downloads: no cookies. 'manual' hands every redirect back, so the
 * caller checks each hop before following it.
 */
export const downloadFetch: typeof globalThis.fetch = (input, init) =>
  (expoFetch as unknown as typeof globalThis.fetch)(input, { ...init, credentials: 'omit' });

export const downloadRedirects: RequestRedirect = 'manual';

/** Writes the report under the cache directory, replacing a file of that name; gives its path. */
export async function writeReportFile(name: string, bytes: Uint8Array): Promise<string> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
}

/** Opens the share sheet for a saved report. */
export async function shareReportFile(path: string, _name: string, subject: string): Promise<void> {
  await Sharing.shareAsync(path, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: subject,
  });
}

/** Saved reports stay in the cache directory; the system clears it when it needs room. */
export function releaseReportFile(_path: string): void {}
