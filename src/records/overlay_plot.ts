/**
 * Two records of one board on one axis of time since each started, to compare two runs: the
 * indication of the first in the record chart's blue, of the second in its orange, dashed.
 */
import uPlot from 'uplot';
import { lonePointsOnly } from './lone_points';
import { tooltipPlugin } from '../monitoring/chart_tooltip';
import { keyboardPlugin } from './chart_keyboard';
import { axisFont, axisFontPx, sizeFollowingText } from './axis_text_size';
import { elapsedText } from './follow_reading_text';
import { axisNumberTexts, valueText } from './record_numbers';
import { nearestIndex } from './record_point_text';
import { indicationColor, retransmissionColor, silentTooltipPlugin, touchZoomPlugin } from './record_plot';
import { timeSteps } from './time_labels';

export const overlayDash = [6, 4];

/** One record's indication on seconds since its start. */
export interface OverlaidRun {
  label: string;
  xs: number[];
  ys: (number | null)[];
  decimals: number;
  unit: string;
}

/** What the tooltip and the live region say at `x`: the time since the start and each run's value. */
export function overlayText(runs: readonly OverlaidRun[], x: number): string[] {
  return [
    `Tempo: ${elapsedText(x)}`,
    ...runs.map((run) => {
      const index = nearestIndex(run.xs, x);
      const near = run.xs[index];
      // Past the end of the shorter run, it has no value there.
      const value = near === undefined || Math.abs(near - x) > 1.5 ? null : run.ys[index];
      return `${run.label}: ${valueText(value, run.decimals, run.unit)}`;
    }),
  ];
}

export class OverlayPlot {
  private readonly plot: uPlot;

  constructor(
    element: HTMLElement,
    runs: readonly [OverlaidRun, OverlaidRun],
    textColor: string,
    onSpan: (from: number, to: number) => void,
    onRead: (said: string) => void,
  ) {
    const [first, second] = runs;
    const font = axisFont(axisFontPx());
    this.plot = new uPlot(
      {
        width: element.clientWidth,
        height: element.clientHeight,
        legend: { show: false },
        cursor: { drag: { x: true, y: false, setScale: true }, points: { size: 8 } },
        scales: { x: { time: false }, y: {} },
        axes: [
          {
            stroke: textColor,
            font,
            size: sizeFollowingText,
            grid: { show: false },
            incrs: [...timeSteps],
            values: (_u, splits) => splits.map((x) => elapsedText(x)),
            space: () => axisFontPx() * 7,
          },
          {
            scale: 'y',
            side: 3,
            stroke: textColor,
            label: first.unit,
            values: (_u, splits, _axis, _space, step) => axisNumberTexts(splits, step),
            font,
            labelFont: 'bold ' + font,
            size: sizeFollowingText,
            grid: { show: true, stroke: 'rgba(128,128,128,0.2)' },
          },
        ],
        series: [
          {},
          {
            label: first.label,
            scale: 'y',
            stroke: indicationColor,
            width: 2,
            points: lonePointsOnly(indicationColor),
          },
          {
            label: second.label,
            scale: 'y',
            stroke: retransmissionColor,
            width: 2,
            dash: overlayDash,
            points: lonePointsOnly(retransmissionColor),
          },
        ],
        hooks: {
          setScale: [
            (u, key) => {
              if (key === 'x') onSpan(u.scales['x']?.min ?? 0, u.scales['x']?.max ?? 0);
            },
          ],
        },
        plugins: [
          tooltipPlugin((x) => overlayText(runs, x).join('\n'), indicationColor),
          silentTooltipPlugin(),
          touchZoomPlugin(),
          keyboardPlugin(element, (index) =>
            onRead(overlayText(runs, this.plot.data[0][index] ?? 0).join(', ')),
          ),
        ],
      },
      uPlot.join([
        [first.xs, first.ys],
        [second.xs, second.ys],
      ]),
      element,
    );
  }

  resize(width: number, height: number): void {
    this.plot.setSize({ width, height });
    this.plot.redraw(false, true);
  }

  destroy(): void {
    this.plot.destroy();
  }
}
