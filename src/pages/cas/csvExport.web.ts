import { noteFailure } from '../../core';
import type { CsvExport, CsvOutcome } from './csvExportTypes';

/** The browser: a download of the file. */
export const csvExport: CsvExport = {
  label: 'Save as CSV',
  exportCsv(csv: string, fileName: string): Promise<CsvOutcome> {
    try {
      // A byte-order mark, so that spreadsheets read the file as UTF-8.
      const blob = new Blob(['\uFEFF', csv], { type: 'text/csv;charset=utf-8' });
      const address = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken the file once the click's task is over.
      setTimeout(() => URL.revokeObjectURL(address), 0);
      return Promise.resolve('done');
    } catch (error) {
      noteFailure('saving the CAS table', error);
      return Promise.resolve('failed');
    }
  },
};
