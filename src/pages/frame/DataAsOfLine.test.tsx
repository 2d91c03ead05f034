/*
 * Follows the offline line through a loss and return of the network, using the real network store
 * driven by scripted reports and a bare object for the data time.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NetworkStore, StoreProvider, type RootStore } from '../../stores';
import { DataAsOfLine } from './DataAsOfLine';

const { scriptedNetwork } =
  require('../../platform/network/index.node') as typeof import('../../platform/network/index.node');

/**
 * Months count from zero, so 2 is March; the time is built in local time, giving "14-Mar-2026
 * 09:05" whatever the machine's zone.
 */
const at = new Date(2026, 2, 14, 9, 5).getTime();

test('the offline line shows while the network is away and goes when it is back', async () => {
  const stores = {
    contentChangeStore: { dataAsOf: at },
    networkStore: NetworkStore.getInstance(),
  } as unknown as Partial<RootStore>;
  await render(
    <StoreProvider store={stores}>
      <DataAsOfLine onPress={() => undefined} />
    </StoreProvider>,
  );
  expect(screen.getByRole('link', { name: 'Data as of 14-Mar-2026 09:05' })).toBeTruthy();
  expect(screen.queryByText(/^Offline/)).toBeNull();

  await act(() => scriptedNetwork.report(false));
  expect(screen.getByText('Offline: showing data as of 14-Mar-2026 09:05')).toBeTruthy();

  await act(() => scriptedNetwork.report(true));
  expect(screen.queryByText(/^Offline/)).toBeNull();
});
