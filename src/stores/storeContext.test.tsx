/*
 * Checks that useStore hands a component the store its provider holds under that name, and throws
 * a distinct error when the provider or the store is missing. Probe calls the hook while
 * rendering, so each case only changes what is wrapped around it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkStore } from './networkStore';
import { StoreProvider, useStore } from './storeContext';

function Probe() {
  const network = useStore('networkStore');
  return <Text>{network instanceof NetworkStore ? 'network store' : 'something else'}</Text>;
}

describe('useStore', () => {
  it('hands a page the store of that name from its provider', async () => {
    await render(
      <StoreProvider store={{ networkStore: NetworkStore.getInstance() }}>
        <Probe />
      </StoreProvider>,
    );
    expect(screen.getByText('network store')).toBeTruthy();
  });

  it.each([
    ['outside any provider', (child: React.ReactElement) => child, /outside the StoreProvider/],
    [
      'inside a provider without that store',
      (child: React.ReactElement) => <StoreProvider store={{}}>{child}</StoreProvider>,
      /holds no store named "networkStore"/,
    ],
  ])('throws a clear error %s', async (_, wrap, message) => {
    // React reports an error thrown during rendering through console.error, so the expected
    // failure would otherwise clutter the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(wrap(<Probe />))).rejects.toThrow(message);
    quiet.mockRestore();
  });
});
