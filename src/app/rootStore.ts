import { PushNotificationStore } from '../push';
import {
  ContentChangeStore,
  ContentFilterStore,
  ContentStore,
  FeaturedNewsStore,
  NetworkStore,
  NewsStore,
  NotificationStore,
  type RootStore,
} from '../stores';

/**
 * The seven shared stores by name. Each is created as this module loads,
 * before the root is shown, so every insert event of the first data load
 * finds its listeners in place. The push store comes first: it must hear the
 * notification event before the notification store reloads its list.
 */
export const store: RootStore = {
  pushNotificationStore: PushNotificationStore.getInstance(),
  newsStore: NewsStore.getInstance(),
  notificationStore: NotificationStore.getInstance(),
  contentStore: ContentStore.getInstance(),
  contentFilterStore: ContentFilterStore.getInstance(),
  networkStore: NetworkStore.getInstance(),
  featuredNewsStore: FeaturedNewsStore.getInstance(),
  // Beside the seven: what changed at the last refreshes, for the RSL pages and the about menu.
  contentChangeStore: ContentChangeStore.getInstance(),
};
