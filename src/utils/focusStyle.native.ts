/** Focus on a device is drawn by the platform's own controls. */
export function installFocusStyle(): void {}
