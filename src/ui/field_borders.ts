/**
 * The outlines of the configuration fields: grey, blue while focused, red in both states while the
 * field holds a rejected text. Each reads at 3:1 or more on both themes' backgrounds (white and
 * #2D2D2D), as an outline must; Material grey 500 gave 2.7:1 on white.
 */
import { blue, red } from '@mui/material/colors';

export interface FieldBorder {
  borderColor: string;
  borderRadius: number;
}

export const fieldCornerRadius = 10;

/** A mid grey between Material grey 500 and 600: 3.9:1 on white, 3.5:1 on the dark grey. */
export const outlineGrey = '#808080';

export function defaultEnabledBorder(valid: boolean): FieldBorder {
  return { borderColor: valid ? outlineGrey : red[500], borderRadius: fieldCornerRadius };
}

export function defaultFocusedBorder(valid: boolean): FieldBorder {
  return { borderColor: valid ? blue[500] : red[500], borderRadius: fieldCornerRadius };
}
