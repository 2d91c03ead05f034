import { Share } from 'react-native';

import { noteFailure } from '../../core';
import type { CsvExport, CsvOutcome } from './csvExportTypes';

// The share sheet answers when it closes; one left open answers nothing.
const SHARE_TIME_LIMIT_MS = 120_000;

/** Phones: the system share sheet, with the table as its text. */
export const csvExport: CsvExport = {
  label: 'Share as CSV',
  exportCsv(csv: string, fileName: string): Promise<CsvOutcome> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<CsvOutcome>((resolve) => {
      timer = setTimeout(() => resolve('failed'), SHARE_TIME_LIMIT_MS);
    });
    const shared = Share.share({ title: fileName, message: csv }).then(
      (result): CsvOutcome => (result.action === Share.dismissedAction ? 'failed' : 'done'),
      (error: unknown): CsvOutcome => {
        noteFailure('sharing the CAS table', error);
        return 'failed';
      },
    );
    return Promise.race([shared, limit]).finally(() => clearTimeout(timer));
  },
};
