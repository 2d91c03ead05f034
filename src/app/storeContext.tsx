import { createContext, useContext, type ReactNode } from 'react';

/** The seven shared stores by name, as the store provider hands them to pages. */
export type StoreMap = Record<string, unknown>;

const StoreContext = createContext<StoreMap>({});

export function StoreProvider({ store, children }: { store: StoreMap; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** A store by its name in the root store, for example "pushNotificationStore". */
export function useStore<T>(name: string): T {
  const store = useContext(StoreContext)[name];
  if (store === undefined) throw new Error(`There is no store named "${name}"`);
  return store as T;
}
