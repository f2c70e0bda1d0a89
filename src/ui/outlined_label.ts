/** The bold labels on the outlines of fields and selectors, and the popup entries under them. */
import type { SxProps, Theme } from '@mui/material/styles';
import { augmentedTextSize, mainTextSize } from './text_styles';

/**
 * A popup entry at least 48 units high in both orientations: Material's menu entries drop to their
 * text's height on screens 600 units wide or more, as a turned phone is.
 */
export function popupEntrySx(theme: Theme) {
  const entryHeight = 48;
  return {
    minHeight: entryHeight,
    fontSize: mainTextSize,
    [theme.breakpoints.up('sm')]: { minHeight: entryHeight },
  };
}

// An outline label is drawn at three quarters of its size, and its gap in the outline must match it.
const floatingLabelScale = 0.75;
const labelLineHeight = 1.25;
/** One line of an outline label, as drawn. */
const drawnLabelLine = `(${augmentedTextSize} * ${labelLineHeight * floatingLabelScale})`;

const labelText = { fontSize: augmentedTextSize, fontWeight: 700, lineHeight: labelLineHeight };
const floatingLabelPlace = {
  // Scaled from its top left corner first, then moved up by half a drawn line.
  transform: `translate(14px, -${(labelLineHeight * floatingLabelScale) / 2}em) scale(${floatingLabelScale})`,
  whiteSpace: 'normal',
  overflow: 'visible',
} as const;
const legendText = { fontSize: `calc(${augmentedTextSize} * ${floatingLabelScale})`, fontWeight: 700 };
/** Below the label's first line and any further lines: at the usual size, the dense layout's own room. */
export const valueTopPadding = `calc(max(8.5px, ${drawnLabelLine} / 2) + (var(--label-lines, 1) - 1) * ${drawnLabelLine})`;

/**
 * A bold 22-point label on the outline of a field or selector, with the outline's gap to fit it.
 * The label's first line sits across the outline at any text size; a label too long for one line
 * (large text, a narrow screen) goes on over further lines inside the box instead of being cut, and
 * the value moves down below it (`--label-lines`, kept by `followLabelLines`).
 */
export const outlinedLabelSx = {
  '& .MuiInputLabel-root': labelText,
  '& .MuiInputLabel-shrink': floatingLabelPlace,
  '& .MuiOutlinedInput-notchedOutline legend': legendText,
  '& .MuiInputBase-input, & .MuiSelect-select': { paddingTop: valueTopPadding },
} satisfies SxProps<Theme>;

/** The same label and gap, for a box the app draws itself: the label's look, and the gap's. */
export const outlinedLabelParts = { label: { ...labelText, ...floatingLabelPlace }, legend: legendText };

/**
 * Keeps `--label-lines` on the label's field at the number of lines the label takes: a ref callback
 * for the field's label element.
 */
export function followLabelLines(label: HTMLLabelElement | null): (() => void) | undefined {
  const field = label?.parentElement;
  if (!label || !field) return undefined;
  const observer = new ResizeObserver(() => {
    const lineHeight = parseFloat(getComputedStyle(label).lineHeight);
    if (!(lineHeight > 0)) return;
    const lines = Math.max(1, Math.round(label.offsetHeight / lineHeight));
    field.style.setProperty('--label-lines', String(lines));
  });
  observer.observe(label);
  return () => observer.disconnect();
}
