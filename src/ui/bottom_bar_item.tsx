/**
 * An item of the bottom bar, drawn as MUI's BottomNavigationAction draws one with an icon and no
 * label, on MUI's ButtonBase (so its ripple and its keyboard focus stay MUI's): the action brings
 * its slot machinery with it, which the chart page of a first visit fetched for its items alone.
 */
import type { ReactNode } from 'react';
import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { keyboardFocusRingInside } from './theme';

const selectedClass = 'Mui-selected';

const Item = styled(ButtonBase)(({ theme }) => ({
  transition: theme.transitions.create(['color', 'padding-top'], {
    duration: theme.transitions.duration.short,
  }),
  padding: '0px 12px',
  minWidth: 80,
  maxWidth: 168,
  color: theme.palette.text.secondary,
  flexDirection: 'column',
  flex: '1',
  [`&.${selectedClass}`]: { color: theme.palette.primary.main },
  '&.Mui-focusVisible': keyboardFocusRingInside(theme),
}));

// The action's empty label, which still takes its place in the column.
const Label = styled('span')(({ theme }) => ({
  fontFamily: theme.typography.fontFamily,
  fontSize: theme.typography.pxToRem(12),
  opacity: 0,
  transition: theme.transitions.create(['font-size', 'opacity'], { duration: '0.2s', easing: 'ease' }),
  [`&.${selectedClass}`]: {
    fontSize: theme.typography.pxToRem(14),
    opacity: 1,
    transitionDelay: '0.1s',
  },
}));

export interface BottomBarItemProps extends Omit<ButtonBaseProps, 'children'> {
  icon: ReactNode;
  selected: boolean;
}

export function BottomBarItem({ icon, selected, ...props }: BottomBarItemProps) {
  const className = selected ? selectedClass : undefined;
  return (
    <Item focusRipple {...props} className={className}>
      {icon}
      <Label className={className} />
    </Item>
  );
}
