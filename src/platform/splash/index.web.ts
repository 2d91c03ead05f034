/** The web build shows no system splash; the page itself stays blank until the app is up. */
export function hideSplash(): void {}
