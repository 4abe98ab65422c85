/** A device has the native animation driver. */
export function installAnimatedDriver(): void {}
