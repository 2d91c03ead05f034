/*
 * Checks that the network store starts as connected and then takes over each report of a scripted
 * network at once, a repeated one included, without waiting in between.
 */
import { loadFreshDatabase } from '../../test/helpers/freshDatabase';

describe('the network store', () => {
  it('counts as online until the first report, then follows every report', () => {
    const fresh = loadFreshDatabase();
    const store = fresh.stores.NetworkStore.getInstance();
    expect(store.isNetworkConnected).toBe(true);
    const seen: boolean[] = [];
    for (const connected of [false, false, true]) {
      fresh.scriptedNetwork.report(connected);
      seen.push(store.isNetworkConnected);
    }
    expect(seen).toEqual([false, false, true]);
  });
});
