import { verdict } from './budget.mjs';

const KILO = 1000;

/** A figure in its unit, as the table shows it; '-' for none. */
export function formatValue(value, unit) {
  if (value === undefined || value === null || !Number.isFinite(value)) return '-';
  switch (unit) {
    case 'ms':
      return `${Math.abs(value) < 100 ? value.toFixed(1) : Math.round(value)} ms`;
    case 'ratio':
      return `${value.toFixed(2)}x`;
    case 'bytes':
      return `${(value / KILO).toFixed(1)} kB`;
    case '%':
      return `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`;
    case 'score':
      return value.toFixed(3);
    case 'count':
    case 'points':
      return String(Math.round(value));
    default:
      return String(value);
  }
}

const STAT_NAMES = { median: 'median', p90: 'p90', p95: 'p95', value: '' };

/** The budget as a reader checks it, e.g. "p95 <= 16.0 ms" or "median >= 95". */
export function formatBudget(row) {
  if (!row.budget) return '-';
  const stat = STAT_NAMES[row.budget.stat];
  const { max, min } = row.budget;
  const bound = max !== undefined ? `<= ${formatValue(max, row.unit)}` : `>= ${formatValue(min, row.unit)}`;
  return `${stat ? stat + ' ' : ''}${bound}`;
}

const RESULTS = { pass: 'pass', fail: 'FAIL', info: '', 'not measurable': 'n/a' };

/**
 * One table of every figure: median, p90 and p95 of repeated measurements (a single figure in
 * the median column), the goal and whether it holds. A row that could not be measured says why.
 */
export function formatTable(rows) {
  const header = ['Figure', 'n', 'median', 'p90', 'p95', 'goal', 'result'];
  const cells = rows.map((row) => {
    if (row.notMeasurable) return [row.figure, `not measurable: ${row.notMeasurable}`];
    const repeated = row.summary !== undefined;
    return [
      row.figure,
      repeated ? String(row.summary.n) : '1',
      formatValue(repeated ? row.summary.median : row.value, row.unit),
      repeated ? formatValue(row.summary.p90, row.unit) : '-',
      repeated ? formatValue(row.summary.p95, row.unit) : '-',
      formatBudget(row),
      RESULTS[verdict(row)],
    ];
  });
  const widths = header.map((title, column) =>
    Math.max(
      title.length,
      ...cells.filter((line) => column === 0 || line.length > 2).map((line) => line[column].length),
    ),
  );
  const line = (values) =>
    values
      .map((value, column) => (column === 0 ? value.padEnd(widths[column]) : value.padStart(widths[column])))
      .join('  ')
      .trimEnd();
  const separator = widths.map((width) => '-'.repeat(width)).join('  ');
  const body = cells.map((values) =>
    values.length === 2 ? `${values[0].padEnd(widths[0])}  ${values[1]}` : line(values),
  );
  return [line(header), separator, ...body].join('\n');
}
