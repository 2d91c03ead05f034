import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Registers the app's root. A phone looks the root up as soon as the script has run, so it goes at once. */
export function registerRoot(root: ComponentType): void {
  registerRootComponent(root);
}
