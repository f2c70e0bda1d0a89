/** The one text-size system: sizes in points that follow, keep or cap the browser's text size. */
/**
 * How a text answers the system's text size: it follows it, keeps its size, or follows it up to
 * 1.25 times its size. The browser's font size stands for the system's; 16 px is its 100 %.
 */
export type TextScaling = 'follows' | 'fixed' | 'upTo125';

export function textSize(points: number, scaling: TextScaling = 'follows'): string {
  const rem = `${points / 16}rem`;
  if (scaling === 'fixed') return `${points}px`;
  if (scaling === 'upTo125') return `min(${rem}, ${points * 1.25}px)`;
  return rem;
}

export interface TextStyle {
  fontSize: string;
  fontWeight: number;
  color: string;
}

function textStyle(points: number, bold: boolean, color: string | undefined): TextStyle {
  if (color !== undefined) return { fontSize: textSize(points), fontWeight: 400, color };
  return { fontSize: textSize(points), fontWeight: bold ? 700 : 400, color: 'text.primary' };
}

/** 18-point text; without a colour it takes the theme's, so it follows light and dark. */
export function mainTextStyle(bold: boolean, options: { color?: string } = {}): TextStyle {
  return textStyle(18, bold, options.color);
}

/** 22-point text; without a colour it takes the theme's, so it follows light and dark. */
export function augmentedTextStyle(bold: boolean, options: { color?: string } = {}): TextStyle {
  return textStyle(22, bold, options.color);
}

/** 18 points: field texts, selector texts, the conversion button. */
export const mainTextSize = textSize(18);
/** 22 points: titles and the labels on the outlines. */
export const augmentedTextSize = textSize(22);
/** 16 points: the Save button. */
export const saveButtonTextSize = textSize(16);
