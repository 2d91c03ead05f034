/**
 * Remembers the last colour set; undefined until the first call.
 */
export const statusBarState = { color: undefined as string | undefined };

export function setStatusBarColor(color: string): void {
  statusBarState.color = color;
}
