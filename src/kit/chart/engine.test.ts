/*
 * Checks the Chart.js settings built from a chart record, and the colour helper, without creating
 * a chart. Both chart types get the same record, and `toMatchObject` compares just the settings
 * named, so unlisted ones can change without failing here.
 */
import { describe, expect, it } from 'vitest';
import { toChartConfig, withOpacity } from './engine';

const data = { categories: ['a', 'b', 'c'], series: [{ name: '分数', data: [4, 12, -1] }] };

describe('the chart view’s drawing settings', () => {
  it('a line: its axis range, dashed grid, curve, width and no animation', () => {
    const cfg = toChartConfig('line', data, { yAxis: { min: 0, max: 100, gridType: 'dash', dashLength: 2 }, xAxis: { disableGrid: true }, line: { type: 'curve', width: 2 }, dataPointShape: false, padding: [15, 10, 0, 15] }) as any; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(cfg.type).toBe('line');
    // One `dashLength` of 2 serves as both dash and gap, hence [2, 2].
    expect(cfg.options).toMatchObject({ animation: false, layout: { padding: { top: 15, right: 10, bottom: 0, left: 15 } }, scales: { x: { grid: { display: false } }, y: { min: 0, max: 100, border: { dash: [2, 2] } } } });
    expect(cfg.data.datasets[0]).toMatchObject({ label: '分数', data: [4, 12, -1], tension: 0.4, borderWidth: 2, pointRadius: 0 });
  });

  it('a radar: rings, grid colour, area opacity, and values beyond the maximum drawn at its edge', () => {
    // Three rings need four ticks, because the one at the centre counts as well.
    const cfg = toChartConfig('radar', data, { color: ['#1890FF'], radar: { gridCount: 3, gridColor: '#CCCCCC', opacity: 0.2, max: 10 } }) as any; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(cfg.options.scales.r).toMatchObject({ min: 0, max: 10, ticks: { count: 4 }, grid: { color: '#CCCCCC' } });
    // The maximum of 10 cuts 12 to 10, while -1 passes through since the data is capped from above
    // alone.
    expect(cfg.data.datasets[0]).toMatchObject({ data: [4, 10, -1], backgroundColor: 'rgba(24,144,255,0.2)', fill: true });
  });

  it.each([
    ['#1890FF', 0.2, 'rgba(24,144,255,0.2)'],
    ['red', 0.5, 'red'],
  ])('%s at %s is %s', (c, o, out) => {
    // "red" is not six-digit hex, so it comes back unchanged and the opacity is dropped.
    expect(withOpacity(c, o)).toBe(out);
  });
});
