import { NOT_NAMED, type CasAnswer, type CasCheck } from '../../stores';

const plural = (count: number, one: string, many: string) =>
  `${count.toLocaleString('en-US')} ${count === 1 ? one : many}`;

/** The line above the table: what was found in the text, or that nothing was. */
export function checkSummary(check: CasCheck): string {
  const cut = check.cut ? 'Only the first 5 MB of the text were read. ' : '';
  if (check.rows.length === 0) return `${cut}No CAS numbers found in the text.`;
  const valid = check.rows.filter((row) => row.valid).length;
  const named = check.rows.filter((row) => row.entries.length > 0).length;
  return (
    `${cut}${plural(check.rows.length, 'CAS number', 'CAS numbers')} found: ` +
    `${valid.toLocaleString('en-US')} valid, ${named.toLocaleString('en-US')} named in the list.`
  );
}

/** The "valid" cell of a row. */
export const validityText = (row: CasAnswer) => (row.valid ? 'valid' : 'not valid (check digit)');

/** What a row's last cell says when it lists no entry. */
export function noEntriesText(row: CasAnswer): string | null {
  if (row.entries.length > 0) return null;
  return row.valid ? NOT_NAMED : '—';
}

/** The file name of the saved table, dated (local day) so that saves do not overwrite each other. */
export function csvFileName(now = new Date()): string {
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
  return `cas-numbers-${day}.csv`;
}
