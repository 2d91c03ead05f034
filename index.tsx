// Installs crypto.getRandomValues on phones; it must run before anything draws a salt.
import 'react-native-get-random-values';

// On phones this keeps the system's splash up until the app hides it: it must run before the first render.
import './src/platform/splash';
import { registerRoot } from './src/platform/rootRegistration';
import { nextTask } from './src/platform/scheduling';

import { useEffect, useState, type ReactElement } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports -- the layers load step by step */
/**
 * Only what draws the root is read with this file. The platform, the shared
 * vocabulary and the shell follow a task each; then the root is shown (the
 * splash wait starts) while the rest of the app loads behind it.
 */
const root: Promise<ReactElement> = nextTask()
  .then(() => require('./src/platform'))
  .then(nextTask)
  .then(() => require('./src/core'))
  .then(nextTask)
  .then(() => {
    const { AppRoot, loadAppContent } = require('./src/app') as typeof import('./src/app');
    return <AppRoot content={loadAppContent()} />;
  });
/* eslint-enable @typescript-eslint/no-require-imports */

function AppEntry() {
  const [shown, setShown] = useState<ReactElement | null>(null);
  useEffect(() => {
    void root.then(setShown);
  }, []);
  return shown;
}

registerRoot(AppEntry);
