/**
 * The outlined selector box of the configuration page, MUI's Select beside its text fields (the
 * chart page draws its own, light_selector.tsx): a bold label on the outline, the chosen name
 * followed by one blank, and a list of every name. Choosing an entry takes the keyboard focus away
 * first (closing the on-screen keyboard).
 */
import { useId } from 'react';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import type { MenuProps } from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { SxProps, Theme } from '@mui/material/styles';
import { fieldCornerRadius } from './field_borders';
import { takeKeyboardFocusAway } from './keyboard_focus';
import { followLabelLines, outlinedLabelSx, popupEntrySx } from './outlined_label';
import { mainTextSize } from './text_styles';

export interface SelectorBoxProps {
  label: string;
  names: readonly string[];
  /** The position shown; one without a name shows an empty box. */
  current: number;
  /** Called for every choice, the one already shown too. */
  onChoose: (index: number) => void;
  /** Left out, the box is as wide as its row. */
  width?: number;
  size?: 'small' | 'medium';
  disabled?: boolean;
  /** As on a field that holds a rejected text; the outline's colours are the caller's, in `faceSx`. */
  error?: boolean;
  /** Added to the box's own look. */
  faceSx?: SxProps<Theme>;
  /** Where the list opens and how large it is. */
  menuProps?: Partial<MenuProps>;
  /** Added to each entry's look. */
  entrySx?: SxProps<Theme>;
}

const wholeName = { whiteSpace: 'normal', overflowWrap: 'anywhere' } as const;

export function SelectorBox({
  label,
  names,
  current,
  onChoose,
  width,
  size,
  disabled,
  error,
  faceSx = [],
  menuProps,
  entrySx = [],
}: SelectorBoxProps) {
  const labelId = useId();
  const choose = (index: number) => {
    takeKeyboardFocusAway();
    onChoose(index);
  };
  return (
    <FormControl
      fullWidth={width === undefined}
      size={size}
      disabled={disabled}
      error={error}
      sx={{ ...(width !== undefined && { width }), ...outlinedLabelSx }}
    >
      <InputLabel id={labelId} shrink ref={followLabelLines}>
        {label}
      </InputLabel>
      <Select
        labelId={labelId}
        label={label}
        notched
        value={names[current] === undefined ? '' : current}
        renderValue={(index) => `${names[index] ?? ''} `}
        sx={[
          // A name too long for the box, with large text or on a narrow phone, goes on over further
          // lines, a word wider than the box too: cut, PT-100 and PT-1000 would both read
          // "Termorresistência". Doubled, the root's class outranks MUI's own cut of the name.
          {
            borderRadius: `${fieldCornerRadius}px`,
            fontSize: mainTextSize,
            '&& .MuiSelect-select': wholeName,
          },
          ...(Array.isArray(faceSx) ? faceSx : [faceSx]),
        ]}
        MenuProps={menuProps}
      >
        {names.map((name, index) => (
          <MenuItem
            key={name}
            value={index}
            onClick={() => choose(index)}
            sx={[popupEntrySx, wholeName, ...(Array.isArray(entrySx) ? entrySx : [entrySx])]}
          >
            {name}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
