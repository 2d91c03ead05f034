/**
 * Counts splash hides in a shared object that importers can read.
 */
export const splashState = { hidden: 0 };

export function hideSplash(): void {
  splashState.hidden += 1;
}
