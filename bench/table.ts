// Plain text tables: a whole table with every column as wide as its widest cell and figures
// right-aligned, or fixed-width rows printed one at a time.

const figure = /^[\d.-]/;

export function formatTable(header: string[], rows: (string | number)[][]): string {
  const lines = [header, ...rows.map((row) => row.map(String))];
  const widths = header.map((_, column) =>
    Math.max(...lines.map((line) => (line[column] ?? '').length)),
  );
  return lines
    .map((line, index) =>
      line
        .map((cell, column) => {
          const width = widths[column] ?? 0;
          return index > 0 && figure.test(cell) ? cell.padStart(width) : cell.padEnd(width);
        })
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** One row of fixed-width cells, for tables printed a row at a time as their figures come in. */
export function formatRow(cells: (string | number)[]): string {
  return cells.map((cell) => String(cell).padEnd(28)).join('');
}
