// Installs crypto.getRandomValues on phones; it must run before anything draws a salt.
import 'react-native-get-random-values';

// On phones this keeps the system's splash up until the app hides it: it must run before the first render.
import './src/platform/splash';
import { registerRoot } from './src/platform/rootRegistration';
import { nextTask } from './src/platform/scheduling';

import { useEffect, useState, type ReactElement } from 'react';

interface Root {
  element: ReactElement;
  /** Starts reading the rest of the app, which the root shows once the splash has waited. */
  loadContent(): void;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the layers load step by step */
/**
 * Only what draws the root is read with this file. The platform, the shared
 * vocabulary and the shell follow a task each; then the root is shown (the
 * splash wait starts), and only then the rest of the app loads behind it, so
 * that none of its work holds up the start of the wait.
 */
const root: Promise<Root> = nextTask()
  .then(() => require('./src/platform'))
  .then(nextTask)
  .then(() => require('./src/core'))
  .then(nextTask)
  .then(() => {
    const { AppRoot, loadAppContent } = require('./src/app') as typeof import('./src/app');
    let loadContent!: () => void;
    const content = new Promise<void>((resolve) => (loadContent = resolve)).then(() =>
      loadAppContent(),
    );
    return { element: <AppRoot content={content} />, loadContent };
  });
/* eslint-enable @typescript-eslint/no-require-imports */

function AppEntry() {
  const [shown, setShown] = useState<Root | null>(null);
  useEffect(() => {
    void root.then(setShown);
  }, []);
  // The root's own effects, its splash wait among them, have run by now.
  useEffect(() => shown?.loadContent(), [shown]);
  return shown?.element ?? null;
}

registerRoot(AppEntry);
