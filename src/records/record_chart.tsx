/** The chart of a kept record with its legend and key. */
import { useCallback } from 'react';
import { ChartBox } from './chart_box';
import { RecordChartKey } from './record_chart_key';
import { RecordPlot } from './record_plot';
import type { RecordUnits } from './record_point_text';
import type { RecordSeries } from './record_series';

export function RecordChart({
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
        resize: (width: number, height: number) => plot.resize(width, height),
        destroy: () => {
          plot.destroy();
          plotRef.current = undefined;
        },
      };
    },
    [series, indicationUnit, retransmissionUnit, plotRef, onSpan],
  );
  return (
    <>
      <ChartBox make={make} label="Curva do registro" testId="curva-do-registro" drawAfterPaint />
      <RecordChartKey units={units} marks={series.marks} />
    </>
  );
}
