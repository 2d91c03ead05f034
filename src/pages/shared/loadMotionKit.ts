import { nextTask } from '../../platform';
import { once } from './lazyWidget';

/**
 * The motion kit's chunk, fetched once for every widget that needs it; its
 * libraries are read a task each, so that none of them holds the page up.
 */
export const loadMotionKit = once(async () => {
  const kit = await import('./motionKit');
  for (const read of kit.LIBRARY_STEPS) {
    await nextTask();
    read();
  }
  await nextTask();
  return kit.motionWidgets();
});
