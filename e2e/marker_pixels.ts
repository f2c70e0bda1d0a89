import type { Locator } from 'playwright-core';

/** How many pixels of a chart's canvas are drawn in `colour`, give or take the edges' smoothing. */
export async function pixelsOf(chart: Locator, colour: readonly [number, number, number]): Promise<number> {
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement, [r, g, b]) => {
    const { data } = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height) ?? {
      data: [],
    };
    let count = 0;
    for (let i = 0; i < data.length; i += 4)
      if (
        Math.abs((data[i] ?? 0) - r) + Math.abs((data[i + 1] ?? 0) - g) + Math.abs((data[i + 2] ?? 0) - b) <
        40
      )
        count++;
    return count;
  }, colour);
}

/** How many pixels are drawn in the markers' colour, #0097A7: no curve's colour comes this near. */
export const markerPixels = (chart: Locator): Promise<number> => pixelsOf(chart, [0x00, 0x97, 0xa7]);
