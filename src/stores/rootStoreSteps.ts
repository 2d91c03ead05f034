import { PushNotificationStore } from '../push';
import { ContentChangeStore } from './changes';
import { ContentFilterStore } from './contentFilterStore';
import { FollowStore } from './following';
import { ContentStore } from './contentStore';
import { FeaturedNewsStore } from './featuredNewsStore';
import { NetworkStore } from './networkStore';
import { NewsStore } from './newsStore';
import { NotificationStore } from './notificationStore';
import type { RootStore } from './storeContext';

type Makers = { [K in keyof RootStore]-?: () => NonNullable<RootStore[K]> };

/**
 * The shared stores, in the order they are made. Each reads its table when
 * made and listens for the data load's insert events from then on, so all are
 * made before the first load. The push store comes first: it must hear the
 * notification event before the notification store reloads its list.
 */
const MAKERS: Omit<Makers, 'globalSearchStore'> = {
  pushNotificationStore: () => PushNotificationStore.getInstance(),
  newsStore: () => NewsStore.getInstance(),
  notificationStore: () => NotificationStore.getInstance(),
  contentStore: () => ContentStore.getInstance(),
  contentFilterStore: () => ContentFilterStore.getInstance(),
  networkStore: () => NetworkStore.getInstance(),
  featuredNewsStore: () => FeaturedNewsStore.getInstance(),
  // Beside the seven: what changed at the last refreshes, for the RSL pages and the about menu.
  contentChangeStore: () => ContentChangeStore.getInstance(),
  // After the change store, whose change sets it matches against what the reader follows.
  followStore: () => FollowStore.getInstance(),
};

/** The stores, made at once (or handed back, when already made). */
export function createRootStore(): RootStore {
  const made: Partial<RootStore> = {};
  for (const [name, make] of Object.entries(MAKERS)) Object.assign(made, { [name]: make() });
  return made as RootStore;
}

/**
 * Makes the stores one at a time with `betweenSteps` between them, so a
 * page that is starting keeps drawing and taking input while they read
 * their tables. The same stores as `createRootStore`, which then returns
 * them at once.
 */
export async function createRootStoreInSteps(betweenSteps: () => Promise<void>): Promise<void> {
  for (const make of Object.values(MAKERS)) {
    make();
    await betweenSteps();
  }
}
