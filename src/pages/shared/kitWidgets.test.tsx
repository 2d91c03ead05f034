/*
 * Checks three small widgets of the screen kit through what a user or a screen reader gets from
 * them: roles, names, states, text and a few styles. The tag selector is driven by presses inside
 * a small owner component that keeps its selection, and its toggle function is also called
 * directly. The overlay and the dot are only rendered and inspected.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Colors } from '../../core';
import { LoadingOverlay } from './LoadingOverlay';
import { TagSelect, toggleTag, type TagSelection } from './TagSelect';
import { UnreadDot } from './UnreadDot';

interface Country {
  id: number;
  label: string;
}

describe('TagSelect', () => {
  // Two entries share id 1, so they must be checked and unchecked together although they are
  // separate tags on the screen.
  const items: Country[] = [
    { id: 1, label: 'DE' },
    { id: 2, label: 'FR' },
    { id: 1, label: 'DE' }, // the same country in a second region
  ];

  // Keeps the selection as a page would: the map handed to `onItemPress` comes back as `selected`,
  // so each press toggles from what the earlier ones left.
  function Owner({ onItemPress }: { onItemPress: (item: Country) => void }) {
    const [selected, setSelected] = useState<TagSelection<Country>>({});
    return (
      <TagSelect
        items={items}
        selected={selected}
        onItemPress={(item, selection) => {
          setSelected(selection);
          onItemPress(item);
        }}
      />
    );
  }

  // A function rather than a value, so that the states are read anew from the current tree after
  // each press.
  const checked = () =>
    screen.getAllByRole('checkbox').map((tag) => tag.props.accessibilityState.checked);

  test('a tap toggles the item by its id and tells the owner', async () => {
    const onItemPress = jest.fn();
    await render(<Owner onItemPress={onItemPress} />);
    expect(checked()).toEqual([false, false, false]);
    // Presses the second `DE`, yet the first is checked too. `FR` is then added, and pressing the
    // first `DE` takes id 1 out again, which leaves only `FR`.
    await fireEvent.press(screen.getAllByRole('checkbox', { name: 'DE' })[1]!);
    expect(checked()).toEqual([true, false, true]);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'FR' }));
    await fireEvent.press(screen.getAllByRole('checkbox', { name: 'DE' })[0]!);
    expect(checked()).toEqual([false, true, false]);
    expect(onItemPress.mock.calls.map(([item]) => item.label)).toEqual(['DE', 'FR', 'DE']);
  });

  // Both calls start from the same `before`: id 1 is missing and gets added, id 2 is present and
  // gets removed. Changing the map in place would spoil the second call and the last check.
  test('toggling leaves the map it was given alone', () => {
    const before = { '2': { id: 2, label: 'FR' } };
    expect(toggleTag(before, { id: 1, label: 'DE' })).toEqual({
      ...before,
      '1': { id: 1, label: 'DE' },
    });
    expect(toggleTag(before, { id: 2, label: 'FR' })).toEqual({});
    expect(before).toEqual({ '2': { id: 2, label: 'FR' } });
  });
});

test('the loading overlay shows its text while visible, as a busy progress bar', async () => {
  await render(<LoadingOverlay visible />);
  const overlay = screen.getByRole('progressbar', { name: 'Loading...' });
  expect(overlay.props.accessibilityState).toEqual({ busy: true });
  expect(screen.getByText('Loading...').props.style).toMatchObject({ color: Colors.WHITE });
  await screen.rerender(<LoadingOverlay visible={false} />);
  expect(screen.queryByText('Loading...')).toBeNull();
});

test('the unread dot is red unless told, 5 by 5, and not announced', async () => {
  await render(
    <>
      <UnreadDot testID="unread" />
      <UnreadDot testID="read" color={Colors.WHITE} />
    </>,
  );
  // The dot is hidden from screen readers, and queries skip hidden elements unless told to include
  // them.
  const dot = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
  expect(dot('unread').props.style).toMatchObject({
    width: 5,
    height: 5,
    backgroundColor: Colors.RED,
  });
  expect(dot('read').props.style.backgroundColor).toBe(Colors.WHITE);
  // The same id was found above with hidden elements included, so null here means hidden, not
  // missing.
  expect(screen.queryByTestId('read')).toBeNull();
});
