export type { ChartDataRecord, ChartOptionsRecord, ChartSeries, ChartType } from './types';
export { default as KitChart } from './KitChart.vue';
export { DEFAULT_COLORS } from './defaults';
