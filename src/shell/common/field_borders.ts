/**
 * The outlines of the configuration fields: grey, blue while focused, red in both states while the
 * field holds a rejected text.
 */
import { blue, grey, red } from '@mui/material/colors';

export interface FieldBorder {
  borderColor: string;
  borderRadius: number;
}

export const fieldCornerRadius = 10;

export function defaultEnabledBorder(valid: boolean): FieldBorder {
  return { borderColor: valid ? grey[500] : red[500], borderRadius: fieldCornerRadius };
}

export function defaultFocusedBorder(valid: boolean): FieldBorder {
  return { borderColor: valid ? blue[500] : red[500], borderRadius: fieldCornerRadius };
}
