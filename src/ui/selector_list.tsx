/**
 * The list that the chart page's selector opens: MUI's Menu and entries, as its Select opens them.
 * Fetched at the first opening (light_selector.tsx).
 */
import type { RefObject } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { takeKeyboardFocusAway } from './keyboard_focus';
import { popupEntrySx } from './outlined_label';

export interface SelectorListProps {
  /** The selector's box, which the list opens under. */
  anchor: HTMLElement | null;
  open: boolean;
  names: readonly string[];
  current: number;
  labelId: string;
  listId: string;
  /** The box's width when the list opened. */
  minWidth: number | undefined;
  width: number;
  paperRef: RefObject<HTMLDivElement | null>;
  onClose: () => void;
  onChoose: (index: number) => void;
}

export function SelectorList({
  anchor,
  open,
  names,
  current,
  labelId,
  listId,
  minWidth,
  width,
  paperRef,
  onClose,
  onChoose,
}: SelectorListProps) {
  return (
    <Menu
      anchorEl={anchor}
      open={open}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transformOrigin={{ vertical: 'top', horizontal: 'center' }}
      slotProps={{
        list: { 'aria-labelledby': labelId, role: 'listbox', disableListWrap: true, id: listId },
        // The list opens outside the page's landmarks, where a screen reader user who moves by
        // landmark would lose it: its box is a region named after its selector.
        paper: {
          ref: paperRef,
          role: 'region',
          'aria-labelledby': labelId,
          style: { minWidth },
          sx: { width, maxWidth: width },
        },
      }}
    >
      {names.map((name, index) => (
        <MenuItem
          key={name}
          role="option"
          aria-selected={index === current}
          selected={index === current}
          data-value={index}
          onClick={() => {
            // Choosing takes the keyboard focus away first (closing the on-screen keyboard).
            takeKeyboardFocusAway();
            onChoose(index);
          }}
          // Space chooses at its press, as on MUI's Select, not again at its release.
          onKeyDown={(event) => {
            if (event.key !== ' ' || event.target !== event.currentTarget) return;
            event.preventDefault();
            if (!event.repeat) event.currentTarget.click();
          }}
          onKeyUp={(event) => {
            if (event.key === ' ') event.preventDefault();
          }}
          sx={[popupEntrySx, { whiteSpace: 'normal' }]}
        >
          {name}
        </MenuItem>
      ))}
    </Menu>
  );
}
