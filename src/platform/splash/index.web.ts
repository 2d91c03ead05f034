/**
 * The web page carries a static splash (the picture on its colour) that is
 * painted before any script runs; it goes once the app's first page is in place.
 */
export function hideSplash(): void {
  document.getElementById('splash')?.remove();
}
