// The rows every figure reports, as the table and bench/results.json show them.
import { pairRatios, summarize } from './stats.mjs';

/**
 * One row of the report: a repeated measurement (`summary` of its `samples`), a single `value`, or a
 * figure that could not be taken (`notMeasurable`, why); `budget` is its goal.
 * @typedef {object} Row
 * @property {string} figure
 * @property {string} [unit]
 * @property {ReturnType<typeof summarize>} [summary]
 * @property {(number | undefined)[]} [samples]
 * @property {number} [value]
 * @property {object} [budget]
 * @property {string} [notMeasurable]
 */

/** The first line of an error's message. */
export const firstLine = (error) => String(error?.message ?? error).split('\n')[0];

/** A figure that could not be taken, and why. */
export const missingRow = (figure, reason) => ({ figure, notMeasurable: reason });

/** A repeated measurement. */
export const repeatedRow = (figure, unit, samples, budget) => ({
  figure,
  unit,
  summary: summarize(samples),
  samples,
  ...(budget && { budget }),
});

/** Rows of a timed comparison: A, B and their pairwise ratio with its budget. */
export function comparisonRows(names, app, baseline, ratioBudget) {
  return [
    repeatedRow(names.app, 'ms', app),
    repeatedRow(names.baseline, 'ms', baseline),
    repeatedRow(names.ratio, 'ratio', pairRatios(app, baseline), ratioBudget),
  ];
}
