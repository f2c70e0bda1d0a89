/** One benchmark figure: a ratio or a budget measured in the same run, never a bare time. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  target: number;
  /** Whether a smaller value is the better one. */
  lowerIsBetter: boolean;
  /** What else the reader needs to judge the value: the spread of its rounds, what it is set against. */
  detail?: string;
}

export function formatFigure(figure: Figure): string {
  const met = figure.lowerIsBetter ? figure.value <= figure.target : figure.value >= figure.target;
  const sign = figure.lowerIsBetter ? '≤' : '≥';
  const value = figure.value.toFixed(figure.value < 10 ? 2 : 1);
  const detail = figure.detail === undefined ? '' : ` [${figure.detail}]`;
  return `${figure.name}: ${value}${figure.unit} (target ${sign} ${figure.target}${figure.unit}) ${met ? 'met' : 'NOT MET'}${detail}`;
}
