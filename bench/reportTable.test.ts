import { describe, expect, it } from 'vitest';
import { verdict } from './budget.mjs';
import { formatTable, formatValue } from './reportTable.mjs';

const summary = (median: number, p90: number, p95: number) => ({ n: 15, median, p90, p95, min: 0, max: p95 });

describe('verdict', () => {
  it.each([
    ['median under the bound', { summary: summary(1.2, 2, 3), budget: { stat: 'median', max: 1.5 } }, 'pass'],
    ['median on the bound', { summary: summary(1.5, 2, 3), budget: { stat: 'median', max: 1.5 } }, 'pass'],
    ['p95 over though the median is under', { summary: summary(5, 10, 17), budget: { stat: 'p95', max: 16 } }, 'fail'],
    ['a single value', { value: 201_000, budget: { stat: 'value', max: 200_000 } }, 'fail'],
    ['a score under its lower bound', { summary: summary(94, 96, 96), budget: { stat: 'median', min: 95 } }, 'fail'],
    ['a score on its lower bound', { summary: summary(95, 90, 90), budget: { stat: 'median', min: 95 } }, 'pass'],
    ['no budget', { summary: summary(1, 2, 3) }, 'info'],
    ['no samples', { summary: { n: 0 }, budget: { stat: 'median', max: 1 } }, 'not measurable'],
    ['not measurable', { notMeasurable: 'no tiles yet', budget: { stat: 'median', max: 1 } }, 'not measurable'],
  ])('%s', (_, row, expected) => {
    expect(verdict({ figure: 'x', unit: 'ms', ...row })).toBe(expected);
  });
});

describe('formatValue', () => {
  it.each([
    [12.345, 'ms', '12.3 ms'],
    [1234.6, 'ms', '1235 ms'],
    [1.234, 'ratio', '1.23x'],
    [200_000, 'bytes', '200.0 kB'],
    [3.21, '%', '+3.2 %'],
    [-0.5, '%', '-0.5 %'],
    [0.0456, 'score', '0.046'],
    [undefined, 'ms', '-'],
  ])('%s %s as %s', (value, unit, expected) => {
    expect(formatValue(value, unit)).toBe(expected);
  });
});

describe('formatTable', () => {
  const table = formatTable([
    {
      figure: 'Search: keystroke',
      unit: 'ms',
      summary: summary(8, 12, 20),
      budget: { stat: 'p95', max: 16 },
    },
    {
      figure: 'Cold start ratio',
      unit: 'ratio',
      summary: summary(1.25, 1.4, 1.6),
      budget: { stat: 'median', max: 1.5 },
    },
    { figure: 'Size: initial JS (gzip)', unit: 'bytes', value: 150_000, budget: { stat: 'value', max: 200_000 } },
    { figure: 'Page opening: a much longer figure name', notMeasurable: 'no web view yet' },
    { figure: 'Lighthouse score', unit: 'points', summary: summary(91, 93, 93), budget: { stat: 'median', min: 95 } },
  ]);
  const lines = table.split('\n');

  it('has a header, a rule and one line per figure, the columns aligned', () => {
    expect(lines).toHaveLength(7);
    expect(lines[0]).toMatch(/^Figure\s+n\s+median\s+p90\s+p95\s+goal\s+result$/);
    expect(lines[1]).toMatch(/^-+( +-+){6}$/);
    const resultEnd = lines[0].length;
    expect(lines[2].length).toBe(resultEnd);
    expect(lines[3].length).toBe(resultEnd);
  });

  it('shows the percentiles of repeated figures with budget and result', () => {
    expect(lines[2]).toMatch(/Search: keystroke\s+15\s+8\.0 ms\s+12\.0 ms\s+20\.0 ms\s+p95 <= 16\.0 ms\s+FAIL$/);
    expect(lines[3]).toMatch(/Cold start ratio\s+15\s+1\.25x\s+1\.40x\s+1\.60x\s+median <= 1\.50x\s+pass$/);
  });

  it('puts a single figure in the median column and says why a figure is missing', () => {
    expect(lines[4]).toMatch(/Size: initial JS \(gzip\)\s+1\s+150\.0 kB\s+-\s+-\s+<= 200\.0 kB\s+pass$/);
    expect(lines[5]).toBe('Page opening: a much longer figure name  not measurable: no web view yet');
  });

  it('shows a lower bound as such', () => {
    expect(lines[6]).toMatch(/Lighthouse score\s+15\s+91\s+93\s+93\s+median >= 95\s+FAIL$/);
  });
});
