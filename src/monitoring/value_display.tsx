/** The two live value displays of the chart page, each following its text. */
import { useSyncExternalStore } from 'react';
import { useTheme } from '@mui/material/styles';
import { emptyReading } from '../device_link/connection_flow';
import type { Observable } from '../model/observable';
import { sensorErrorText, outOfRangeText } from '../model/support_functions';
import { FittedText } from './fitted_text';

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
  /** Read at every redraw, so that a new value shows with the unit of the board's present setting. */
  unit: () => string;
  height: number;
  align: 'left' | 'center';
}

export function ValueDisplay({ value, unit, height, align }: ValueDisplayProps) {
  const current = useSyncExternalStore(value.subscribe, value.getSnapshot);
  const errorRed = useTheme().palette.error.main;
  const { text, status } = valueText(current, unit());
  // The theme's red: it reads on both themes' backgrounds at the displays' large sizes.
  return <FittedText text={text} height={height} align={align} color={status ? errorRed : undefined} />;
}
