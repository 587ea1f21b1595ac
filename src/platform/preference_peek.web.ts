/**
 * A stored preference read at once. The preferences' web store keeps each key as it is in
 * the page's localStorage; undefined where that cannot be read (storage blocked).
 */
export function peekPreference(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}
