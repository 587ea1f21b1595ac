// A phone's preferences load asynchronously: none can be read before start-up has loaded them.

/** A stored preference read at once, or undefined where only the asynchronous load can tell. */
export function peekPreference(key: string): string | null | undefined {
  void key;
  return undefined;
}
