/**
 * The drawing side of the chart view, loaded the first time a chart shows: Chart.js with only the
 * line and radar parts registered, so the chunk stays small.
 */
import { CategoryScale, Chart, Filler, LinearScale, LineController, LineElement, PointElement, RadarController, RadialLinearScale, type ChartConfiguration } from 'chart.js';
import type { ChartDataRecord, ChartOptionsRecord, ChartType } from './types';
import { DEFAULT_COLORS } from './defaults';

// The legend is drawn by the view itself (HTML), which keeps the legend plug-in out of the chunk.
Chart.register(LineController, RadarController, LineElement, PointElement, LinearScale, CategoryScale, RadialLinearScale, Filler);


/** A colour with an opacity ("#1890FF", 0.2 → "rgba(24,144,255,0.2)"); other forms stay as they are. */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const n = parseInt(m[1]!, 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`;
}

/** The Chart.js configuration of a chart record (pure, tested without a canvas). */
export function toChartConfig(type: ChartType, data: ChartDataRecord, o: ChartOptionsRecord = {}): ChartConfiguration {
  const colors = o.color?.length ? o.color : DEFAULT_COLORS;
  const [top, right, bottom, left] = o.padding ?? [15, 15, 15, 15];
  const common = { responsive: true, maintainAspectRatio: false, animation: false as const, layout: { padding: { top, right, bottom, left } }, plugins: { tooltip: { enabled: false } } };
  if (type === 'radar') {
    const r = o.radar ?? {};
    return {
      type: 'radar',
      data: {
        labels: data.categories,
        datasets: data.series.map((s, i) => {
          const c = s.color ?? colors[i % colors.length]!;
          // Values beyond the scale are drawn at its edge, so the area stays inside the grid.
          const data = r.max === undefined ? s.data : s.data.map((v) => Math.min(v, r.max!));
          return { label: s.name, data, borderColor: c, backgroundColor: withOpacity(c, r.opacity ?? 0.2), borderWidth: r.border === false ? 0 : 2, fill: true, pointRadius: 0 };
        }),
      },
      options: {
        ...common,
        scales: {
          r: {
            min: 0,
            max: r.max,
            ticks: { display: false, count: (r.gridCount ?? 3) + 1 },
            grid: { color: r.gridColor ?? '#CCCCCC' },
            angleLines: { color: r.gridColor ?? '#CCCCCC' },
            pointLabels: { display: r.labelShow !== false, font: { size: 12 } },
          },
        },
      },
    };
  }
  const line = o.line ?? {};
  const dash = o.yAxis?.gridType === 'dash' ? [o.yAxis.dashLength ?? 4, o.yAxis.dashLength ?? 4] : [];
  return {
    type: 'line',
    data: {
      labels: data.categories,
      datasets: data.series.map((s, i) => {
        const c = s.color ?? colors[i % colors.length]!;
        const stops = s.gradient;
        return {
          label: s.name,
          data: s.data,
          borderColor: stops?.length
            ? (ctx: { chart: Chart }) => {
                const area = ctx.chart.chartArea;
                if (!area) return c;
                const g = ctx.chart.ctx.createLinearGradient(area.left, 0, area.right, 0);
                for (const [at, col] of stops) g.addColorStop(at, col);
                return g;
              }
            : c,
          backgroundColor: c,
          borderWidth: line.width ?? 2,
          tension: line.type === 'straight' ? 0 : 0.4,
          pointRadius: o.dataPointShape === false ? 0 : 3,
          pointHoverRadius: line.activeType === 'none' ? 0 : 4,
          pointHoverBackgroundColor: '#ffffff',
          fill: false,
        };
      }),
    },
    options: {
      ...common,
      scales: {
        x: { grid: { display: !o.xAxis?.disableGrid } },
        y: { min: o.yAxis?.min, max: o.yAxis?.max, grid: { tickBorderDash: dash }, border: { dash } },
      },
    },
  } as ChartConfiguration;
}

/** One drawn chart on a canvas. */
export interface DrawnChart {
  update(data: ChartDataRecord): void;
  destroy(): void;
}

export function drawChart(canvas: HTMLCanvasElement, type: ChartType, data: ChartDataRecord, options: ChartOptionsRecord): DrawnChart {
  const chart = new Chart(canvas, toChartConfig(type, data, options));
  return {
    update(next) {
      // A chart that was let go (its screen closed, or its canvas released) is redrawn by nobody.
      if (!chart.canvas || !canvas.isConnected) return;
      const cfg = toChartConfig(type, next, options);
      chart.data = cfg.data;
      chart.update('none');
    },
    destroy: () => chart.destroy(),
  };
}
