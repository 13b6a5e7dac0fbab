// Whether a measured figure keeps its budget.

/**
 * The statistic a budget applies to: `median`, `p90` or `p95` of a repeated measurement, or
 * `value` for a figure measured once.
 */
export function budgetedValue(row) {
  if (!row.budget) return undefined;
  return row.budget.stat === 'value' ? row.value : row.summary?.[row.budget.stat];
}

/**
 * 'pass' or 'fail' against the row's budget (an upper bound `max` or a lower bound `min`, both
 * inclusive); 'info' for a row without one; 'not measurable' when the figure could not be taken
 * or has no samples.
 */
export function verdict(row) {
  if (row.notMeasurable) return 'not measurable';
  if (!row.budget) return 'info';
  const value = budgetedValue(row);
  if (!Number.isFinite(value)) return 'not measurable';
  const { max, min } = row.budget;
  return (max === undefined || value <= max) && (min === undefined || value >= min) ? 'pass' : 'fail';
}
