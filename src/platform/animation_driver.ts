// Devices have the native animation driver, so animations keep whatever driver they ask for.
// The web twin answers every request for it with the JS driver.

/** Nothing to do where the native driver exists. */
export function keepAnimationsOnJsDriver(): void {}
