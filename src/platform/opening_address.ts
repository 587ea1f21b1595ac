// An app opened from the home screen or a link has no address before its router reads one:
// nothing can be settled ahead of it here.

/** The address the app was opened on, path and query, or null where there is none yet. */
export function openingAddress(): string | null {
  return null;
}

/** Puts `location` in place of the opening address, before the router reads it. */
export function replaceOpeningAddress(location: string): void {
  void location;
}
