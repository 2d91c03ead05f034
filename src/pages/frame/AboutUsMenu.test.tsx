/*
 * Checks that an about row whose link lies outside the maker's site is handed to the system opener
 * and not to the app's own navigation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Constants } from '../../core';
import { AboutUsMenu } from './AboutUsMenu';

const { systemOpener } =
  require('../../platform/linking/index.node') as typeof import('../../platform/linking/index.node');

beforeEach(() => systemOpener.reset());

// Two of the links begin with the website root's text, so a plain prefix comparison would accept
// them; in the last, everything before the "@" is user information and the host follows it.
test.each([
  ['another site', 'https://elsewhere.example/about/'],
  // Starts with the website root's text, but is another host.
  ['a look-alike host', `${Constants.URL.morvanta}.elsewhere.example/about/`],
  ['a user name trick', `${Constants.URL.morvanta}@elsewhere.example/about/`],
])('a row linking to %s closes the menu, then leaves for the system', async (_, link) => {
  const onDismiss = jest.fn();
  const onNavigateTo = jest.fn();
  await render(
    <AboutUsMenu
      visible
      onDismiss={onDismiss}
      onNavigateTo={onNavigateTo}
      rows={[{ title: 'Elsewhere', link }]}
    />,
  );

  await fireEvent.press(screen.getByText('Elsewhere'));

  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(onNavigateTo).not.toHaveBeenCalled();
  expect(systemOpener.opened).toEqual([link]);
});
