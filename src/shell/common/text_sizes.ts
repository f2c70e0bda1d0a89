/**
 * The text sizes of the configuration page, in rem so that they follow the browser's font size as
 * the phone's text scale would.
 */
import type { SxProps, Theme } from '@mui/material/styles';

/** 18 points: field texts, selector texts, the conversion button. */
export const mainTextSize = '1.125rem';
/** 22 points: the title and the labels on the outlines. */
const augmentedTextSize = '1.375rem';
/** 16 points: the Save button. */
export const saveButtonTextSize = '1rem';

// An outline label is drawn at three quarters of its size, and its gap in the outline must match it.
const floatingLabelScale = 0.75;

/** A bold 22-point label on the outline of a field or selector, with the outline's gap to fit it. */
export const outlinedLabelSx = {
  '& .MuiInputLabel-root': { fontSize: augmentedTextSize, fontWeight: 700 },
  '& .MuiInputLabel-shrink': { transform: `translate(14px, -13px) scale(${floatingLabelScale})` },
  '& .MuiOutlinedInput-notchedOutline legend': {
    fontSize: `calc(${augmentedTextSize} * ${floatingLabelScale})`,
    fontWeight: 700,
  },
} satisfies SxProps<Theme>;
