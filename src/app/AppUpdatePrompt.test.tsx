/*
 * Plays the announcement of a new version through the scripted update service, and checks that the
 * prompt appears only then and that pressing Reload applies the update once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppUpdatePrompt } from './AppUpdatePrompt';

const { scriptedAppUpdates } =
  require('../platform/appUpdates/index.node') as typeof import('../platform/appUpdates/index.node');

beforeEach(() => scriptedAppUpdates.reset());

test('a waiting version is offered, and taken only when the user reloads', async () => {
  await render(<AppUpdatePrompt />);
  expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();

  await act(() => scriptedAppUpdates.announce());
  expect(screen.getByText('A new version is available.')).toBeTruthy();
  // Showing the offer must not apply it; the count moves only with the press.
  expect(scriptedAppUpdates.applied).toBe(0);

  await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(scriptedAppUpdates.applied).toBe(1);
});
