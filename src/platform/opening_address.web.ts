/** The address the app was opened on, path and query, or null where there is none yet. */
export function openingAddress(): string | null {
  if (typeof window === 'undefined') return null;
  return window.location.pathname + window.location.search;
}

/**
 * Puts `location` in place of the opening address, before the router reads it: the entry in
 * the browser's history is replaced, so Back never returns to the address turned away.
 */
export function replaceOpeningAddress(location: string): void {
  window.history.replaceState(window.history.state, '', location);
}
