/** What the chart view draws: categories along the axis (or around the radar) and named series. */
export interface ChartSeries {
  name: string;
  data: number[];
  /** One colour for the series; otherwise the next of the options' colour list. */
  color?: string;
  /** Colour stops along the line, from 0 (start) to 1 (end). */
  gradient?: ReadonlyArray<readonly [number, string]>;
}

export interface ChartDataRecord {
  categories: string[];
  series: ChartSeries[];
}

export type ChartType = 'line' | 'radar';

/** How the chart view draws; every field may be left out for the view's default. */
export interface ChartOptionsRecord {
  /** Colours of the series in order. */
  color?: string[];
  /** Inner margins: top, right, bottom, left. */
  padding?: readonly [number, number, number, number];
  /** Values written beside the points. */
  dataLabel?: boolean;
  /** Marks on the points of a line. */
  dataPointShape?: boolean;
  legend?: { show?: boolean; position?: 'top' | 'bottom' | 'left' | 'right'; lineHeight?: number };
  xAxis?: { disableGrid?: boolean };
  yAxis?: { min?: number; max?: number; gridType?: 'solid' | 'dash'; dashLength?: number };
  line?: { type?: 'curve' | 'straight'; width?: number; activeType?: 'hollow' | 'none' };
  radar?: { gridCount?: number; gridColor?: string; opacity?: number; max?: number; labelShow?: boolean; border?: boolean };
}
