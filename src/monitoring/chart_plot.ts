/**
 * The uPlot plot behind the live chart, with its fixed settings. It is made once and then only fed
 * new values, each change animated over 150 ms.
 */
import uPlot from 'uplot';
import { ChangeAnimation } from './chart_animation';
import { tooltipDecimals, valueRange, axisLabel, tooltipText } from './chart_format';
import { tooltipPlugin } from './chart_tooltip';
import type { SharedChartFrame } from './shared_chart_frame';

// Light blue 700: the line reads at 3.9:1 on white and 3.6:1 on the dark background (light blue 500
// gave 2.6:1 on white, below the 3:1 a graphic needs).
const lineColor = '#0288D1';
const fillColor = 'rgba(52, 187, 250, 0.518)'; // 0x8434BBFA
const dotDiameter = 5;

/** The system text size against its 100 %: the canvas's labels are sized in pixels, not in rem. */
function textScale(): number {
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootPx) && rootPx > 0 ? rootPx / 16 : 1;
}

/** The chart's look; the benchmarks' bare uPlot page draws with it too. */
export function chartOptions(width: number, height: number, textColor: string): uPlot.Options {
  const scale = textScale();
  return {
    width,
    height,
    legend: { show: false },
    // Room for the dots at the ends of the range, which sit on the edges of the plot.
    padding: [dotDiameter, dotDiameter, dotDiameter, 0],
    cursor: {
      x: false,
      y: false,
      drag: { x: false, y: false, setScale: false },
      points: { size: dotDiameter * 2, width: 2, stroke: lineColor, fill: '#fff' },
    },
    scales: {
      x: { time: false, range: (_u, min, max) => [min, max] },
      y: { range: (_u, min, max) => valueRange(min, max) },
    },
    axes: [
      { show: false },
      {
        // The labels follow the text size, and their band grows with them.
        size: 58 * scale,
        gap: 28,
        font: `bold ${10 * scale}px Roboto, Helvetica, Arial, sans-serif`,
        stroke: textColor,
        values: (_u, splits) => splits.map(axisLabel),
        grid: { show: false },
        ticks: { show: false },
        border: { show: false },
      },
    ],
    series: [
      {},
      {
        stroke: lineColor,
        width: 2,
        cap: 'round',
        fill: fillColor,
        // The area reaches down to the bottom of the plot, not to the value 0.
        fillTo: (u) => u.scales['y']?.min ?? 0,
        points: { show: true, size: dotDiameter, width: 1, stroke: lineColor, fill: lineColor, space: 0 },
      },
    ],
    plugins: [tooltipPlugin((x, y) => tooltipText(x, y, tooltipDecimals()), lineColor)],
  };
}

function sameValues(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

export class LivePlot {
  private readonly plot: uPlot;
  private readonly animation: ChangeAnimation;
  private xs: number[];
  private visible: boolean;

  constructor(
    element: HTMLElement,
    xs: readonly number[],
    ys: readonly number[],
    textColor: string,
    sharedFrame: SharedChartFrame,
  ) {
    this.xs = [...xs];
    this.visible = element.clientWidth > 0 && element.clientHeight > 0;
    this.plot = new uPlot(
      chartOptions(element.clientWidth, element.clientHeight, textColor),
      undefined,
      element,
    );
    this.animation = new ChangeAnimation(
      ys,
      (values) => this.plot.setData([this.xs, [...values]]),
      undefined,
      sharedFrame,
    );
  }

  /** Heads for these values; the same values again change nothing. */
  show(xs: readonly number[], ys: readonly number[]): void {
    if (sameValues(xs, this.xs) && sameValues(ys, this.animation.heading)) return;
    this.xs = [...xs];
    if (this.visible) this.animation.moveTo(ys);
    else this.animation.jumpTo(ys);
  }

  /** A size of zero is a page that is not shown: it keeps its plot and skips the animation frames. */
  resize(width: number, height: number): void {
    this.visible = width > 0 && height > 0;
    if (this.visible) this.plot.setSize({ width, height });
  }

  destroy(): void {
    this.animation.stop();
    this.plot.destroy();
  }
}
