// @vitest-environment jsdom
import type uPlot from 'uplot';
import { afterEach, describe, expect, it } from 'vitest';
import { sizeFollowingText } from './axis_text_size';

/** An axis as uPlot holds it once started, on a context that measures 0.5 em a character. */
function chartWith(side: number) {
  const axis = { side, font: ['11px x', 11, 11], labelFont: ['bold 11px x', 11, 11], labelSize: 30 };
  let font = '';
  const ctx = {
    save: () => undefined,
    restore: () => undefined,
    set font(value: string) {
      font = value;
    },
    measureText: (text: string) => ({ width: text.length * 0.5 * parseFloat(font) }),
  };
  // The two members the size reads stand in for the whole chart.
  return { axis, u: { axes: [axis], ctx } as unknown as uPlot };
}

afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe('the record chart’s axis texts', () => {
  it('double with the text size, and the value axis widens for them', () => {
    const normal = chartWith(3);
    const normalSize = sizeFollowingText(normal.u, ['250.0'], 0);
    expect(normal.axis.font[0]).toMatch(/^11px /);

    document.documentElement.style.fontSize = '32px';
    const large = chartWith(3);
    const largeSize = sizeFollowingText(large.u, ['250.0'], 0);
    expect(large.axis.font[0]).toMatch(/^22px /);
    expect(large.axis.labelFont[0]).toMatch(/^bold 22px /);
    // Ticks and gap, the label's width, half an em of air.
    expect([normalSize, largeSize]).toEqual([Math.ceil(15 + 27.5 + 5.5), 15 + 55 + 11]);
  });

  it('give the time axis room for one line of the text size', () => {
    document.documentElement.style.fontSize = '32px';
    const { u } = chartWith(2);
    expect(sizeFollowingText(u, ['15:30:51'], 0)).toBe(15 + 22 * 1.5);
  });
});
