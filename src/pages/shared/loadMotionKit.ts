import { once } from './lazyWidget';

/** The motion kit's chunk, fetched once for every widget that needs it. */
export const loadMotionKit = once(() => import('./motionKit'));
