import { DEFAULT_COLORS, type ChartDataRecord, type ChartOptionsRecord } from '@/kit/chart';

/** A score radar: one series "分数" over the given axes. */
export function radarData(categories: readonly string[], values: readonly number[]): ChartDataRecord {
  return { categories: [...categories], series: [{ name: '分数', data: [...values] }] };
}

/**
 * The settings of a score radar with its scale maximum: three rings up to `max`, the legend on the
 * right, no values written on the points. `color` is the series colour (the chart view's own list
 * when left out).
 */
export function radarOptions(max: number, color?: string): ChartOptionsRecord {
  return {
    color: color ? [color] : DEFAULT_COLORS,
    padding: [5, 5, 5, 5],
    dataLabel: false,
    legend: { show: true, position: 'right', lineHeight: 25 },
    radar: { gridCount: 3, gridColor: '#CCCCCC', opacity: 0.2, max, labelShow: true, border: true },
  };
}
