/*
 * Checks when a swipe row runs the action behind a pressed button, with the gesture library
 * replaced by a hand-driven fake. Rendering the fake stores the row's open and close handlers in
 * the shared `swipeable` object, and the tests call them to decide when the row opens or finishes
 * closing. Fake timers put the fallback delay under the tests' control too, so each route to an
 * action can be taken separately and its calls counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Colors } from '../../core';
import { CLOSE_REPORT_LIMIT_MS, SwipeRow, type SwipeAction } from './SwipeRow';

// The library's row, played by hand: its panel is drawn, `open()` reports
// the row opening, and `close()` is reported back the way the library does
// once its closing has ended.
const swipeable = {
  closes: 0,
  reportClosed: () => undefined as void,
  reportOpening: () => undefined as void,
};
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  // Jest lifts this factory above the imports, so it has to require `View` itself.
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: function FakeSwipeable(props: {
      children: React.ReactNode;
      onSwipeableWillOpen?: (direction: string) => void;
      onSwipeableClose?: (direction: string) => void;
      renderRightActions: (p: null, t: null, row: { close(): void }) => React.ReactNode;
    }) {
      // Replaced at every render, so a report reaches the handlers of the latest one.
      swipeable.reportClosed = () => props.onSwipeableClose?.('right');
      swipeable.reportOpening = () => props.onSwipeableWillOpen?.('right');
      // Closing only counts here; the row stays open until a test calls `reportClosed`, which
      // leaves room to check what happened in between.
      const row = { close: () => void (swipeable.closes += 1) };
      return (
        <View>
          {props.children}
          {props.renderRightActions(null, null, row)}
        </View>
      );
    },
  };
});

beforeEach(() => {
  swipeable.closes = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * One action for each branch of a press: the first is held until the row closes, the second runs
 * at once.
 */
function actions(markRead: () => void, remove: () => void): SwipeAction[] {
  return [
    {
      label: 'Mark as Read',
      colour: Colors.GRAY_A9,
      width: 100,
      onPress: markRead,
      applyAfterClose: true,
    },
    { label: 'Delete', colour: Colors.RED, width: 60, onPress: remove },
  ];
}

/** Shows the row swiped open, its buttons in reach. */
async function showRow(list: SwipeAction[]) {
  await render(
    <SwipeRow actions={list} testID="row">
      <Text>Row text</Text>
    </SwipeRow>,
  );
  // Until an opening is reported the panel is hidden from users, and the role queries would miss
  // its buttons.
  await act(() => swipeable.reportOpening());
}

test('an immediate action runs at the press; one applied after close waits for the row to close', async () => {
  const markRead = jest.fn();
  const remove = jest.fn();
  await showRow(actions(markRead, remove));

  await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(remove).toHaveBeenCalledTimes(1);
  expect(swipeable.closes).toBe(1);
  await act(() => swipeable.reportClosed());
  // Closed, its buttons are out of reach of the keyboard and screen readers.
  expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  await act(() => swipeable.reportOpening());

  await fireEvent.press(screen.getByRole('button', { name: 'Mark as Read' }));
  expect(swipeable.closes).toBe(2);
  expect(markRead).not.toHaveBeenCalled();
  await act(() => swipeable.reportClosed());
  // The row's close report applies it...
  expect(markRead).toHaveBeenCalledTimes(1);
  // ...once, the fallback adds nothing.
  await act(() => jest.advanceTimersByTime(CLOSE_REPORT_LIMIT_MS));
  expect(markRead).toHaveBeenCalledTimes(1);
});

test('an action waiting for a close that is never reported still runs, once', async () => {
  const markRead = jest.fn();
  await showRow(actions(markRead, jest.fn()));
  await fireEvent.press(screen.getByRole('button', { name: 'Mark as Read' }));
  // The row goes away before it could report.
  await screen.rerender(<Text>Another list</Text>);
  // The timer started by the press outlives the row, so it alone runs the held action.
  await act(() => jest.advanceTimersByTime(CLOSE_REPORT_LIMIT_MS));
  expect(markRead).toHaveBeenCalledTimes(1);
});

test('a screen reader reaches the buttons as the row actions; no actions, no swipe', async () => {
  const markRead = jest.fn();
  await showRow(actions(markRead, jest.fn()));
  await fireEvent(screen.getByTestId('row-actions'), 'accessibilityAction', {
    nativeEvent: { actionName: 'Mark as Read' },
  });
  // This route applies the action with no close report and no timer, even though it is marked
  // `applyAfterClose`.
  expect(markRead).toHaveBeenCalledTimes(1);

  // An empty list draws no swipeable, so the opening reported here goes to the earlier row's
  // handlers.
  await showRow([]);
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('Row text')).toBeOnTheScreen();
});
