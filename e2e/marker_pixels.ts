import type { Locator } from 'playwright-core';

/** How many pixels of a chart's canvas are drawn in the markers' colour, #0097A7. */
export async function markerPixels(chart: Locator): Promise<number> {
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height) ?? {
      data: [],
    };
    let count = 0;
    // Give or take the smoothing of the line's edges; no curve's colour comes this near.
    for (let i = 0; i < data.length; i += 4)
      if (
        Math.abs((data[i] ?? 0) - 0x00) +
          Math.abs((data[i + 1] ?? 0) - 0x97) +
          Math.abs((data[i + 2] ?? 0) - 0xa7) <
        40
      )
        count++;
    return count;
  });
}
