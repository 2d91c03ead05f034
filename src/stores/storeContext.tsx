import { createContext, useContext, type ReactNode } from 'react';

import type { PushNotificationStore } from '../push';
import type { ContentChangeStore } from './changes';
import type { ContentFilterStore } from './contentFilterStore';
import type { ContentStore } from './contentStore';
import type { FollowStore } from './following';
import type { FeaturedNewsStore } from './featuredNewsStore';
import type { GlobalSearchStore } from './globalSearchStore';
import type { NetworkStore } from './networkStore';
import type { NewsStore } from './newsStore';
import type { NotificationStore } from './notificationStore';

/**
 * The shared stores by name, as the provider hands them to pages. The
 * search store is made by its page, so it is optional here.
 */
export interface RootStore {
  pushNotificationStore: PushNotificationStore;
  newsStore: NewsStore;
  notificationStore: NotificationStore;
  contentStore: ContentStore;
  contentFilterStore: ContentFilterStore;
  networkStore: NetworkStore;
  featuredNewsStore: FeaturedNewsStore;
  globalSearchStore?: GlobalSearchStore;
  /** What changed at the last refreshes; kept beside the seven, which the start-up names. */
  contentChangeStore?: ContentChangeStore;
  /** What the reader follows, and its alerts. */
  followStore?: FollowStore;
}

export type StoreName = keyof RootStore;

const StoreContext = createContext<Partial<RootStore> | null>(null);

export function StoreProvider({
  store,
  children,
}: {
  store: Partial<RootStore>;
  children: ReactNode;
}) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** A store by its name, typed: `useStore('contentStore')` is the `ContentStore`. */
export function useStore<K extends StoreName>(name: K): NonNullable<RootStore[K]> {
  const stores = useContext(StoreContext);
  if (stores === null) {
    throw new Error(
      `useStore('${name}') was called outside the StoreProvider: render the page inside it.`,
    );
  }
  const store = stores[name];
  if (store === undefined || store === null) {
    throw new Error(`The StoreProvider holds no store named "${name}".`);
  }
  return store as NonNullable<RootStore[K]>;
}

/** A store the provider may leave out (pages drawn in tests with only some stores): undefined then. */
export function useOptionalStore<K extends StoreName>(name: K): RootStore[K] | undefined {
  return useContext(StoreContext)?.[name] ?? undefined;
}
