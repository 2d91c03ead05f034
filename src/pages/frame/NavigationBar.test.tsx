/*
 * Checks the search field of the title bar through what a user does: typing into it, pressing
 * clear, and deleting the text by hand. Each test draws a fresh bar with a mock receiver, then
 * compares what the receiver was given with what the bar shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NavigationBar } from './NavigationBar';

describe('search field', () => {
  async function showSearchBar() {
    const onTextChangeCallback = jest.fn();
    await render(
      <NavigationBar isGlobalSearch hasBackBtn onTextChangeCallback={onTextChangeCallback} />,
    );
    // A function and not a stored element, so each call looks at the tree as it stands at that
    // moment.
    const clearImage = () => screen.queryByTestId('title-bar-clear-image');
    return { onTextChangeCallback, clearImage };
  }

  test('hands over every change, and the clear control empties the field', async () => {
    const { onTextChangeCallback, clearImage } = await showSearchBar();
    expect(clearImage()).toBeNull();

    await fireEvent.changeText(screen.getByTestId('title-bar-search-input'), 'a');
    await fireEvent.changeText(screen.getByTestId('title-bar-search-input'), 'ab');
    expect(clearImage()).not.toBeNull();

    await fireEvent.press(screen.getByTestId('title-bar-clear'));
    // The whole list of calls is compared, so a doubled or missing call for one change fails too.
    expect(onTextChangeCallback.mock.calls).toEqual([['a'], ['ab'], ['']]);
    expect(clearImage()).toBeNull();
    expect(screen.getByTestId('title-bar-search-input').props.value).toBe('');

    // Empty, the control still answers, with the empty text once more.
    await fireEvent.press(screen.getByTestId('title-bar-clear'));
    expect(onTextChangeCallback.mock.calls).toEqual([['a'], ['ab'], [''], ['']]);
  });

  test('deleting the text by hand hides the clear image', async () => {
    const { clearImage } = await showSearchBar();
    await fireEvent.changeText(screen.getByTestId('title-bar-search-input'), 'a');
    await fireEvent.changeText(screen.getByTestId('title-bar-search-input'), '');
    expect(clearImage()).toBeNull();
  });
});
