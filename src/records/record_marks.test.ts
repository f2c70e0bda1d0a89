import { describe, expect, it } from 'vitest';
import { keyKinds, markStyles } from './record_marks';

/** WCAG relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((high ?? 0) + 0.05) / ((low ?? 0) + 0.05);
};

describe('the marks of the record chart', () => {
  it('keys only the kinds the record has, in a fixed order', () => {
    expect(keyKinds([])).toEqual([]);
    expect(
      keyKinds([
        { kind: 'gap', from: 0, to: 1 },
        { kind: 'Erro Sensor', from: 2, to: 3 },
        { kind: 'gap', from: 4, to: 5 },
      ]),
    ).toEqual(['Erro Sensor', 'gap']);
  });

  it('tells every kind apart by colour and by line, each colour at 3:1 on both backgrounds', () => {
    const styles = Object.values(markStyles);
    expect(new Set(styles.map((style) => style.color)).size).toBe(styles.length);
    expect(new Set(styles.map((style) => style.dash.join())).size).toBe(styles.length);
    for (const { color } of styles) {
      expect(contrast(color, '#FFFFFF')).toBeGreaterThanOrEqual(3);
      expect(contrast(color, '#2D2D2D')).toBeGreaterThanOrEqual(3);
    }
  });
});
