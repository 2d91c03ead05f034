/*
 * Walks the status line through one story of reports to the shared storageStatus: nothing wrong,
 * one kind failing, a second kind full, then each put right in turn. The order matters, since each
 * step builds on the problems still standing from the one before.
 */
import { act, render, screen } from '@testing-library/react-native';

import { storageStatus } from '../../platform';
import { StorageStatusLine } from './StorageStatusLine';

const quota = Object.assign(new Error('The quota has been exceeded.'), {
  name: 'QuotaExceededError',
});
const NOT_KEPT = 'This browser is not keeping the RSL data: it will load again next time';

// storageStatus outlives the drawn tree, so a problem left standing would show up in the next
// test.
afterEach(() => {
  for (const kind of ['database', 'documents', 'keyValue'] as const) {
    storageStatus.report(kind, null);
  }
});

test('says what the storage lacks, "full" first, and goes once each kind has kept a write', async () => {
  await render(<StorageStatusLine />);
  expect(screen.queryByTestId('storage-status')).toBeNull();

  await act(() => storageStatus.report('database', new Error('UnknownError')));
  expect(screen.getByText(NOT_KEPT)).toBeOnTheScreen();

  await act(() => storageStatus.report('keyValue', quota));
  expect(screen.getByText('Storage is full')).toBeOnTheScreen();

  // The database's problem still stands, so the line changes its text and does not go.
  await act(() => storageStatus.report('keyValue', null));
  expect(screen.getByText(NOT_KEPT)).toBeOnTheScreen();

  await act(() => storageStatus.report('database', null));
  expect(screen.queryByTestId('storage-status')).toBeNull();
});
