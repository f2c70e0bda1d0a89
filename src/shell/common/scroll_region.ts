/**
 * What a scrolling part of a screen needs to be scrolled from the keyboard: a place in the tab
 * order, a name a screen reader can say, and a visible mark while it has the keyboard focus.
 */
import type { SxProps, Theme } from '@mui/material/styles';

export interface ScrollRegionProps {
  tabIndex: 0;
  role: 'region';
  'aria-label': string;
}

export function scrollRegionProps(name: string): ScrollRegionProps {
  return { tabIndex: 0, role: 'region', 'aria-label': name };
}

export const scrollRegionSx = {
  overflowY: 'auto',
  '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.light', outlineOffset: '-2px' },
} satisfies SxProps<Theme>;
