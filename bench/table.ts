/** Prints a right-aligned table of figures. */
export function printTable(header: string[], rows: string[][]): void {
  // Every row needs a cell for each header column, because a missing one throws here at `.length`.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i]!)).join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}
