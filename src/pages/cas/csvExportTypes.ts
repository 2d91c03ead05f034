/** How the check's table leaves the app: shared on phones, downloaded in the browser. */
export type CsvOutcome = 'done' | 'failed';

export interface CsvExport {
  /** The button's text, which says what pressing it does on this platform. */
  label: string;
  /** Hands the CSV text over; never fails, and ends within a time limit. */
  exportCsv(csv: string, fileName: string): Promise<CsvOutcome>;
}
