import { useEffect, useState } from 'react';

import { UpdateBanner } from '../pages';
import { appUpdates } from '../platform';

/** Whether a new version of the app waits to take over, and the way to take it. */
export function useAppUpdate(): { ready: boolean; reload: () => void } {
  const [ready, setReady] = useState(false);
  useEffect(() => appUpdates.watch(() => setReady(true)), []);
  return { ready, reload: () => appUpdates.apply() };
}

/** Over the pages: the offer of a waiting new version, while there is one. */
export function AppUpdatePrompt() {
  const { ready, reload } = useAppUpdate();
  return ready ? <UpdateBanner onReload={reload} /> : null;
}
