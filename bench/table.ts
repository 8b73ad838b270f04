// A plain text table: every column as wide as its widest cell, figures right-aligned.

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
