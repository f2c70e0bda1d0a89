/**
 * A line needs two rows: a row with no row drawn beside it (a record of one row, a reading between
 * two gaps) would not show at all. These are the rows to draw as a dot.
 */
import type uPlot from 'uplot';

type Values = ArrayLike<number | null | undefined>;

export function loneIndices(values: Values): number[] | null {
  const lone: number[] = [];
  for (let i = 0; i < values.length; i++)
    if (values[i] != null && values[i - 1] == null && values[i + 1] == null) lone.push(i);
  return lone.length > 0 ? lone : null;
}

/** uPlot's points filter: only the lone rows of the series get a dot. */
export const lonePoints = (u: uPlot, seriesIndex: number): number[] | null =>
  loneIndices(u.data[seriesIndex] as Values);

/**
 * A series' points: none but the lone rows, as a filled dot wide enough to be seen beside the lines.
 * A fresh object each time, as uPlot fills it in.
 */
export const lonePointsOnly = (colour: string): uPlot.Series.Points => ({
  show: false,
  filter: lonePoints,
  size: 8,
  fill: colour,
});
