/**
 * Closes an open dialog or sheet with the keyboard's Escape key. Phones have no such key:
 * there the modal itself answers the back button.
 */
export function useCloseOnEscape(_open: boolean, _close: () => void): void {}
