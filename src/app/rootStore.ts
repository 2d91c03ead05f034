import { createRootStore, type RootStore } from '../stores';

/**
 * The shared stores by name, made as this module loads (before the root is
 * shown) so every insert event of the first data load finds its listeners in
 * place. The web start makes them a step at a time before this module loads.
 */
export const store: RootStore = createRootStore();
