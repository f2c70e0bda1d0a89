/** The two live value displays of the chart page, each following its text. */
import { useLayoutEffect, useRef } from 'react';
import { useTheme } from '@mui/material/styles';
import { emptyReading } from '../device_link/connection_flow';
import type { Observable } from '../lib/observable';
import { sensorErrorText, outOfRangeText } from '../model/support_functions';
import { useFittedLine } from './fitted_text';
import type { SharedChartFrame } from './shared_chart_frame';

/**
 * The text shown and whether it is a status word, which is drawn in red and without a unit. A text
 * with nothing in it shows as one blank; a real reading of one character ("5", no unit) is shown.
 * Between a new connection and its first used reply the display shows the empty reading alone.
 */
export function valueText(value: string, unit: string): { text: string; status: boolean } {
  if (value === emptyReading) return { text: emptyReading, status: false };
  const status = value === sensorErrorText || value === outOfRangeText;
  const text = status ? value : value + unit;
  return { text: text.trim() === '' ? ' ' : text, status };
}

export interface ValueDisplayProps {
  value: Observable<string>;
  /** The unit of the board's present setting, which a new value shows with. */
  unit: string;
  /** A new value shows in the chart's next frame, so that the page draws a reply's texts and line together. */
  sharedFrame: SharedChartFrame;
  height: number;
  align: 'left' | 'center';
}

export function ValueDisplay({ value, unit, sharedFrame, height, align }: ValueDisplayProps) {
  const { element, write } = useFittedLine({ height, align });
  // The theme's red: it reads on both themes' backgrounds at the displays' large sizes.
  const errorRed = useTheme().palette.error.main;
  const show = () => {
    const { text, status } = valueText(value.value, unit);
    write(text, status ? errorRed : undefined);
  };
  // A new unit is written at once, with the value shown; a new value waits for the chart.
  const latestShow = useRef(show);
  useLayoutEffect(() => {
    latestShow.current = show;
    show();
  });
  useLayoutEffect(
    () => value.subscribe(() => sharedFrame.join(() => latestShow.current())),
    [value, sharedFrame],
  );

  return element;
}
