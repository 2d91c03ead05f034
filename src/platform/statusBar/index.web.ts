/** A browser has no status bar of the app's. */
export function setStatusBarColor(_color: string): void {}
