import type { ComponentType } from 'react';

import { nextTask } from '../scheduling';

/**
 * Registers the app's root a task after the page's script: the script's own
 * task then only compiles, and reading the renderer and drawing the root
 * follow in a task of their own.
 */
export function registerRoot(root: ComponentType): void {
  void nextTask().then(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read in the later task
    const { registerRootComponent } = require('expo') as typeof import('expo');
    registerRootComponent(root);
  });
}
