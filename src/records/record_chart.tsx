/** The chart of a kept record with its legend and key. */
import { memo, useCallback } from 'react';
import { ChartBox } from './chart_box';
import { RecordChartKey } from './record_chart_key';
import { RecordPlot, recordLines } from './record_plot';
import type { RecordUnits } from './record_point_text';
import type { RecordSeries } from './record_series';
import { sketchCurve } from './record_sketch';
import { thinnedView } from './thinned_view';

/**
 * Drawn again only for another series or other units: the screen's own changes (a dialog, a busy
 * button) leave it.
 */
export const RecordChart = memo(function RecordChart({
  series,
  units,
  onSpan,
  plotRef,
}: {
  series: RecordSeries;
  units: RecordUnits;
  onSpan: (from: number, to: number) => void;
  plotRef: { current: RecordPlot | undefined };
}) {
  const { indicationUnit, retransmissionUnit } = units;
  const make = useCallback(
    (element: HTMLElement, textColor: string, say: (said: string) => void) => {
      const plot = new RecordPlot(
        element,
        series,
        { indicationUnit, retransmissionUnit },
        textColor,
        onSpan,
        say,
      );
      plotRef.current = plot;
      return {
        shown: plot.shown,
        resize: (width: number, height: number) => plot.resize(width, height),
        destroy: () => {
          plot.destroy();
          plotRef.current = undefined;
        },
      };
    },
    [series, indicationUnit, retransmissionUnit, plotRef, onSpan],
  );
  // The whole record, thinned as the chart's first drawing is.
  const sketch = useCallback(
    (element: HTMLElement) => {
      const first = series.xs[0] ?? 0;
      const last = series.xs[series.xs.length - 1] ?? 0;
      const view = thinnedView(series, first, last, element.clientWidth);
      const canvas = sketchCurve(element, view, recordLines);
      return () => canvas.remove();
    },
    [series],
  );
  return (
    <>
      <ChartBox make={make} label="Curva do registro" testId="curva-do-registro" sketch={sketch} />
      <RecordChartKey units={units} marks={series.marks} />
    </>
  );
});
