// @vitest-environment jsdom
import { act, getDefaultNormalizer, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Observable } from '../lib/observable';
import { SharedChartFrame } from './shared_chart_frame';
import { ValueDisplay } from './value_display';

const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

function renderDisplay(value: Observable<string>, sharedFrame: SharedChartFrame, unit = '°C') {
  const commits = vi.fn();
  render(
    <Profiler id="display" onRender={commits}>
      <ValueDisplay value={value} unit={unit} sharedFrame={sharedFrame} height={40} align="center" />
    </Profiler>,
  );
  commits.mockClear();
  return commits;
}

describe('a value display', () => {
  beforeEach(() => {
    // jsdom has no 2D canvas to measure texts on; the display then keeps its usual size.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  it('writes a new value without a React render, in the chart frame on the way', () => {
    const value = new Observable(' ');
    const shared = new SharedChartFrame();
    const commits = renderDisplay(value, shared);
    screen.getByText(' °C', asWritten);

    shared.expect();
    act(() => {
      value.value = '25.3';
    });
    screen.getByText(' °C', asWritten);
    act(() => shared.arrive());
    screen.getByText('25.3°C');

    act(() => {
      value.value = 'Fora da faixa';
    });
    const red = screen.getByText('Fora da faixa').style.color;
    expect(red).not.toBe('');
    act(() => {
      value.value = '26.0';
    });
    expect(screen.getByText('26.0°C').style.color).not.toBe(red);
    expect(commits).not.toHaveBeenCalled();
  });
});
